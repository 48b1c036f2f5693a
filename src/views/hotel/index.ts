// The hotel screens, by view name: the desk (check, status update, transfer), quick check-in, and
// the hotel status and room availability reports.
import type { ScreenDef } from '../../core/context.ts';
import { deskScreens } from './desk.ts';
import { quickCheckinScreens } from './quick.ts';
import { hotelReportScreens } from './reports.ts';

export const screens: Readonly<Record<string, ScreenDef>> = {
  ...deskScreens,
  ...quickCheckinScreens,
  ...hotelReportScreens,
};
