// The hotel status report and room availability, by view name, and the widgets they draw.
import { business } from 'ionicons/icons';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineSelectBox as defineSelect } from '../../ui/lists/select-box.ts';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import type { ScreenDef } from '../../core/context.ts';
import { defineIonic } from '../../ui/controls/ionic.ts';
import { cellIconRules } from '../common/cells.ts';
import { checkAvailabilityScreen, roomResultScreen } from './availability.ts';
import { hotelStatusParamScreen, hotelStatusScreen } from './status.ts';

defineIonic(defineSelect, defineSelectOption, defineRadioGroup, defineRadio);

// The hotel icon of the status cells, as a shared style sheet (no style text in the page).
const iconSheet = new CSSStyleSheet();
iconSheet.replaceSync(cellIconRules({ business }));
document.adoptedStyleSheets = [...document.adoptedStyleSheets, iconSheet];

export const hotelReportScreens: Readonly<Record<string, ScreenDef>> = {
  HotelStatus_Param: hotelStatusParamScreen,
  HotelStatus: hotelStatusScreen,
  CheckAvailability: checkAvailabilityScreen,
  RoomResult: roomResultScreen,
};
