// Screens that belong to the shell itself. Login and the dashboard load with the shell, not lazily.
import type { ScreenDef } from './context.ts';
import { fillerScreen, placeholderScreen } from './placeholder.ts';

export const screens: Readonly<Record<string, ScreenDef>> = {
  about: fillerScreen('Orvessa CRM Mobile'),
  Blank: fillerScreen(''),
  splash: fillerScreen(''),
  Cust_Stats: placeholderScreen('Customer Statistics'),
};
