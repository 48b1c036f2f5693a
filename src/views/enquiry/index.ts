// The enquiry screens: pilgrim search, voucher details, customer search and profile.
// Ionic widgets and icons are registered here, never in the screen files, which unit tests load in Node.
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import type { ScreenDef } from '../../shell/context.ts';
import { defineIonic } from '../../ui/ionic.ts';
import { customerDetailsScreen } from './customer-details.ts';
import { customerResultScreen } from './customer-result.ts';
import { mutamerResultScreen } from './mutamer-result.ts';
import { searchCustomerScreen } from './search-customer.ts';
import { searchScreen } from './search.ts';
import { voucherResultsScreen } from './voucher-results.ts';
import './enquiry.css';

defineIonic(defineInput, defineButton, defineIcon);
addIcons({ person });

export const screens: Readonly<Record<string, ScreenDef>> = {
  Search: searchScreen,
  MutamerResult: mutamerResultScreen,
  VoucherResults: voucherResultsScreen,
  SearchCustomer: searchCustomerScreen,
  CustomerResult: customerResultScreen,
  CustomerDetails: customerDetailsScreen,
};
