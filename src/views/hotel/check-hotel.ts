// CheckHotel: find a hotel booking line by confirmation or voucher number. The dashboard opens it in
// check-in mode (hST 1) or transfer mode (hST 2), the navigation bar with no parameters at all; each is
// its own address, so each keeps its own typed texts when the user comes back.
import { html } from 'lit-html';
import { defineScreen, Screen } from '../../core/context.ts';
import { NO_CRITERIA } from '../common/messages.ts';
import { SCAN_VOUCHER } from '../../ui/controls/scan-button.ts';
import { deskForm, deskText } from './desk-parts.ts';

export class CheckHotelScreen extends Screen {
  confirmNo = '';
  voucherNo = '';

  /** No session check here: the secure guard alone protects the result view. */
  search(): void {
    const sConfirmNo = this.confirmNo;
    const sVoucherNo = this.voucherNo;
    // A box of blanks counts as filled: nothing is trimmed.
    if (sConfirmNo === '' && sVoucherNo === '') {
      void this.ctx.dialogs.alert(NO_CRITERIA);
      return;
    }
    // uID and hST pass on as they came; absent ones stay absent.
    this.ctx.navigator.navigate('HotelResult', {
      sConfirmNo,
      sVoucherNo,
      uID: this.params.uID,
      hST: this.params.hST,
    });
  }
}

export const checkHotelScreen = defineScreen<CheckHotelScreen>({
  create: (params, ctx) => new CheckHotelScreen(params, ctx),
  render: (vm) =>
    deskForm({
      rows: [
        deskText({
          label: 'Confirm No:',
          placeholder: 'Confirm No',
          value: vm.confirmNo,
          onInput: (text) => (vm.confirmNo = text),
          enterKeyHint: 'search',
        }),
        html`<div class="desk-or">OR</div>`,
        deskText({
          label: 'Voucher No:',
          placeholder: 'Voucher No',
          value: vm.voucherNo,
          onInput: (text) => (vm.voucherNo = text),
          scan: SCAN_VOUCHER,
          enterKeyHint: 'search',
        }),
      ],
      button: 'Search',
      onSubmit: () => vm.search(),
    }),
});
