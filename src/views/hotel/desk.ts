import type { ScreenDef } from '../../shell/context.ts';

export const deskScreens: Readonly<Record<string, ScreenDef>> = {};
