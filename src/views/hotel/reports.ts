import type { ScreenDef } from '../../shell/context.ts';

export const hotelReportScreens: Readonly<Record<string, ScreenDef>> = {};
