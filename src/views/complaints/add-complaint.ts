// AddComplaint: files a complaint for the signed-in user's customer. Type and priority come from the
// client site; booking number, subject and details are typed. The site answers with a message text.
import { html, type TemplateResult } from 'lit-html';
import { localDateText, numberText, zoneHours } from '../../gateway/dates.ts';
import { paramText, type QueryPairs } from '../../gateway/encoding.ts';
import { parseJsonText } from '../../gateway/gateway.ts';
import { type TypedField } from '../../gateway/limits.ts';
import { NO_RECORDS, pickItems, type PickList } from '../../gateway/picklists.ts';
import { PickBox } from '../../ui/lists/pick-box.ts';
import { ERROR_MESSAGE } from '../common/messages.ts';
import { defineScreen } from '../../core/context.ts';
import { busyPanel } from '../../ui/controls/busy-panel.ts';
import { textBox } from '../../ui/controls/plain-controls.ts';
import { submitButton, submitForm } from '../../ui/controls/form.ts';
import { selectBox } from '../../ui/lists/select-box.ts';
import { type Check, WriteScreen } from '../common/write-flow.ts';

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

/** The checks of "Register", in the screen's order; a text of blanks counts as filled in. */
const CHECKS: readonly Check<AddComplaintScreen>[] = [
  [(vm) => vm.type.value === '', SELECT_TYPE],
  [(vm) => vm.priority.value === '', SELECT_PRIORITY],
  [(vm) => vm.subject === '', ENTER_SUBJECT],
  [(vm) => vm.details === '', ENTER_DETAILS],
];

export class AddComplaintScreen extends WriteScreen {
  readonly type = new PickBox(complaintTypes);
  readonly priority = new PickBox(priorities);
  bookingNo = '';
  subject = '';
  details = '';

  override shown(): void {
    // One registration at a time (a double tap must not file two complaints); a new showing starts free.
    this.freePress();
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

  press(): void {
    this.write({
      request: 'RegisterComplaint',
      checks: CHECKS,
      typed: TYPED,
      draft: (now) => ({ pairs: this.registrationPairs(now), answered: (text) => this.answered(text) }),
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
        <div class="complaint-actions">${submitButton('Register', { busy: vm.busy })}</div>
        ${busyPanel(vm.searching)}`,
      'complaint-page',
    ),
});
