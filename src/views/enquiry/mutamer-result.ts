// MutamerResult: sends the pilgrim search on every showing and lists the pilgrims found.
import { html, type TemplateResult } from 'lit-html';
import { person } from 'ionicons/icons';
import { defineScreen } from '../../core/context.ts';
import { icon } from '../../ui/controls/icon.ts';
import { cellText, listGrid, valueText } from '../../ui/lists/list-rows.ts';
import { isMissing, type MutamerRow } from './answers.ts';
import { packedWhenIdle } from '../../ui/lists/packed-rows.ts';
import { ResultList } from '../common/result-list.ts';

export const VOUCHER_NOT_CREATED = 'Voucher Not Created';
const NBSP = '\u00a0';
const INDENT = NBSP.repeat(9);

export class MutamerResultScreen extends ResultList<MutamerRow> {
  protected override readonly pack = packedWhenIdle;

  /** The three criteria, always all three and in this order; the search endpoint takes no QueryType. */
  searchPairs(): [string, string][] {
    // Search always passes the three boxes; an empty box may reach us as an absent parameter.
    return [
      ['sPassportNo', this.params.sPassportNo ?? ''],
      ['sMutamerName', this.params.sMutamerName ?? ''],
      ['sVoucherNo', this.params.sVoucherNo ?? ''],
    ];
  }

  protected search() {
    return ['SearchMutamer', this.searchPairs()] as const;
  }

  protected open(row: MutamerRow): void {
    if (isMissing(row.VoucherDate)) {
      void this.ctx.dialogs.alert(VOUCHER_NOT_CREATED, { tone: 'danger' });
      return;
    }
    const voucherNo = valueText(row.BookingNo);
    if (voucherNo === '') return;
    this.ctx.navigator.navigate('VoucherResults', { svoucher_No: voucherNo });
  }
}

/** Two lines: passport and name; then the voucher number, or the red mark while there is no voucher. */
export function mutamerCell(row: MutamerRow): TemplateResult {
  const voucher = isMissing(row.VoucherDate)
    ? html`<b class="voucher-missing">${VOUCHER_NOT_CREATED}</b>`
    : cellText(row.BookingNo);
  const passport = cellText(row.PassportNo);
  const name = ` : ${cellText(row.MutamerName)}`;
  return html`<div class="mutamer-line">${icon(person, 'icon-double')}${NBSP}<b>${passport}</b>${name}</div>
    <div class="mutamer-line">${INDENT}<b>VR #:</b> ${voucher}</div>`;
}

export const mutamerResultScreen = defineScreen<MutamerResultScreen>({
  create: (params, ctx) => new MutamerResultScreen(params, ctx),
  render: (vm) =>
    html`<div class="enquiry-page">
      ${listGrid(vm.rows, (row) => mutamerCell(row), {
        selected: vm.selected,
        onSelect: (index) => vm.tap(index),
        label: 'Mutamers',
        list: vm.list,
      })}
    </div>`,
});
