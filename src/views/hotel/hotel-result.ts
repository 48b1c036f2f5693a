// HotelResult: the booking lines matching the search, asked for afresh on every showing so that a
// status changed on an update screen shows on return. A tapped line opens the status update (hST 1)
// or the room transfer (anything else, hST absent included).
import { html, type TemplateResult } from 'lit-html';
import { paramText } from '../../gateway/encoding.ts';
import { ERROR_MESSAGE } from '../../gateway/picklists.ts';
import { defineScreen, Screen } from '../../shell/context.ts';
import { ListState } from '../../ui/list-filter.ts';
import { cellText, listGrid, twoColumnCell, valueText } from '../../ui/list-rows.ts';
import type { Field } from '../common/answers.ts';

/** The server's text when nothing matches, found anywhere in a text answer. */
export const NO_RECORDS_MARK = 'No Records found!';

/** One booking line of the `CheckHotel` answer; only the fields the list uses. */
export interface HotelBookingRow {
  Oid?: Field;
  Hotel?: Field;
  ConfirmationNo?: Field;
  Status?: Field;
  RoomNo?: Field;
  Beds?: Field;
  Checkin?: Field;
  Checkout?: Field;
}

/** What the list does with an answer. */
export type HotelAnswer =
  { kind: 'rows'; rows: HotelBookingRow[] } | { kind: 'message'; text: string } | { kind: 'error' };

export function readHotelAnswer(answer: unknown): HotelAnswer {
  if (Array.isArray(answer)) {
    // An element that is not an object keeps its place as a line without fields.
    const rows = answer.map((row: unknown) =>
      typeof row === 'object' && row !== null && !Array.isArray(row) ? (row as HotelBookingRow) : {},
    );
    return { kind: 'rows', rows };
  }
  if (typeof answer === 'string' && answer.includes(NO_RECORDS_MARK))
    return { kind: 'message', text: answer };
  return { kind: 'error' };
}

/** Which update screen a tapped line opens: only mode 1 (the text "1" as it arrives) is check-in. */
export function updateView(hST: string | undefined): 'CheckHotelUpdate' | 'HotelRoomUpdate' {
  return hST === '1' ? 'CheckHotelUpdate' : 'HotelRoomUpdate';
}

export class HotelResultScreen extends Screen {
  rows: HotelBookingRow[] = [];
  selected: number | undefined;
  /** The list's filter text and where it stood: still there when the user comes back. */
  readonly list = new ListState(() => this.changed());

  /** Both criteria, always, in this order; an empty one goes as an empty value. */
  searchPairs(): [string, string][] {
    return [
      ['sConfirmNo', paramText(this.params.sConfirmNo)],
      ['sVoucherNo', paramText(this.params.sVoucherNo)],
    ];
  }

  override shown(): void {
    this.ctx.gateway.send('CheckHotel', this.searchPairs(), (answer) => {
      const read = readHotelAnswer(answer);
      if (read.kind === 'rows') {
        this.rows = read.rows;
        this.selected = undefined;
        this.changed();
        return;
      }
      if (read.kind === 'message') {
        // Nothing matches now: what the list showed before no longer stands.
        this.rows = [];
        this.selected = undefined;
        this.changed();
        void this.ctx.dialogs.alert(read.text);
        return;
      }
      void this.ctx.dialogs.alert(ERROR_MESSAGE);
    });
  }

  tap(index: number): void {
    const row = this.rows[index];
    if (row === undefined) return;
    this.selected = index;
    this.changed();
    // The user travels as uID up to here and as suID to the update screens.
    this.ctx.navigator.navigate(updateView(this.params.hST), {
      sOid: valueText(row.Oid),
      suID: this.params.uID,
    });
  }
}

/** Five lines: the hotel; confirmation and status; room and beds; check-in; check-out. */
export function hotelCell(row: HotelBookingRow): TemplateResult {
  return html`<div class="hotel-cell">
    ${twoColumnCell([
      [{ value: cellText(row.Hotel), title: true }],
      [
        { label: 'Confirmation:', value: cellText(row.ConfirmationNo) },
        { label: 'Status:', value: cellText(row.Status) },
      ],
      [
        { label: 'Room No:', value: cellText(row.RoomNo) },
        { label: 'Beds:', value: cellText(row.Beds) },
      ],
      [{ label: 'Checkin:', value: cellText(row.Checkin) }],
      [{ label: 'Checkout:', value: cellText(row.Checkout) }],
    ])}
  </div>`;
}

export const hotelResultScreen = defineScreen<HotelResultScreen>({
  create: (params, ctx) => new HotelResultScreen(params, ctx),
  render: (vm) =>
    html`<div class="desk-page">
      ${listGrid(vm.rows, (row) => hotelCell(row), {
        selected: vm.selected,
        onSelect: (index) => vm.tap(index),
        label: 'Hotel bookings',
        list: vm.list,
      })}
    </div>`,
});
