// CustomerDetails: the profile, then its last payments and ageing, both keyed by the `sOid` we were
// opened with (not by anything in the profile answer).
import { html, type TemplateResult } from 'lit-html';
import { defineScreen, Screen } from '../../core/context.ts';
import { paramText } from '../../gateway/encoding.ts';
import { cellText, sectionHeading, twoColumnCell } from '../../ui/lists/list-rows.ts';
import { reportGrid } from '../../ui/lists/report-grid.ts';
import { reportHeader } from '../../ui/controls/report-header.ts';
import { asObject, asRows } from '../common/answers.ts';
import { type AgeingRow, type CustomerProfile, type LastPaymentsRow } from './answers.ts';

/** The profile panel's lines, in order. */
export const profileLines: ReadonlyArray<readonly [label: string, field: keyof CustomerProfile]> = [
  ['Branch:', 'Branch'],
  ['City:', 'City'],
  ['Created On:', 'CreatedOn'],
  ['SPO:', 'SPO'],
  ['Total Bookings:', 'TBooking'],
  ['Total Mofa:', 'TMofa'],
  ['Total Mofa Amount:', 'TMofaAmount'],
  ['Total Hotel Voucher:', 'THotelVoucher'],
  ['Total Hotel Voucher Amount:', 'THotVoucherAmount'],
  ['Total Amount:', 'TAmount'],
  ['Payment Receive:', 'Payment'],
  ['Balance:', 'Balance'],
];

/**
 * Holds what the three requests bring back. The fields fill separately, and each change is
 * followed by changed() so the screen is drawn again with what has arrived so far.
 */
export class CustomerDetailsScreen extends Screen {
  profile: CustomerProfile | undefined;
  payments: LastPaymentsRow[] = [];
  ageing: AgeingRow[] = [];

  override shown(): void {
    // Nothing is kept between showings.
    this.profile = undefined;
    this.payments = [];
    this.ageing = [];
    this.changed();
    const sOid = paramText(this.params.sOid);
    // The follow-ups go out from inside this callback, so they wait for a usable profile. An
    // answer that is no object ends the chain here: the panel and both grids stay empty and
    // neither follow-up is sent.
    this.ctx.gateway.send('CustomerDetails', [['Oid', sOid]], (answer) => {
      const profile = asObject<CustomerProfile>(answer);
      if (profile === undefined) return;
      this.profile = profile;
      this.changed();
      this.sendFollowUps(sOid);
    });
  }

  /**
   * Takes the key already turned into text by shown(), so all three requests use the same value,
   * though here it travels as Customer instead of Oid. The two requests do not wait for each
   * other, and each fills its own grid in whichever order they return.
   */
  private sendFollowUps(sOid: string): void {
    const { gateway, progress } = this.ctx;
    gateway.send('GetLastPayments', [['Customer', sOid]], (answer) => {
      const rows = asRows<LastPaymentsRow>(answer);
      if (rows === undefined) return;
      this.payments = rows;
      this.changed();
    });
    // Only the ageing request shows the progress bar; if it never answers, the bar stays on.
    progress.start();
    gateway.send('GetACCRecUmraAgingByCustomer', [['Customer', sOid]], (answer) => {
      // Stops before the rows are checked, so an answer that is no list still clears the bar.
      progress.stop();
      const rows = asRows<AgeingRow>(answer);
      if (rows === undefined) return;
      this.ageing = rows;
      this.changed();
    });
  }
}

/**
 * One row carries up to three payments side by side in numbered fields. They are turned into lines
 * here: a line of headings, then date and amount for 1, 2 and 3.
 */
export function paymentsCell(row: unknown): TemplateResult {
  const r = row as LastPaymentsRow;
  return twoColumnCell([
    [{ label: 'Payment Date:' }, { label: 'Payment Amount:' }],
    [{ value: cellText(r.LPD1) }, { value: cellText(r.LP1) }],
    [{ value: cellText(r.LPD2) }, { value: cellText(r.LP2) }],
    [{ value: cellText(r.LPD3) }, { value: cellText(r.LP3) }],
  ]);
}

/**
 * Each inner array is one line of two cells. The empty object fills the right-hand cell after Week
 * 3 and Month 3, so Month 1 starts a new line on the left.
 */
export function ageingCell(row: unknown): TemplateResult {
  const r = row as AgeingRow;
  const e = (label: string, value: unknown) => ({ label, value: cellText(value) });
  return twoColumnCell([
    [e('Branch:', r.Branch), e('Balance:', r.Balance)],
    [e('Week 1:', r.Week1), e('Week 2:', r.Week2)],
    [e('Week 3:', r.Week3), {}],
    [e('Month 1:', r.Month1), e('Month 2:', r.Month2)],
    [e('Month 3:', r.Month3), {}],
  ]);
}

/**
 * Without a profile the panel is kept but empty and the heading is left out. That is the state
 * from the moment of showing until a usable profile arrives.
 */
function profilePanel(p: CustomerProfile | undefined): TemplateResult {
  if (p === undefined) return html`<div class="customer-profile"></div>`;
  return html`<h1 class="customer-heading">Customer: ${cellText(p.FullName)}</h1>
    <div class="customer-profile">
      ${reportHeader(profileLines.map(([label, field]) => ({ label, value: cellText(p[field]) })))}
    </div>`;
}

/**
 * Both section headings and grids are rendered from the start, with empty lists until the
 * follow-ups answer.
 */
export const customerDetailsScreen = defineScreen<CustomerDetailsScreen>({
  create: (params, ctx) => new CustomerDetailsScreen(params, ctx),
  render: (vm) =>
    html`<div class="enquiry-page customer">
      ${profilePanel(vm.profile)} ${sectionHeading('Last 3 Payments')}
      ${reportGrid(vm.payments, paymentsCell, { label: 'Last 3 Payments' })} ${sectionHeading('Aging Report')}
      ${reportGrid(vm.ageing, ageingCell, { label: 'Aging Report' })}
    </div>`,
});
