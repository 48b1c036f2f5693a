// The hotel screens, by view name: the desk (check, status update, transfer) and quick check-in.
import type { ScreenDef } from '../../shell/context.ts';
import { deskScreens } from './desk.ts';
import { quickCheckinScreens } from './quick.ts';

export const screens: Readonly<Record<string, ScreenDef>> = {
  ...deskScreens,
  ...quickCheckinScreens,
};
