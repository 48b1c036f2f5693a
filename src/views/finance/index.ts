// The finance reports, by view name, and the widgets they draw.
import { bed, cash, person } from 'ionicons/icons';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineSelectBox as defineSelect } from '../../ui/lists/select-box.ts';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import type { ScreenDef } from '../../core/context.ts';
import { defineIonic } from '../../ui/controls/ionic.ts';
import { cellIconRules } from '../common/cells.ts';
import { cashBankScreen, dayBookParamScreen, paymentsReceiptsScreen } from './day-book.ts';
import { hotelPLSDetailScreen, hotelPLSParamScreen } from './hotel-pls.ts';
import { agingParamScreen, agingResultScreen } from './receivables-aging.ts';
import { summaryParamScreen, summaryResultScreen } from './receivables-summary.ts';
import {
  recoveryParamScreen,
  recoveryResultScreen,
  saleSummaryParamScreen,
  saleSummaryResultScreen,
} from './sales.ts';

// Runs when the module is loaded, so the select and radio elements the parameter forms use are
// registered along with the screens.
defineIonic(defineSelect, defineSelectOption, defineRadioGroup, defineRadio);

// The icons of the report cells, as one shared style sheet (no style text in the page).
const iconSheet = new CSSStyleSheet();
// The keys given here have to match the `data-icon` values in the cells, such as "bed" in the
// hotel cell; an icon with a new name needs an entry here as well.
iconSheet.replaceSync(cellIconRules({ person, cash, bed }));
// Assigning replaces the whole list, so the sheets already adopted are spread in first; without
// them the styles of other modules would be dropped.
document.adoptedStyleSheets = [...document.adoptedStyleSheets, iconSheet];

/**
 * The keys are the names that `target()` of a form navigates to, such as "HotelPLS_Detail".
 * Renaming one means changing the matching `view` too.
 */
export const screens: Readonly<Record<string, ScreenDef>> = {
  Accts_Rec_Summ_Umrah_Param: summaryParamScreen,
  Accounts_Receivable_Summary_Umrah: summaryResultScreen,
  Accts_Rec_Umrah_Aging_Param: agingParamScreen,
  Accounts_Receivable_Umrah_Aging: agingResultScreen,
  SaleSummary_Param: saleSummaryParamScreen,
  Sale_Summary: saleSummaryResultScreen,
  RecoveryReport_Param: recoveryParamScreen,
  RecoveryReport: recoveryResultScreen,
  DayBook_Param: dayBookParamScreen,
  cash_bank: cashBankScreen,
  paymentsReceipts: paymentsReceiptsScreen,
  HotelPLS_Param: hotelPLSParamScreen,
  HotelPLS_Detail: hotelPLSDetailScreen,
};
