// The hotel desk screens: find a booking line, then record its check-in or check-out, or move it to
// another hotel and room.
import { defineSelectBox as defineSelect } from '../../ui/lists/select-box.ts';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import type { ScreenDef } from '../../core/context.ts';
import { defineIonic } from '../../ui/controls/ionic.ts';
import { checkHotelScreen } from './check-hotel.ts';
import { checkHotelUpdateScreen } from './check-update.ts';
import { hotelResultScreen } from './hotel-result.ts';
import { hotelRoomUpdateScreen } from './room-update.ts';
import './desk.css';

defineIonic(defineSelect, defineSelectOption);

export const deskScreens: Readonly<Record<string, ScreenDef>> = {
  CheckHotel: checkHotelScreen,
  HotelResult: hotelResultScreen,
  CheckHotelUpdate: checkHotelUpdateScreen,
  HotelRoomUpdate: hotelRoomUpdateScreen,
};
