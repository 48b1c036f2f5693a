// QuickCheckinSave: books the beds of one voucher hotel line, one room per "Checkin". The view is
// rebuilt on every visit, so the controls and the bed count start afresh each time.
import { localDateText, numberText, wireDate, zoneHours } from '../../gateway/dates.ts';
import { controlText, paramText, type QueryPairs } from '../../gateway/encoding.ts';
import { type TypedField } from '../../gateway/limits.ts';
import { type PickItem, type PickList } from '../../gateway/picklists.ts';
import { pickBox, PickBox } from '../../ui/lists/pick-box.ts';
import { loadPickList } from '../common/pick-lists.ts';
import { ERROR_MESSAGE, NO_DETAILS, PAX_REMAINING } from '../common/messages.ts';
import { DayChoice } from '../../ui/controls/day-box.ts';
import { TimeChoice, todayAt } from '../../ui/controls/time-box.ts';
import { asObject } from '../common/answers.ts';
import { type Check, WriteScreen } from '../common/write-flow.ts';
import { BedCount, bedsText, TOO_MANY_BEDS, type BedBooking } from './beds.ts';
import {
  choiceOf,
  isUnlockRefusal,
  messageOf,
  readDateTime,
  takeHotelList,
  type HotelLineDetails,
  type VoucherHeader,
} from './quick-answers.ts';

/** The typed texts of a booking, as a refusal for length names them. */
const TYPED: readonly TypedField[] = [
  { key: 'room', name: 'room number' },
  { key: 'pax', name: 'number of beds' },
  { key: 'assign', name: 'number of beds to assign' },
  { key: 'extra', name: 'number of extra beds' },
  { key: 'contactNo', name: 'contact number' },
  { key: 'notes', name: 'notes', plural: true },
];

export const CONFIRM_HEADER = 'Confirm changes';

/** The confirmation after an accepted booking that leaves beds. */
export function remainingQuestion(remaining: number): string {
  return 'There are ' + bedsText(remaining) + PAX_REMAINING;
}

const fixedList = (name: string, fixed: readonly PickItem[]): PickList => ({
  name,
  request: undefined,
  valueField: 'value',
  displayField: 'text',
  preselectFirst: false,
  sendsUser: false,
  mayHaveNoRecords: false,
  fixed,
});

export const SHARING_TYPES = fixedList('sharingType', [
  { text: 'Sharing', value: '0' },
  { text: 'Non-Sharing', value: '1' },
]);

/** Where the group goes after check-out. */
export const DESTINATIONS = fixedList('destination', [
  { text: 'Makkah', value: '0' },
  { text: 'Medinah', value: '1' },
  { text: 'Jeddah', value: '2' },
  { text: 'Medinah Airport', value: '3' },
]);

/**
 * The checks of "Checkin", in the order they are made; the first that fails is shown. A date box whose
 * text is no day holds no date: its own words say what is wrong with it.
 */
const CHECKS: readonly Check<QuickCheckinSaveScreen>[] = [
  [(vm) => vm.hotel.value === '', 'Please select Hotel!'],
  [(vm) => vm.roomNo === '', 'Please enter Room No!'],
  [(vm) => vm.sharing.value === '', 'Please select Room Type!'],
  [(vm) => !vm.checkinDate.holdsDay(), 'Please enter Checkin Date!'],
  [(vm) => vm.checkinTime.value === undefined, 'Please enter Checkin Time!'],
  [(vm) => !vm.checkoutDate.holdsDay(), 'Please enter Checkout Date!'],
  [(vm) => vm.checkoutTime.value === undefined, 'Please enter Checkout Time!'],
  [(vm) => vm.destination.value === '', 'Please select Checkout To Type!'],
  [(vm) => vm.beds === '', 'Please enter No of Pax!'],
  [(vm) => vm.assign === '', 'Please assign no. of beds to selected room!'],
];

export class QuickCheckinSaveScreen extends WriteScreen {
  header: VoucherHeader | undefined;
  readonly hotel = pickBox('hotelCheck');
  readonly sharing = new PickBox(SHARING_TYPES);
  readonly destination = new PickBox(DESTINATIONS);
  readonly passport = pickBox('passportStatus');
  readonly checkinDate = new DayChoice();
  readonly checkoutDate = new DayChoice();
  readonly checkinTime = new TimeChoice();
  readonly checkoutTime = new TimeChoice();
  roomNo = '';
  beds = '';
  extraBeds = '';
  assign = '';
  contactNo = '';
  notes = '';
  readonly count = new BedCount();

  private get sOid(): string {
    return paramText(this.params.sOid);
  }

  override shown(): void {
    this.beds = this.params.VH_Beds ?? '';
    const { gateway } = this.ctx;
    gateway.send('VhMainDetail', [['VoucherNo', paramText(this.params.VH_VHNO)]], (answer) => {
      const header = asObject<VoucherHeader>(answer);
      if (header === undefined) return;
      this.header = header;
      this.changed();
    });
    loadPickList(this.ctx, this.passport, { changed: () => this.changed() });
    gateway.send('GetVHHotelsDetails', [['VHHotel', this.sOid]], (answer) => this.detailsArrived(answer));
    gateway.send(
      'GetPKGHotels',
      [
        ['PKG', paramText(this.params.VH_PKG)],
        ['VHHOT', this.sOid],
      ],
      (text) => this.hotelsArrived(text),
    );
    this.sharing.fill(SHARING_TYPES.fixed ?? []);
    this.sharing.choose(this.params.SharingType === 'Sharing' ? '0' : '1');
    this.destination.fill(DESTINATIONS.fixed ?? []);
    const now = this.ctx.clock.now();
    this.checkinTime.value = todayAt(now, 16, 0);
    this.checkoutTime.value = todayAt(now, 14, 0);
    this.changed();
  }

