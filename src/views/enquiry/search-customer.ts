// SearchCustomer: one box for a user id or a name. Reused per address, so the text survives a return.
import { html } from 'lit-html';
import { defineScreen, Screen } from '../../shell/context.ts';
import { NO_CRITERIA } from '../common/criteria.ts';
import { field, searchForm } from './parts.ts';

export class SearchCustomerScreen extends Screen {
  userId = '';

  search(): void {
    const sUserId = this.userId;
    if (sUserId !== '') {
      this.ctx.navigator.navigate('CustomerResult', { sUserId });
    } else {
      void this.ctx.dialogs.alert(NO_CRITERIA);
    }
  }
}

export const searchCustomerScreen = defineScreen<SearchCustomerScreen>({
  create: (params, ctx) => new SearchCustomerScreen(params, ctx),
  render: (vm) =>
    searchForm(
      () => vm.search(),
      html`<p class="enquiry-caption">User ID or Full Name:</p>
        ${field({
          name: 'User ID or Full Name',
          placeholder: 'User Id OR Name',
          value: vm.userId,
          onInput: (text) => (vm.userId = text),
        })}`,
    ),
});
