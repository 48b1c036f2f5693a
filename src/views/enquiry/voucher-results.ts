// VoucherResults: one hotel voucher as a document page. The header answer gives `VHOid`, which keys the
// four lists; those four go out together and each answer fills only its own list.
import { html, nothing, type TemplateResult } from 'lit-html';
import { defineScreen, Screen } from '../../shell/context.ts';
import { paramText } from '../../gateway/encoding.ts';
import { cellText, sectionHeading, twoColumnCell, type CellLine } from '../../ui/list-rows.ts';
import { reportGrid, type CellRule } from '../../ui/report-grid.ts';
import { reportHeader } from '../../ui/report-header.ts';
import {
  asObject,
  asRows,
  type FlightRow,
  type HotelStayRow,
  type TransportRow,
  type VoucherHeader,
  type VoucherMutamerRow,
} from './answers.ts';
import { reportLogo } from './parts.ts';

export class VoucherResultsScreen extends Screen {
  header: VoucherHeader | undefined;
  note: string | undefined;
  mutamers: VoucherMutamerRow[] = [];
  hotels: HotelStayRow[] = [];
  transports: TransportRow[] = [];
  /** Each flight row gives one line of the departure list and one of the arrival list. */
  flights: FlightRow[] = [];

  override shown(): void {
    // Nothing is kept between showings: the page is rebuilt from the new answers.
    this.header = undefined;
    this.note = undefined;
    this.mutamers = [];
    this.hotels = [];
    this.transports = [];
    this.flights = [];
    this.changed();
    this.ctx.gateway.send('VhMainDetail', [['VoucherNo', paramText(this.params.svoucher_No)]], (answer) =>
      this.headerArrived(answer),
    );
  }

  private headerArrived(answer: unknown): void {
    const header = asObject<VoucherHeader>(answer);
    if (header === undefined) return;
    this.header = header;
    this.changed();
    // Keyed by the voucher's object id from the header, never by the voucher number we were given.
    const key: [string, string][] = [['Oid', cellText(header.VHOid)]];
    const { gateway } = this.ctx;
    gateway.send(
      'VhMutamer',
      key,
      this.filler<VoucherMutamerRow>((rows) => (this.mutamers = rows)),
    );
    gateway.send(
      'VhHotels',
      key,
      this.filler<HotelStayRow>((rows) => (this.hotels = rows)),
    );
    gateway.send(
      'VhTransports',
      key,
      this.filler<TransportRow>((rows) => (this.transports = rows)),
    );
    // One flight answer builds both flight lists.
    gateway.send(
      'VhDepArr',
      key,
      this.filler<FlightRow>((rows) => (this.flights = rows)),
    );
    this.note = cellText(header.Note);
    this.changed();
  }

  /** A list's answer handler: an array replaces that list; anything else leaves it as it is. */
  private filler<T extends object>(apply: (rows: T[]) => unknown): (answer: unknown) => void {
    return (answer) => {
      const rows = asRows<T>(answer);
      if (rows === undefined) return;
      apply(rows);
      this.changed();
    };
  }
}

const title = (value: unknown): CellLine => [{ value: cellText(value), title: true }];
const pair = (label: string, value: unknown) => ({ label, value: cellText(value) });

export const voucherCells = {
  mutamer: (r: VoucherMutamerRow): CellLine[] => [
    title(r.MutamerName),
    [pair('Passport:', r.PassportNo)],
    [pair('Gender:', r.Gender), pair('PAX:', r.PAX)],
    [pair('Bed:', r.Bed), pair('GroupNo:', r.GroupNo)],
  ],
  hotel: (r: HotelStayRow): CellLine[] => [
    title(r.ReservedHotelName),
    [pair('Room:', r.RoomType), pair('Confirmation:', r.Confirmation)],
    [pair('Checkin:', r.Checkin), pair('Checkout:', r.Checkout)],
    [pair('Nights:', r.Nights), pair('View:', r.ViewType)],
  ],
  transport: (r: TransportRow): CellLine[] => [
    title(r.TranRoute),
    [pair('Type:', r.TranType)],
    [pair('Note:', r.Note)],
  ],
  departure: (r: FlightRow): CellLine[] => [
    [{ ...pair('Sector:', r.Sector), title: true }, pair('Flight:', r.Flight)],
    [pair('Departure:', r.Departure)],
    [pair('Arrival:', r.Arrival)],
  ],
  arrival: (r: FlightRow): CellLine[] => [
    [{ ...pair('Sector:', r.ASector), title: true }, pair('Flight:', r.AFlight)],
    [pair('Departure:', r.ADeparture)],
    [pair('Arrival:', r.AArrival)],
  ],
};

/** Cell rules as fixed functions: the grid redraws its rows only when the rows or the rule change. */
const cells = {
  mutamers: (row: unknown) => twoColumnCell(voucherCells.mutamer(row as VoucherMutamerRow)),
  hotels: (row: unknown) => twoColumnCell(voucherCells.hotel(row as HotelStayRow)),
  transports: (row: unknown) => twoColumnCell(voucherCells.transport(row as TransportRow)),
  departures: (row: unknown) => twoColumnCell(voucherCells.departure(row as FlightRow)),
  arrivals: (row: unknown) => twoColumnCell(voucherCells.arrival(row as FlightRow)),
} satisfies Record<string, CellRule>;

/** A fixed heading over its list; a tap on a row only selects it. */
function section(heading: string, rows: readonly unknown[], cell: CellRule): TemplateResult {
  return html`${sectionHeading(heading)} ${reportGrid(rows, cell, { label: heading })}`;
}

function headerRow(header: VoucherHeader | undefined): TemplateResult {
  return html`<div class="voucher-head">
    ${reportLogo()}
    ${
      header === undefined
        ? nothing
        : html`<div class="voucher-title">
            <h1>HOTEL VOUCHER</h1>
            <div class="voucher-vm">${cellText(header.VM)}</div>
          </div>`
    }
  </div>`;
}

function panels(h: VoucherHeader | undefined): TemplateResult {
  if (h === undefined) return html`<div class="voucher-panel"></div>`;
  const line = (label: string, value: unknown) => ({ label, value: cellText(value) });
  return html`<div class="voucher-panel">
      ${reportHeader([line('lblVisaCompany:', h.VisaCompany), line('lblIATA:', h.IATA)])}
    </div>
    <div class="voucher-panels">
      <div class="voucher-panel">
        ${reportHeader([line('Customer:', h.Customer), line('Package:', h.Package), line('PAX:', h.TotalPAX)])}
      </div>
      <div class="voucher-panel">
        ${reportHeader([line('Voucher Date:', h.VD), line('Status:', h.Status)])}
      </div>
    </div>`;
}

export const voucherResultsScreen = defineScreen<VoucherResultsScreen>({
  create: (params, ctx) => new VoucherResultsScreen(params, ctx),
  render: (vm) =>
    html`<div class="enquiry-page voucher">
      ${headerRow(vm.header)} ${panels(vm.header)} ${section('Mutamers', vm.mutamers, cells.mutamers)}
      ${section('Accommodation', vm.hotels, cells.hotels)}
      ${section('Transport/Services', vm.transports, cells.transports)}
      ${section('Departure (PAK to KSA)', vm.flights, cells.departures)}
      ${section('Arrival (KSA to PAK)', vm.flights, cells.arrivals)}
      <div class="voucher-note">
        <b>Note:</b>
        <div class="voucher-note-text">${vm.note ?? ''}</div>
      </div>
    </div>`,
});
