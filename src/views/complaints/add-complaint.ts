// AddComplaint: files a complaint for the signed-in user's customer. Type and priority come from the
// client site; booking number, subject and details are typed. The site answers with a message text.
import { html, type TemplateResult } from 'lit-html';
import { localDateText, numberText, zoneHours } from '../../gateway/dates.ts';
import { paramText, type QueryPairs } from '../../gateway/encoding.ts';
import { parseJsonText } from '../../gateway/gateway.ts';
import { overLong, type TypedField } from '../../gateway/limits.ts';
import { NO_RECORDS, PickBox, pickItems, type PickList } from '../../gateway/picklists.ts';
import { defineScreen, Screen } from '../../shell/context.ts';
import { busyPanel } from '../../ui/busy-panel.ts';
import { textBox } from '../../ui/controls.ts';
import { submitButton, submitForm } from '../../ui/form.ts';
import { OnePress } from '../../ui/one-press.ts';
import { selectBox } from '../../ui/select-box.ts';
import { ERROR_MESSAGE } from '../common/messages.ts';

export const SELECT_TYPE = 'Please select Type!';
export const SELECT_PRIORITY = 'Please select Priority!';
export const ENTER_SUBJECT = 'Please enter Complaint Subject!';
export const ENTER_DETAILS = 'Please enter details about your complaint!';
/** Markers in the registration answer. */
export const REGISTERED = 'Complaint registered successfully';
export const PROCESS_FAILED = 'Process failed!';

/** The two lists of this screen, filled from the tasks endpoint; neither preselects anything. */
const tasksList = (name: string, displayField: string): PickList => ({
  name,
  request: undefined,
  valueField: 'id',
  displayField,
  preselectFirst: false,
  sendsUser: false,
  mayHaveNoRecords: true,
});
/** The typed texts of a registration, as a refusal for length names them. */
const TYPED: readonly TypedField[] = [
  { key: 'BookingNo', name: 'booking number' },
  { key: 'Subject', name: 'subject' },
  { key: 'Details', name: 'details', plural: true },
];

export const complaintTypes = tasksList('complaintType', 'Type');
export const priorities = tasksList('priority', 'Priority');

export class AddComplaintScreen extends Screen {
  readonly type = new PickBox(complaintTypes);
  readonly priority = new PickBox(priorities);
  bookingNo = '';
  subject = '';
  details = '';
  searching = false;
  /** One registration at a time: a double tap must not file two complaints. A new showing starts free. */
  register = new OnePress(() => this.changed());

  override shown(): void {
    this.register = new OnePress(() => this.changed());
    this.load('GetTType', this.type);
    this.load('GetPriority', this.priority);
    this.changed();
  }

  private load(request: 'GetTType' | 'GetPriority', box: PickBox): void {
    this.ctx.gateway.send(request, [], (text) => {
      if (text === NO_RECORDS) {
        void this.ctx.dialogs.alert(NO_RECORDS);
        return;
      }
      const value = parseJsonText(text);
      // Any other answer that is not a list leaves the box as it was, without a word.
      if (!Array.isArray(value)) return;
      box.fill(pickItems(box.list, value));
      this.changed();
    });
  }

  choose(box: PickBox, value: string): void {
    box.choose(value);
    this.changed();
  }

  /** The RegisterComplaint keys after `QueryType`, in order, for the moment `now`. */
  registrationPairs(now: Date): QueryPairs {
    return [
      ['Type', this.type.value],
      ['Priority', this.priority.value],
      ['BookingNo', this.bookingNo],
      ['Subject', this.subject],
      ['Details', this.details],
      ['UserID', paramText(this.params.uID)],
      ['custID', paramText(this.params.custID)],
      ['TZ', numberText(zoneHours(now))],
      ['dtLocalDate', localDateText(now)],
    ];
  }

  /** The first check that fails, in the screen's order; a text of blanks counts as filled in. */
  private firstFailure(): string | undefined {
    if (this.type.value === '') return SELECT_TYPE;
    if (this.priority.value === '') return SELECT_PRIORITY;
    if (this.subject === '') return ENTER_SUBJECT;
    if (this.details === '') return ENTER_DETAILS;
    return undefined;
  }

  press(): void {
    this.register.press(() => {
      this.searching = true;
      this.changed();
      const failure = this.firstFailure();
      if (failure !== undefined) {
        this.done(failure);
        return;
      }
      const pairs = this.registrationPairs(this.ctx.clock.now());
      const tooLong = overLong(this.ctx.gateway, 'RegisterComplaint', pairs, TYPED);
      if (tooLong !== undefined) {
        this.done(tooLong);
        return;
      }
      return this.ctx.gateway.request('RegisterComplaint', pairs).then((text) => this.answered(text));
    });
  }

  private answered(text: string | undefined): void {
    // A failed exchange says nothing; the searching picture stays, the inputs too.
    if (text === undefined) return;
    if (text.includes(REGISTERED)) {
      // Type and priority keep their choice, ready for the next complaint.
      this.subject = '';
      this.details = '';
      this.bookingNo = '';
      this.done(text);
      return;
    }
    this.done(text.includes(PROCESS_FAILED) ? text : ERROR_MESSAGE);
  }

  private done(message: string): void {
    this.searching = false;
    this.changed();
    void this.ctx.dialogs.alert(message);
  }
}

/** A label above its control; the control carries the label as its accessible name. */
function row(label: string, control: TemplateResult): TemplateResult {
  return html`<div class="complaint-row">
    <span class="complaint-label" aria-hidden="true">${label}</span>
    ${control}
  </div>`;
}

function text(label: string, placeholder: string, value: string, onInput: (text: string) => void) {
  return row(label, textBox({ value, placeholder, label, onInput, enterKeyHint: 'send' }));
}

export const addComplaintScreen = defineScreen<AddComplaintScreen>({
  create: (params, ctx) => new AddComplaintScreen(params, ctx),
  render: (vm) =>
    submitForm(
      () => vm.press(),
      html`<div class="complaint-panel">
          ${row('Type:', selectBox(vm.type, { label: 'Type:', onChoose: (v) => vm.choose(vm.type, v) }))}
          ${row(
            'Priority:',
            selectBox(vm.priority, { label: 'Priority:', onChoose: (v) => vm.choose(vm.priority, v) }),
          )}
          ${text('Against Booking No: (Optional):', 'Booking No', vm.bookingNo, (t) => (vm.bookingNo = t))}
          ${text('Complaint Subject:', 'Complaint Subject', vm.subject, (t) => (vm.subject = t))}
          ${text(
            'Details about your complaint:',
            'Details about your complaint',
            vm.details,
            (t) => (vm.details = t),
          )}
        </div>
        <div class="complaint-actions">${submitButton('Register', { busy: vm.register.busy })}</div>
        ${busyPanel(vm.searching)}`,
      'complaint-page',
    ),
});