  /** The stay and destination of the line; the time boxes keep 16:00 and 14:00 whatever it says. */
  private detailsArrived(answer: unknown): void {
    if (answer === null) {
      void this.ctx.dialogs.alert(NO_DETAILS);
      return;
    }
    const details = asObject<HotelLineDetails>(answer);
    if (details === undefined) return;
    const to = choiceOf(details.CheckOutTo);
    // Overwrites what the user picked before the answer came; an id the list does not know picks nothing.
    this.destination.choose(this.destination.items.some((item) => item.value === to) ? to : '');
    this.checkinDate.value = readDateTime(details.Checkin);
    this.checkoutDate.value = readDateTime(details.Checkout);
    this.changed();
  }

  private hotelsArrived(text: string): void {
    if (takeHotelList(this.hotel, text, (t) => void this.ctx.dialogs.alert(t))) this.changed();
  }

  /** The unlock button: all hotels the user may book, unless the server refuses this user. */
  unlock(): void {
    this.ctx.gateway.send(
      'GetUnlockedHotels',
      [
        ['VHHOT', this.sOid],
        ['UserID', paramText(this.params.uID)],
      ],
      (text) => {
        if (isUnlockRefusal(text)) {
          void this.ctx.dialogs.alert(text);
          return;
        }
        this.hotelsArrived(text);
      },
    );
  }

  choose(box: PickBox, value: string): void {
    box.choose(value);
    this.changed();
  }

  pickDay(choice: DayChoice, value: Date): void {
    choice.value = value;
    this.changed();
  }

  /** A date box was left with a text that is no day: it says so under itself. */
  dayRefused(): void {
    this.changed();
  }

  /** The moment a time box means by "today" when it held no time. */
  now(): Date {
    return this.ctx.clock.now();
  }

  pickTime(choice: TimeChoice, value: Date): void {
    choice.value = value;
    this.changed();
  }

  /**
   * One booking at a time: a press while a booking is under way does nothing, so a double tap never
   * books the same beds twice nor takes them off the count twice. The press is under way from the
   * request until its answer has been handled, and that includes the confirmation dialog after an
   * accepted booking: the busy panel keeps showing while it is open, and the button is free again
   * once the dialog is answered. A failed exchange frees it too (the busy panel then stays, as for
   * any request that got no answer).
   */
  checkin(): void {
    this.write({
      request: 'MakeQuickBooking',
      checks: CHECKS,
      typed: TYPED,
      draft: (now) => {
        const before = this.count.remaining;
        const booking = this.count.book({ beds: this.beds, extra: this.extraBeds, assign: this.assign });
        if (booking === undefined) return TOO_MANY_BEDS;
        return {
          pairs: this.bookingPairs(booking, now),
          // Nothing was sent: the count stays as it was, as for too many beds.
          withdraw: () => (this.count.remaining = before),
          answered: (answer) => this.booked(answer, booking),
        };
      },
    });
  }

  /** The booking request, keys in the order the site reads them. */
  private bookingPairs(booking: BedBooking, now: Date): QueryPairs {
    // The checks have made sure every box read here holds a value.
    const wire = (d: Date | undefined) => (d === undefined ? controlText(null) : wireDate(d));
    return [
      ['hotelOid', this.hotel.value],
      ['Checkindate', wire(this.checkinDate.value)],
      ['Checkintime', wire(this.checkinTime.value)],
      ['Checkoutdate', wire(this.checkoutDate.value)],
      ['Checkouttime', wire(this.checkoutTime.value)],
      ['roomType', this.sharing.value],
      ['CheckoutTo', this.destination.value],
      ['room', this.roomNo],
      ['pax', this.beds],
      ['assign', this.assign],
      ['extra', this.extraBeds],
      ['contactNo', this.contactNo],
      ['notes', this.notes],
      ['VHHotel', this.sOid],
      ['PPStatus', controlText(this.passport.value)],
      ['Remaining', bedsText(booking.remaining)],
      ['UserID', paramText(this.params.uID)],
      ['TZ', numberText(zoneHours(now))],
      ['dtLocalDate', localDateText(now)],
    ];
  }

  private async booked(answer: unknown, booking: BedBooking): Promise<void> {
    // No answer: nothing is shown, the busy panel stays and the count keeps what was sent.
    if (answer === undefined) return;
    const msg = messageOf(answer);
    if (msg?.includes('Passed')) {
      this.count.accepted();
      const left = this.count.remaining ?? booking.remaining;
      if (left > 0) {
        const yes = await this.ctx.dialogs.confirm(remainingQuestion(left), {
          header: CONFIRM_HEADER,
          ok: 'Yes',
          cancel: 'No',
        });
        // Yes: the rest goes into Assign, and the user picks the next room.
        if (yes) this.assign = bedsText(left);
        else void this.ctx.dialogs.alert(msg);
        this.searching = false;
        this.changed();
        return;
      }
      this.done(msg);
      // Every bed of the line has a room: on to the next voucher.
      this.ctx.navigator.navigate('QuickCheckin');
      return;
    }
    this.count.refused(booking);
    this.done(msg?.includes('failed') ? msg : ERROR_MESSAGE);
  }
}
