// Ionic widgets and icons that Login and the dashboard draw. Registered here, never in the screen files,
// which unit tests load in Node.
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons';
import {
  addCircle,
  bed,
  business,
  cash,
  checkboxOutline,
  documentText,
  folder,
  globe,
  grid,
  key,
  lockClosed,
  map,
  person,
  receipt,
  search,
  swapHorizontal,
  time,
} from 'ionicons/icons';
import { defineIonic } from '../ui/ionic.ts';

defineIonic(defineInput, defineCheckbox, defineButton, defineIcon);
addIcons({
  addCircle,
  bed,
  business,
  cash,
  checkboxOutline,
  documentText,
  folder,
  globe,
  grid,
  key,
  lockClosed,
  map,
  person,
  receipt,
  search,
  swapHorizontal,
  time,
});
