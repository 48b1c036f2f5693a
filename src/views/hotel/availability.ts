// Room availability: the question (hotel, room type, party size, check-in and check-out) on
// CheckAvailability, and the site's free rooms, grouped, on RoomResult. Both only read.
import { html } from 'lit-html';
import { paramText } from '../../gateway/encoding.ts';
import { wireDate } from '../../gateway/dates.ts';
import { parseJsonText } from '../../gateway/gateway.ts';
import { loadPickList, pickBox, type PickBox } from '../../gateway/picklists.ts';
import { defineScreen, Screen } from '../../shell/context.ts';
import { busyPanel } from '../../ui/busy-panel.ts';
import { dateBox, DateChoice } from '../../ui/date-box.ts';
import { groupedList, type ListGroup } from '../../ui/grouped-list.ts';
import { ListState } from '../../ui/list-filter.ts';
import { cellText } from '../../ui/list-rows.ts';
import { selectBox } from '../../ui/select-box.ts';
import { timeBox, TimeChoice, timeText, todayAt } from '../../ui/time-box.ts';
import { ERROR_MESSAGE } from '../common/messages.ts';
import { deskForm, deskRow, deskText } from './desk-parts.ts';

/** The checks of "Find Room", in the order they are made. */
export const MISSING = {
  hotel: 'Please select Hotel!',
  roomType: 'Please enter Room Type!',
  checkinDate: 'Please enter Checkin Date!',
  checkinTime: 'Please enter Checkin Time!',
  checkoutDate: 'Please enter Checkout Date!',
  checkoutTime: 'Please enter Checkout Time!',
  noPax: 'Please enter No of Pax!',
} as const;

/** Marks the site's "nothing free" answer, which it explains in its own words. */
export const NO_ROOMS = 'No Records found!';
/** A list answer holds its groups' headings under this key. */
const LIST_MARK = 'Key';

const CHECKIN_HOUR = 16;
const CHECKOUT_HOUR = 14;

export class CheckAvailabilityScreen extends Screen {
  readonly hotel = pickBox('hotelCheck');
  readonly roomType = pickBox('roomType');
  readonly checkinDate = new DateChoice(new Date(NaN));
  readonly checkinTime = new TimeChoice();
  readonly checkoutDate = new DateChoice(new Date(NaN));
  readonly checkoutTime = new TimeChoice();
  /** As typed, never trimmed; kept between showings. */
  noPax = '';

  /** Every showing asks for the hotels again and resets the stay; hotel, room type and party stay. */
  override shown(): void {
    const changed = () => this.changed();
    loadPickList(this.ctx, this.hotel, { changed });
    loadPickList(this.ctx, this.roomType, { changed });
    const now = this.ctx.clock.now();
    this.checkinDate.set(now);
    this.checkoutDate.set(new Date(now.getTime()));
    this.checkinTime.value = todayAt(now, CHECKIN_HOUR, 0);
    this.checkoutTime.value = todayAt(now, CHECKOUT_HOUR, 0);
    this.changed();
  }

  now(): Date {
    return this.ctx.clock.now();
  }

  choose(box: PickBox, value: string): void {
    box.choose(value);
    this.changed();
  }

  pickDate(date: DateChoice, value: Date): void {
    date.value = value;
    this.changed();
  }

  /** A date box was left without a day: it says so under itself. */
  dateRefused(): void {
    this.changed();
  }

  pickTime(time: TimeChoice, value: Date): void {
    time.value = value;
    this.changed();
  }

  typePax(text: string): void {
    this.noPax = text;
  }

  /** The first check that fails, or undefined when the question is complete. */
  private missing(): string | undefined {
    if (this.hotel.value === '') return MISSING.hotel;
    if (this.roomType.value === '') return MISSING.roomType;
    if (!this.checkinDate.holdsDay()) return MISSING.checkinDate;
    if (timeText(this.checkinTime.value) === '') return MISSING.checkinTime;
    if (!this.checkoutDate.holdsDay()) return MISSING.checkoutDate;
    if (timeText(this.checkoutTime.value) === '') return MISSING.checkoutTime;
    if (this.noPax === '') return MISSING.noPax;
    return undefined;
  }

  /**
   * No session check: the secure guard alone protects the result view. The dates go as wire dates,
   * the times as their "HH:mm" text; the two are not compared, nor the party size read as a number.
   */
  findRoom(): void {
    const missing = this.missing();
    if (missing !== undefined) {
      void this.ctx.dialogs.alert(missing);
      return;
    }
    this.ctx.navigator.navigate('RoomResult', {
      sHotelId: this.hotel.value,
      sRoomType: this.roomType.value,
      sCheckinDate: wireDate(this.checkinDate.value),
      sCheckinTime: timeText(this.checkinTime.value),
      sCheckoutDate: wireDate(this.checkoutDate.value),
      sCheckoutTime: timeText(this.checkoutTime.value),
      sNoPax: this.noPax,
    });
  }
}

