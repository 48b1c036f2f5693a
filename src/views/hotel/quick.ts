import type { ScreenDef } from '../../shell/context.ts';

export const quickCheckinScreens: Readonly<Record<string, ScreenDef>> = {};
