// Screens that belong to the shell itself. Login and the dashboard load with the shell, not lazily.
import type { ScreenDef } from '../core/context.ts';
import { homeScreen } from './home.ts';
import { loginScreen } from './login.ts';
import { fillerScreen, placeholderScreen } from './placeholder.ts';
import './shell.css';

export const screens: Readonly<Record<string, ScreenDef>> = {
  Login: loginScreen,
  home: homeScreen,
  about: fillerScreen('Orvessa CRM Mobile'),
  Blank: fillerScreen(''),
  splash: fillerScreen(''),
  Cust_Stats: placeholderScreen('Customer Statistics'),
};
