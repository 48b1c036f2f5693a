// CheckHotelUpdate: records a check action (reserve, check-in, check-out) on one booking line, with the
// guest's passport status, room, contact number and notes. The screen stays open after an update.
import { controlText, paramText, type QueryPairs } from '../../gateway/encoding.ts';
import { localDateText, numberText, zoneHours } from '../../gateway/dates.ts';
import { type TypedField } from '../../gateway/limits.ts';
import { type PickList } from '../../gateway/picklists.ts';
import { pickBox, PickBox } from '../../ui/lists/pick-box.ts';
import { loadPickList } from '../common/pick-lists.ts';
import { ERROR_MESSAGE } from '../common/messages.ts';
import { defineScreen } from '../../core/context.ts';
import { busyPanel } from '../../ui/controls/busy-panel.ts';
import { selectBox } from '../../ui/lists/select-box.ts';
import { type Check, WriteScreen } from '../common/write-flow.ts';
import { deskForm, deskRow, deskText } from './desk-parts.ts';

export const SELECT_ACTION = 'Please select Action!';
export const UPDATE_PASSED = 'Process Passed - Reservation(s) updated successfully';
/** Texts in the answer that mean the server refused and says why. */
const REFUSALS = ['Action', 'Problem in Updating Booking!'] as const;

/** The typed texts of an update, as a refusal for length names them. */
const TYPED: readonly TypedField[] = [
  { key: 'room', name: 'room number' },
  { key: 'cNumber', name: 'contact number' },
  { key: 'notes', name: 'notes', plural: true },
];

export const ROOM_PLACEHOLDER = ' (For Checkin Only and if Room is changed) ';

/** The fixed action list of this screen: the name is shown, the id is sent. */
export const actionList: PickList = {
  name: 'action',
  request: undefined,
  valueField: 'id',
  displayField: 'name',
  preselectFirst: false,
  sendsUser: false,
  mayHaveNoRecords: false,
  fixed: [
    { value: '0', text: 'Reserve' },
    { value: '1', text: 'Checkin' },
    { value: '2', text: 'Checkout' },
  ],
};

/** The action a booking line's current state leads to: in after not-in, out after in, else none. */
export function presetAction(answer: unknown): string {
  const status =
    typeof answer === 'object' && answer !== null ? (answer as { Status?: unknown }).Status : undefined;
  if (status === 0) return '1';
  if (status === 1) return '2';
  return '';
}

/** The checks of "Update", in order; the first that fails is shown. */
const CHECKS: readonly Check<CheckHotelUpdateScreen>[] = [[(vm) => !vm.actionSet, SELECT_ACTION]];

export class CheckHotelUpdateScreen extends WriteScreen {
  readonly action = new PickBox(actionList);
  readonly passport = pickBox('passportStatus');
  roomNo = '';
  contactNo = '';
  notes = '';
  /** Whether the Action box got a value at all, by hand or from the server (the empty one counts). */
  actionSet = false;

  override shown(): void {
    this.freePress();
    this.action.fill(actionList.fixed ?? []);
    loadPickList(this.ctx, this.passport, { changed: () => this.changed() });
    this.ctx.gateway.send('getCheckAction', [['Oid', paramText(this.params.sOid)]], (answer) => {
      // The server's state wins over a choice made while its answer was on the way.
      this.action.choose(presetAction(answer));
      this.actionSet = true;
      this.changed();
    });
    this.changed();
  }

  chooseAction(value: string): void {
    this.action.choose(value);
    this.actionSet = true;
    this.changed();
  }

  choosePassport(value: string): void {
    this.passport.choose(value);
    this.changed();
  }

  /** The UpdateCheckSystem keys, in order, for the moment `now`. */
  updatePairs(now: Date): QueryPairs {
    return [
      ['action', this.action.value],
      ['room', this.roomNo],
      ['PPStatus', controlText(this.passport.value)],
      ['cNumber', this.contactNo],
      ['notes', this.notes],
      ['UserID', paramText(this.params.suID ?? this.params.uID)],
      ['Oid', paramText(this.params.sOid)],
      ['TZ', numberText(zoneHours(now))],
      ['dtLocalDate', localDateText(now)],
    ];
  }

  press(): void {
    this.write({
      request: 'UpdateCheckSystem',
      checks: CHECKS,
      typed: TYPED,
      draft: (now) => ({ pairs: this.updatePairs(now), answered: (text) => this.answered(text) }),
    });
  }

  private answered(text: string | undefined): void {
    // A failed exchange: nothing to say, and the busy panel stays until a later press clears it.
    if (text === undefined) return;
    if (text.includes(UPDATE_PASSED)) {
      this.contactNo = '';
      this.notes = '';
      this.done(text);
      return;
    }
    this.done(REFUSALS.some((mark) => text.includes(mark)) ? text : ERROR_MESSAGE);
  }
}

export const checkHotelUpdateScreen = defineScreen<CheckHotelUpdateScreen>({
  create: (params, ctx) => new CheckHotelUpdateScreen(params, ctx),
  render: (vm) =>
    deskForm({
      rows: [
        deskRow('Action:', selectBox(vm.action, { label: 'Action:', onChoose: (v) => vm.chooseAction(v) })),
        deskRow(
          'Passport Status:',
          selectBox(vm.passport, { label: 'Passport Status:', onChoose: (v) => vm.choosePassport(v) }),
        ),
        deskText({
          label: 'Room No:',
          placeholder: ROOM_PLACEHOLDER,
          value: vm.roomNo,
          onInput: (text) => (vm.roomNo = text),
          wide: true,
          wrap: true,
        }),
        deskText({
          label: 'Contact No:',
          placeholder: 'Contact No',
          value: vm.contactNo,
          onInput: (text) => (vm.contactNo = text),
        }),
        deskText({
          label: 'Notes:',
          placeholder: 'Notes',
          value: vm.notes,
          onInput: (text) => (vm.notes = text),
        }),
      ],
      button: 'Update',
      onSubmit: () => vm.press(),
      busy: vm.busy,
      after: busyPanel(vm.searching),
    }),
});
