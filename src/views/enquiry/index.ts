// The enquiry screens: pilgrim search, voucher details, customer search and profile. They draw with
// the app's plain controls and mask icons, so this chunk needs no component runtime of its own.
import type { ScreenDef } from '../../core/context.ts';
import { customerDetailsScreen } from './customer-details.ts';
import { customerResultScreen } from './customer-result.ts';
import { mutamerResultScreen } from './mutamer-result.ts';
import { searchCustomerScreen } from './search-customer.ts';
import { searchScreen } from './search.ts';
import { voucherResultsScreen } from './voucher-results.ts';
import './enquiry.css';

export const screens: Readonly<Record<string, ScreenDef>> = {
  Search: searchScreen,
  MutamerResult: mutamerResultScreen,
  VoucherResults: voucherResultsScreen,
  SearchCustomer: searchCustomerScreen,
  CustomerResult: customerResultScreen,
  CustomerDetails: customerDetailsScreen,
};
