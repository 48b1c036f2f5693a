// HotelRoomUpdate: moves one booking line to another hotel and room from a date and time. Date and time
// go back to their defaults on every showing; what was typed stays.
import { paramText, type QueryPairs } from '../../gateway/encoding.ts';
import { localDateText, numberText, wireDate, zoneHours } from '../../gateway/dates.ts';
import { type TypedField } from '../../gateway/limits.ts';
import { pickBox } from '../../ui/lists/pick-box.ts';
import { loadPickList } from '../common/pick-lists.ts';
import { defineScreen } from '../../core/context.ts';
import { busyPanel } from '../../ui/controls/busy-panel.ts';
import { dateBox, DateChoice } from '../../ui/controls/date-box.ts';
import { selectBox } from '../../ui/lists/select-box.ts';
import { timeBox, TimeChoice, todayAt } from '../../ui/controls/time-box.ts';
import { type Check, WriteScreen } from '../common/write-flow.ts';
import { deskForm, deskRow, deskText } from './desk-parts.ts';

export const TRANSFER_PASSED = 'Process Passed - Selected booking transferred successfully.';
export const SELECT_HOTEL = 'Please select Hotel!';
export const ENTER_ROOM = 'Please enter Room No!';
export const ENTER_DATE = 'Please enter Transfer Date!';
export const ENTER_TIME = 'Please enter Transfer Time!';

/** The typed texts of a transfer, as a refusal for length names them. */
const TYPED: readonly TypedField[] = [
  { key: 'room', name: 'room number' },
  { key: 'notes', name: 'notes', plural: true },
];

/** The default transfer time: rooms change hands at 16:00 local. */
const TRANSFER_HOUR = 16;

const isDate = (d: Date | undefined): d is Date => d !== undefined && !Number.isNaN(d.getTime());

/** The checks of "Transfer", in order; the first that fails is shown. */
const CHECKS: readonly Check<HotelRoomUpdateScreen>[] = [
  [(vm) => vm.hotel.value === '', SELECT_HOTEL],
  [(vm) => vm.roomNo === '', ENTER_ROOM],
  [(vm) => !vm.date.holdsDay(), ENTER_DATE],
  [(vm) => !isDate(vm.time.value), ENTER_TIME],
];

export class HotelRoomUpdateScreen extends WriteScreen {
  readonly hotel = pickBox('hotelCheck');
  roomNo = '';
  readonly date = new DateChoice(new Date(Number.NaN));
  readonly time = new TimeChoice();
  notes = '';

  override shown(): void {
    this.freePress();
    loadPickList(this.ctx, this.hotel, { changed: () => this.changed() });
    const now = this.ctx.clock.now();
    this.date.set(now);
    this.time.value = todayAt(now, TRANSFER_HOUR, 0);
    this.changed();
  }

  /** "Today" for a time box that held no time yet. */
  now(): Date {
    return this.ctx.clock.now();
  }

  chooseHotel(value: string): void {
    this.hotel.choose(value);
    this.changed();
  }

  pickDate(value: Date): void {
    this.date.set(value);
    this.changed();
  }

  /** The date box was left without a day: it says so under itself. */
  dateRefused(): void {
    this.changed();
  }

  pickTime(value: Date): void {
    this.time.value = value;
    this.changed();
  }

  /** The TransferUpdate keys, in order, for the moment `now`; date and time both go as wire dates. */
  transferPairs(now: Date): QueryPairs {
    return [
      ['hotelOid', this.hotel.value],
      ['room', this.roomNo],
      ['date', isDate(this.date.value) ? wireDate(this.date.value) : ''],
      ['time', isDate(this.time.value) ? wireDate(this.time.value) : ''],
      ['notes', this.notes],
      ['UserID', paramText(this.params.suID ?? this.params.uID)],
      ['Oid', paramText(this.params.sOid)],
      ['TZ', numberText(zoneHours(now))],
      ['dtLocalDate', localDateText(now)],
    ];
  }

  press(): void {
    this.write({
      request: 'TransferUpdate',
      checks: CHECKS,
      typed: TYPED,
      draft: (now) => ({ pairs: this.transferPairs(now), answered: (text) => this.answered(text) }),
    });
  }

  private answered(text: string | undefined): void {
    // A failed exchange: nothing to say, and the busy panel stays until a later press clears it.
    if (text === undefined) return;
    if (text.includes(TRANSFER_PASSED)) {
      this.roomNo = '';
      this.notes = '';
    }
    // Success or not, the server's own words.
    this.done(text);
  }
}

export const hotelRoomUpdateScreen = defineScreen<HotelRoomUpdateScreen>({
  create: (params, ctx) => new HotelRoomUpdateScreen(params, ctx),
  render: (vm) =>
    deskForm({
      rows: [
        deskRow('Hotel:', selectBox(vm.hotel, { label: 'Hotel:', onChoose: (v) => vm.chooseHotel(v) }), true),
        deskText({
          label: 'Room No:',
          placeholder: 'Room No',
          value: vm.roomNo,
          onInput: (text) => (vm.roomNo = text),
        }),
        deskRow(
          'Transfer Date:',
          dateBox(vm.date, {
            label: 'Transfer Date:',
            onPick: (d) => vm.pickDate(d),
            onProblem: () => vm.dateRefused(),
            enterKeyHint: 'go',
          }),
        ),
        deskRow(
          'Transfer Time:',
          timeBox(vm.time, {
            label: 'Transfer Time:',
            now: () => vm.now(),
            onPick: (d) => vm.pickTime(d),
          }),
        ),
        deskText({
          label: 'Notes:',
          placeholder: 'Notes',
          value: vm.notes,
          onInput: (text) => (vm.notes = text),
        }),
      ],
      button: 'Transfer',
      onSubmit: () => vm.press(),
      busy: vm.busy,
      after: busyPanel(vm.searching),
    }),
});
