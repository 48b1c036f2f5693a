// QuickCheckin and QuickCheckinResult: a voucher number, then the hotel lines of that voucher; a tap
// on a line opens the booking screen for it. Both are rebuilt on every visit, so the box is always
// empty and the list is always asked for anew.
import { html, type TemplateResult } from 'lit-html';
import { paramText } from '../../gateway/encoding.ts';
import { ERROR_MESSAGE, NO_CRITERIA } from '../common/messages.ts';
import { defineScreen, Screen } from '../../core/context.ts';
import { cellText, listGrid } from '../../ui/lists/list-rows.ts';
import { messageOf, passOn, type VoucherHotelRow } from './quick-answers.ts';
import { ResultList } from '../common/result-list.ts';
import { SCAN_VOUCHER } from '../../ui/controls/scan-button.ts';
import { quickForm, quickText } from './quick-parts.ts';

const NBSP = '\u00a0';

export class QuickCheckinScreen extends Screen {
  voucherNo = '';

  /** No session check: the secure guard alone protects the result view. */
  search(): void {
    const sVoucherNo = this.voucherNo;
    // A box of blanks counts as filled: nothing is trimmed.
    if (sVoucherNo === '') {
      void this.ctx.dialogs.alert(NO_CRITERIA);
      return;
    }
    // uID passes on as it came; opened from the navigation bar it has none and stays without.
    this.ctx.navigator.navigate('QuickCheckinResult', { sVoucherNo, uID: this.params.uID });
  }
}

export const quickCheckinScreen = defineScreen<QuickCheckinScreen>({
  create: (params, ctx) => new QuickCheckinScreen(params, ctx),
  render: (vm) =>
    html`<div class="quick-page">
      ${quickForm(() => vm.search(), {
        rows: [
          quickText({
            label: 'Voucher No:',
            placeholder: 'Voucher No',
            value: vm.voucherNo,
            onInput: (text) => (vm.voucherNo = text),
            scan: SCAN_VOUCHER,
            enterKeyHint: 'search',
          }),
        ],
        button: 'Search',
      })}
    </div>`,
});

export class QuickCheckinResultScreen extends ResultList<VoucherHotelRow> {
  protected search() {
    return ['GetVoucherHotels', [['VHNo', paramText(this.params.sVoucherNo)]]] as const;
  }

  protected override notRows(answer: unknown): void {
    const msg = messageOf(answer);
    // A voucher without open hotel lines answers with the server's own message.
    void this.ctx.dialogs.alert(msg?.includes('No Records found!') ? msg : ERROR_MESSAGE);
  }

  protected open(row: VoucherHotelRow): void {
    // The row's fields travel as received; the booking screen reads them as text.
    this.ctx.navigator.navigate('QuickCheckinSave', {
      sOid: passOn(row.Oid),
      VH_VHNO: passOn(row.VoucherNo),
      VH_PKG: passOn(row.PKGOid),
      VH_Beds: passOn(row.Beds),
      SharingType: passOn(row.SharingType),
      uID: this.params.uID,
    });
  }
}

/** Four lines: the hotel; voucher and beds; check-in; check-out. */
export function voucherHotelCell(row: VoucherHotelRow): TemplateResult {
  // Each line's text is exactly what it shows: no white space of the template inside a line.
  // prettier-ignore
  return html`<div class="quick-line"><b class="quick-hotel">${cellText(row.Hotel)} -</b></div>
    <div class="quick-line"><b>VH#</b>${cellText(row.VoucherNo)}${NBSP}${NBSP}<b>Beds:</b> ${cellText(row.Beds)}</div>
    <div class="quick-line"><b>Checkin:</b> ${cellText(row.Checkin)}</div>
    <div class="quick-line"><b>Checkout:</b> ${cellText(row.Checkout)}</div>`;
}

export const quickCheckinResultScreen = defineScreen<QuickCheckinResultScreen>({
  create: (params, ctx) => new QuickCheckinResultScreen(params, ctx),
  render: (vm) =>
    html`<div class="quick-page">
      ${listGrid(vm.rows, (row) => voucherHotelCell(row), {
        selected: vm.selected,
        onSelect: (index) => vm.tap(index),
        label: 'Voucher hotels',
        list: vm.list,
      })}
    </div>`,
});
