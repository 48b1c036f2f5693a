import type { ScreenDef } from '../../shell/context.ts';

// Screens of this subsystem, by view name. Views not listed yet show a placeholder with their title.
export const screens: Readonly<Record<string, ScreenDef>> = {};
