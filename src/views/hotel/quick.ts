// The quick check-in screens, by view name, and the widgets they draw.
import { defineSelectBox as defineSelect } from '../../ui/lists/select-box.ts';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import type { ScreenDef } from '../../core/context.ts';
import { defineIonic } from '../../ui/controls/ionic.ts';
import { quickCheckinResultScreen, quickCheckinScreen } from './quick-lookup.ts';
import { quickCheckinSaveScreen } from './quick-save-view.ts';
import './quick.css';

// Runs once, when this module is first imported, so the select elements are set up before a screen
// from the table below is drawn.
defineIonic(defineSelect, defineSelectOption);

/**
 * The keys are view names: the save screen navigates to 'QuickCheckin' after its last bed, so
 * renaming a key means changing such calls too.
 */
export const quickCheckinScreens: Readonly<Record<string, ScreenDef>> = {
  QuickCheckin: quickCheckinScreen,
  QuickCheckinResult: quickCheckinResultScreen,
  QuickCheckinSave: quickCheckinSaveScreen,
};
