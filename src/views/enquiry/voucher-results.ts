// VoucherResults: one hotel voucher as a document page. The header answer gives `VHOid`, which keys the
// four lists; those four go out together and each answer fills only its own list.
import { html, nothing, type TemplateResult } from 'lit';
import { defineScreen, Screen } from '../../shell/context.ts';
import { paramText } from '../../gateway/encoding.ts';
import {
  cellText,
  labelLine,
  listGrid,
  sectionHeading,
  twoColumnCell,
  type CellLine,
} from '../../ui/list-rows.ts';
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

export type VoucherList = 'mutamers' | 'hotels' | 'transports' | 'departures' | 'arrivals';

export class VoucherResultsScreen extends Screen {
  header: VoucherHeader | undefined;
  note: string | undefined;
  mutamers: VoucherMutamerRow[] = [];
  hotels: HotelStayRow[] = [];
  transports: TransportRow[] = [];
  /** Each flight row gives one line of the departure list and one of the arrival list. */
  flights: FlightRow[] = [];
  selected: Partial<Record<VoucherList, number>> = {};

  override shown(): void {
    // Nothing is kept between showings: the page is rebuilt from the new answers.
    this.header = undefined;
    this.note = undefined;
    this.mutamers = [];
    this.hotels = [];
    this.transports = [];
    this.flights = [];
    this.selected = {};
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
      this.filler<VoucherMutamerRow>((rows) => {
        this.mutamers = rows;
        delete this.selected.mutamers;
      }),
    );
    gateway.send(
      'VhHotels',
      key,
      this.filler<HotelStayRow>((rows) => {
        this.hotels = rows;
        delete this.selected.hotels;
      }),
    );
    gateway.send(
      'VhTransports',
      key,
      this.filler<TransportRow>((rows) => {
        this.transports = rows;
        delete this.selected.transports;
      }),
    );
    // One flight answer builds both flight lists.
    gateway.send(
      'VhDepArr',
      key,
      this.filler<FlightRow>((rows) => {
        this.flights = rows;
        delete this.selected.departures;
        delete this.selected.arrivals;
      }),
    );
    this.note = cellText(header.Note);
    this.changed();
  }

  /** A list's answer handler: an array replaces that list (and its selection); anything else leaves it. */
  private filler<T extends object>(apply: (rows: T[]) => void): (answer: unknown) => void {
    return (answer) => {
      const rows = asRows<T>(answer);
      if (rows === undefined) return;
      apply(rows);
      this.changed();
    };
  }

  /** A tap only selects the row. */
  select(list: VoucherList, index: number): void {
    this.selected = { ...this.selected, [list]: index };
    this.changed();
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

function section<T>(
  vm: VoucherResultsScreen,
  heading: string,
  list: VoucherList,
  rows: readonly T[],
  cell: (row: T) => CellLine[],
): TemplateResult {
  return html`${sectionHeading(heading)}
  ${listGrid(rows, (row) => twoColumnCell(cell(row)), {
    selected: vm.selected[list],
    onSelect: (index) => vm.select(list, index),
    label: heading,
  })}`;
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
  return html`<div class="voucher-panel">
      ${labelLine('lblVisaCompany:', cellText(h.VisaCompany))} ${labelLine('lblIATA:', cellText(h.IATA))}
    </div>
    <div class="voucher-panels">
      <div class="voucher-panel">
        ${labelLine('Customer:', cellText(h.Customer))} ${labelLine('Package:', cellText(h.Package))}
        ${labelLine('PAX:', cellText(h.TotalPAX))}
      </div>
      <div class="voucher-panel">
        ${labelLine('Voucher Date:', cellText(h.VD))} ${labelLine('Status:', cellText(h.Status))}
      </div>
    </div>`;
}

export const voucherResultsScreen = defineScreen<VoucherResultsScreen>({
  create: (params, ctx) => new VoucherResultsScreen(params, ctx),
  render: (vm) =>
    html`<div class="enquiry-page voucher">
      ${headerRow(vm.header)} ${panels(vm.header)}
      ${section(vm, 'Mutamers', 'mutamers', vm.mutamers, voucherCells.mutamer)}
      ${section(vm, 'Accommodation', 'hotels', vm.hotels, voucherCells.hotel)}
      ${section(vm, 'Transport/Services', 'transports', vm.transports, voucherCells.transport)}
      ${section(vm, 'Departure (PAK to KSA)', 'departures', vm.flights, voucherCells.departure)}
      ${section(vm, 'Arrival (KSA to PAK)', 'arrivals', vm.flights, voucherCells.arrival)}
      <div class="voucher-note">
        <b>Note:</b>
        <div class="voucher-note-text">${vm.note ?? ''}</div>
      </div>
    </div>`,
});
