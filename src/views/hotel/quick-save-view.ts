// The booking screen's page: the voucher's header card, the booking panel, "Checkin" and its busy panel.
import { html, type TemplateResult } from 'lit-html';
import { defineScreen } from '../../core/context.ts';
import { busyPanel } from '../../ui/controls/busy-panel.ts';
import { dayBox, type DayChoice } from '../../ui/controls/day-box.ts';
import { icon } from '../../ui/controls/icon.ts';
import { cellText } from '../../ui/lists/list-rows.ts';
import { selectBox } from '../../ui/lists/select-box.ts';
import { timeBox, type TimeChoice } from '../../ui/controls/time-box.ts';
import type { PickBox } from '../../ui/lists/pick-box.ts';
import { quickForm, quickRow, quickText } from './quick-parts.ts';
import { QuickCheckinSaveScreen } from './quick-save.ts';
import type { Field } from '../common/answers.ts';

/** Ionicons' "lock-open", written here: from 'ionicons/icons' it would join the icons that load with Login. */
const lockOpen =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M368 192H192v-80a64 64 0 1 1 128 0 16 16 0 0 0 32 0 96 96 0 1 0-192 0v80h-16a64.07 64.07 0 0 0-64 64v176a64.07 64.07 0 0 0 64 64h224a64.07 64.07 0 0 0 64-64V256a64.07 64.07 0 0 0-64-64'/></svg>";

/**
 * The blank after the label sits inside the bold tag, so a line's text reads "PAX: 6". Each line's
 * markup stays on one line of the template, because a break inside it would add white space to
 * that text.
 */
function headerLines(lines: readonly [label: string, value: Field][]): TemplateResult {
  return html`<div class="quick-card-panel">
    ${lines.map(([label, value]) => html`<div class="quick-card-line"><b>${label} </b>${cellText(value)}</div>`)}
  </div>`;
}

/** Customer, package and pilgrims on the left; voucher date and status on the right (stacked when narrow). */
export function headerCard(vm: QuickCheckinSaveScreen): TemplateResult {
  // There is no header until its answer is in. The empty object lets the card draw its labels at
  // once, with undefined passed to cellText for the values.
  const h = vm.header ?? {};
  return html`<div class="quick-card">
    ${headerLines([
      ['Customer:', h.Customer],
      ['Package:', h.Package],
      ['PAX:', h.TotalPAX],
    ])}
    ${headerLines([
      ['Voucher Date:', h.VD],
      ['Status:', h.Status],
    ])}
  </div>`;
}

/**
 * The same box object is drawn and handed back to choose(), so one method of the view model serves
 * all four pick lists and knows which one was changed.
 */
const select = (
  vm: QuickCheckinSaveScreen,
  label: string,
  box: PickBox,
  wide = false,
  beside?: TemplateResult,
) => quickRow(label, selectBox(box, { label, onChoose: (value) => vm.choose(box, value) }), { wide, beside });

/**
 * A picked day comes back with the choice it belongs to. A refused text is merely reported:
 * dayRefused() is told neither the box nor the reason.
 */
const day = (vm: QuickCheckinSaveScreen, label: string, choice: DayChoice) =>
  quickRow(
    label,
    dayBox(choice, { label, onPick: (value) => vm.pickDay(choice, value), onProblem: () => vm.dayRefused() }),
  );

/**
 * The clock is passed as a function, so the box gets the time at the moment it asks and not the
 * time the row was built.
 */
const time = (vm: QuickCheckinSaveScreen, label: string, choice: TimeChoice) =>
  quickRow(
    label,
    timeBox(choice, { label, now: () => vm.now(), onPick: (value) => vm.pickTime(choice, value) }),
  );

/**
 * The text lives in the view model: each drawing reads the field again, and onInput writes it back
 * as typed.
 */
function text(label: string, placeholder: string, value: string, onInput: (text: string) => void) {
  return quickText({ label, placeholder, value, onInput });
}

/** "(Unlock All Hotels)" and the padlock button beside the Hotel label. */
function unlock(vm: QuickCheckinSaveScreen): TemplateResult {
  // The button stands inside the booking form, so type="button" is needed: a button without a type
  // submits, and a tap on the padlock would start a booking. The closing bracket before the button
  // is split over two lines to keep white space out between the two.
  return html`<span class="quick-unlock">
    <span class="quick-unlock-text">(Unlock All Hotels)</span
    ><button
      type="button"
      class="quick-unlock-button"
      aria-label="Unlock All Hotels"
      @click=${() => vm.unlock()}
    >
      ${icon(lockOpen)}
    </button>
  </span>`;
}

/**
 * The rows stand in the order in which checkin() tests them, so the box named in an alert is the
 * topmost one missing; keep both orders together. Two flags drive the waiting state: busy blocks
 * the button, searching shows the panel. They can differ, since a booking that got no answer frees
 * the button while the panel stays.
 */
export function renderQuickSave(vm: QuickCheckinSaveScreen): TemplateResult {
  return html`<div class="quick-page">
    ${headerCard(vm)}
    ${quickForm(() => vm.checkin(), {
      rows: [
        select(vm, 'Hotel:', vm.hotel, true, unlock(vm)),
        text('Room No:', 'Room No', vm.roomNo, (t) => (vm.roomNo = t)),
        select(vm, 'Sharing Type:', vm.sharing),
        day(vm, 'Checkin Date:', vm.checkinDate),
        time(vm, 'Checkin Time:', vm.checkinTime),
        day(vm, 'Checkout Date:', vm.checkoutDate),
        time(vm, 'Checkout Time:', vm.checkoutTime),
        select(vm, 'Destination:', vm.destination),
        text('Beds:', 'No of Pax', vm.beds, (t) => (vm.beds = t)),
        text('Extra Beds:', 'Beds', vm.extraBeds, (t) => (vm.extraBeds = t)),
        text('Assign:', 'Assign', vm.assign, (t) => (vm.assign = t)),
        select(vm, 'Passport Status:', vm.passport),
        text('Contact No:', 'Contact No', vm.contactNo, (t) => (vm.contactNo = t)),
        text('Notes:', 'Notes', vm.notes, (t) => (vm.notes = t)),
      ],
      button: 'Checkin',
      busy: vm.busy,
    })}
    ${busyPanel(vm.searching)}
  </div>`;
}

export const quickCheckinSaveScreen = defineScreen<QuickCheckinSaveScreen>({
  create: (params, ctx) => new QuickCheckinSaveScreen(params, ctx),
  render: renderQuickSave,
});
