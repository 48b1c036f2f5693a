// HotelResult: the booking lines matching the search, asked for afresh on every showing so that a
// status changed on an update screen shows on return. A tapped line opens the status update (hST 1)
// or the room transfer (anything else, hST absent included).
import { html, type TemplateResult } from 'lit-html';
import { paramText } from '../../gateway/encoding.ts';
import { ERROR_MESSAGE } from '../common/messages.ts';
import { defineScreen } from '../../core/context.ts';
import { cellText, listGrid, twoColumnCell, valueText } from '../../ui/lists/list-rows.ts';
import { type Field } from '../common/answers.ts';
import { ResultList } from '../common/result-list.ts';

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

/** Which update screen a tapped line opens: only mode 1 (the text "1" as it arrives) is check-in. */
export function updateView(hST: string | undefined): 'CheckHotelUpdate' | 'HotelRoomUpdate' {
  return hST === '1' ? 'CheckHotelUpdate' : 'HotelRoomUpdate';
}

export class HotelResultScreen extends ResultList<HotelBookingRow> {
  /** Both criteria, always, in this order; an empty one goes as an empty value. */
  searchPairs(): [string, string][] {
    return [
      ['sConfirmNo', paramText(this.params.sConfirmNo)],
      ['sVoucherNo', paramText(this.params.sVoucherNo)],
    ];
  }

  protected search() {
    return ['CheckHotel', this.searchPairs()] as const;
  }

  protected override notRows(answer: unknown): void {
    if (typeof answer === 'string' && answer.includes(NO_RECORDS_MARK)) {
      // Nothing matches now: what the list showed before no longer stands.
      this.fill([]);
      void this.ctx.dialogs.alert(answer);
      return;
    }
    void this.ctx.dialogs.alert(ERROR_MESSAGE);
  }

  protected open(row: HotelBookingRow): void {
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
