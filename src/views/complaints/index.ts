// The complaint screens, by view name: registration, the state buttons and lists, and the task graph.
import './complaints.css';
import { defineSelectBox as defineSelect } from '../../ui/lists/select-box.ts';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import type { ScreenDef } from '../../core/context.ts';
import { defineIonic } from '../../ui/controls/ionic.ts';
import { addComplaintScreen } from './add-complaint.ts';
import { complaintsListScreen, complaintStatusScreen } from './complaint-status.ts';
import { graphScreen } from './graph-view.ts';

defineIonic(defineSelect, defineSelectOption);

export const screens: Readonly<Record<string, ScreenDef>> = {
  AddComplaint: addComplaintScreen,
  ComplaintStatus: complaintStatusScreen,
  ComplaintsList: complaintsListScreen,
  Graph: graphScreen,
};
