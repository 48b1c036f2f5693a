// Search: the pilgrim search form. The frame reuses this view per address, so what was typed is still
// there when the user comes back from the results.
import { html } from 'lit-html';
import { defineScreen, Screen } from '../../core/context.ts';
import { NO_CRITERIA } from '../common/messages.ts';
import { SCAN_VOUCHER } from '../../ui/controls/scan-button.ts';
import { field, searchForm } from './parts.ts';

export class SearchScreen extends Screen {
  passportNo = '';
  mutamerName = '';
  voucherNo = '';

  search(): void {
    // When signed out the check opens Login; the navigation below then meets the secure guard too.
    this.sessionCheck();
    const sPassportNo = this.passportNo;
    const sMutamerName = this.mutamerName;
    const sVoucherNo = this.voucherNo;
    // A box of blanks counts as filled: nothing here is trimmed.
    if (sPassportNo !== '' || sMutamerName !== '' || sVoucherNo !== '') {
      this.ctx.navigator.navigate('MutamerResult', { sPassportNo, sMutamerName, sVoucherNo });
    } else {
      void this.ctx.dialogs.alert(NO_CRITERIA);
    }
  }
}

export const searchScreen = defineScreen<SearchScreen>({
  create: (params, ctx) => new SearchScreen(params, ctx),
  render: (vm) =>
    searchForm(
      () => vm.search(),
      html`${field({
        label: 'Passport No:',
        placeholder: 'Passport No',
        value: vm.passportNo,
        onInput: (text) => (vm.passportNo = text),
      })}
      ${field({
        label: 'Mutamer Name:',
        placeholder: 'Mutamer Name',
        value: vm.mutamerName,
        onInput: (text) => (vm.mutamerName = text),
      })}
      ${field({
        label: 'Voucher Number:',
        placeholder: 'Voucher Number',
        value: vm.voucherNo,
        onInput: (text) => (vm.voucherNo = text),
        scan: SCAN_VOUCHER,
      })}`,
    ),
});