/** One group of the `GetDorvikRooms` answer: its heading, and one text per free room. */
export interface RoomGroup {
  Key: string;
  items: string[];
}

/** The groups of a list answer as the list shows them; elements that are no group are left out. */
export function roomGroups(answer: readonly unknown[]): ListGroup[] {
  const groups: ListGroup[] = [];
  for (const element of answer) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    const group = element as Partial<Record<keyof RoomGroup, unknown>>;
    const items: readonly unknown[] = Array.isArray(group.items) ? group.items : [];
    groups.push({ heading: cellText(group.Key), entries: items.map(cellText) });
  }
  return groups;
}

export class RoomResultScreen extends Screen {
  searching = false;
  groups: readonly ListGroup[] = [];
  readonly list = new ListState(() => this.changed());

  override shown(): void {
    this.searching = true;
    this.changed();
    // The keys go in the site's own order, the party size third.
    const p = (name: string) => paramText(this.params[name]);
    const pairs: [string, string][] = [
      ['hotelOid', p('sHotelId')],
      ['roomType', p('sRoomType')],
      ['NoPax', p('sNoPax')],
      ['Checkindate', p('sCheckinDate')],
      ['Checkintime', p('sCheckinTime')],
      ['Checkoutdate', p('sCheckoutDate')],
      ['Checkouttime', p('sCheckoutTime')],
    ];
    this.ctx.gateway.send('GetDorvikRooms', pairs, (text) => this.answered(text));
  }

  private answered(text: string): void {
    if (text.includes(LIST_MARK)) {
      const value = parseJsonText(text);
      // A list that does not parse ends here; the searching picture stays, as for no answer at all.
      if (value === undefined) return;
      if (!Array.isArray(value)) {
        this.done(ERROR_MESSAGE);
        return;
      }
      this.groups = roomGroups(value);
      this.searching = false;
      this.changed();
      return;
    }
    this.done(text.includes(NO_ROOMS) ? text : ERROR_MESSAGE);
  }

  /** An answer with no list: the list empties and the message says why. */
  private done(message: string): void {
    this.groups = [];
    this.searching = false;
    this.changed();
    void this.ctx.dialogs.alert(message);
  }
}

export const checkAvailabilityScreen = defineScreen<CheckAvailabilityScreen>({
  create: (params, ctx) => new CheckAvailabilityScreen(params, ctx),
  render: (vm) => {
    const date = (label: string, choice: DateChoice) =>
      deskRow(
        label,
        dateBox(choice, {
          label,
          onPick: (d) => vm.pickDate(choice, d),
          onProblem: () => vm.dateRefused(),
          enterKeyHint: 'go',
        }),
      );
    const time = (label: string, choice: TimeChoice) =>
      deskRow(label, timeBox(choice, { label, now: () => vm.now(), onPick: (d) => vm.pickTime(choice, d) }));
    return deskForm({
      rows: [
        deskRow(
          'Hotel:',
          selectBox(vm.hotel, { label: 'Hotel:', onChoose: (v) => vm.choose(vm.hotel, v) }),
          true,
        ),
        date('Checkin Date:', vm.checkinDate),
        time('Checkin Time:', vm.checkinTime),
        date('Checkout Date:', vm.checkoutDate),
        time('Checkout Time:', vm.checkoutTime),
        deskRow(
          'Room Type:',
          selectBox(vm.roomType, { label: 'Room Type:', onChoose: (v) => vm.choose(vm.roomType, v) }),
        ),
        deskText({
          label: 'No of Pax:',
          placeholder: 'No of Pax',
          value: vm.noPax,
          onInput: (t) => vm.typePax(t),
        }),
      ],
      button: 'Find Room',
      onSubmit: () => vm.findRoom(),
    });
  },
});

export const roomResultScreen = defineScreen<RoomResultScreen>({
  create: (params, ctx) => new RoomResultScreen(params, ctx),
  render: (vm) =>
    // The list scrolls on its own under the searching picture; it takes the focus so that a keyboard
    // can scroll it too, its entries being plain text.
    html`<div class="room-result">
      ${busyPanel(vm.searching)}
      <div class="room-result-list" tabindex="0" data-scroller>
        ${groupedList(vm.groups, { label: 'Free rooms', list: vm.list })}
      </div>
    </div>`,
});
