// VoucherResults: one hotel voucher as a document page. The header answer gives `VHOid`, which keys the
// four lists; those four go out together and each answer fills only its own list.
import { html, nothing, type TemplateResult } from 'lit-html';
import { defineScreen, Screen } from '../../core/context.ts';
import { paramText } from '../../gateway/encoding.ts';
import {
  type CellLine,
  cellText,
  sectionHeading,
  twoColumnCell,
  valueText,
} from '../../ui/lists/list-rows.ts';
import { type AnyCellRule, reportGrid } from '../../ui/lists/report-grid.ts';
import { type HeaderLine, reportHeader } from '../../ui/controls/report-header.ts';
import { safeFileName, shareMade } from '../../documents/share-file.ts';
import { shareAction } from '../../documents/share-menu.ts';
import { asObject, asRows } from '../common/answers.ts';
import {
  type FlightRow,
  type HotelStayRow,
  type TransportRow,
  type VoucherHeader,
  type VoucherMutamerRow,
} from './answers.ts';
import { reportLogo } from './parts.ts';
import type { VoucherDocument } from './voucher-pdf.ts';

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
    const key: [string, string][] = [['Oid', valueText(header.VHOid)]];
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

  /** Shares the voucher as the page shows it now, as a PDF named by the voucher number. */
  share(): Promise<void> {
    const voucher = voucherDocument(this, this.params.svoucher_No);
    return shareMade(async () => {
      const { voucherPdf } = await import('./voucher-pdf.ts');
      return {
        file: await voucherPdf(voucher),
        name: safeFileName(voucher.voucherNo, 'pdf', 'voucher'),
        title: `Hotel Voucher ${voucher.voucherNo}`.trim(),
      };
    }, this.ctx);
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

/** One list of the page: its heading, its rows, and the lines of each row's cell. */
interface VoucherList {
  readonly heading: string;
  rows(vm: VoucherResultsScreen): readonly unknown[];
  lines(row: unknown): CellLine[];
  /** A fixed function: the grid redraws its rows only when the rows or the rule change. */
  readonly cell: AnyCellRule;
}

function list<T>(
  heading: string,
  rows: (vm: VoucherResultsScreen) => readonly T[],
  lines: (row: T) => CellLine[],
): VoucherList {
  return { heading, rows, lines: (row) => lines(row as T), cell: (row: T) => twoColumnCell(lines(row)) };
}

/** The lists in page order; the page and the shared PDF both read them. */
export const voucherLists: readonly VoucherList[] = [
  list('Mutamers', (vm) => vm.mutamers, voucherCells.mutamer),
  list('Accommodation', (vm) => vm.hotels, voucherCells.hotel),
  list('Transport/Services', (vm) => vm.transports, voucherCells.transport),
  list('Departure (PAK to KSA)', (vm) => vm.flights, voucherCells.departure),
  list('Arrival (KSA to PAK)', (vm) => vm.flights, voucherCells.arrival),
];

/** The header panels: the full-width one, then the two side by side. Empty until the header arrives. */
export function voucherPanels(h: VoucherHeader | undefined): HeaderLine[][] {
  if (h === undefined) return [];
  const line = (label: string, value: unknown): HeaderLine => ({ label, value: cellText(value) });
  return [
    [line('lblVisaCompany:', h.VisaCompany), line('lblIATA:', h.IATA)],
    [line('Customer:', h.Customer), line('Package:', h.Package), line('PAX:', h.TotalPAX)],
    [line('Voucher Date:', h.VD), line('Status:', h.Status)],
  ];
}

export function voucherDocument(vm: VoucherResultsScreen, voucherNo: string | undefined): VoucherDocument {
  const linesOf = (l: VoucherList, row: unknown): CellLine[] => {
    try {
      return l.lines(row);
    } catch {
      // A row the page shows as an empty cell is an empty item here too.
      return [];
    }
  };
  return {
    voucherNo: voucherNo ?? cellText(vm.header?.VM),
    reference: vm.header === undefined ? undefined : cellText(vm.header.VM),
    panels: voucherPanels(vm.header),
    lists: voucherLists.map((l) => ({ heading: l.heading, items: l.rows(vm).map((row) => linesOf(l, row)) })),
    note: vm.note ?? '',
  };
}

/** A fixed heading over its list; a tap on a row only selects it. */
function section(heading: string, rows: readonly unknown[], cell: AnyCellRule): TemplateResult {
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
  const [full, left, right] = voucherPanels(h);
  if (full === undefined || left === undefined || right === undefined)
    return html`<div class="voucher-panel"></div>`;
  return html`<div class="voucher-panel">${reportHeader(full)}</div>
    <div class="voucher-panels">
      <div class="voucher-panel">${reportHeader(left)}</div>
      <div class="voucher-panel">${reportHeader(right)}</div>
    </div>`;
}

export const voucherResultsScreen = defineScreen<VoucherResultsScreen>({
  create: (params, ctx) => new VoucherResultsScreen(params, ctx),
  render: (vm) =>
    html`<div class="enquiry-page voucher">
      ${headerRow(vm.header)} ${panels(vm.header)}
      ${voucherLists.map((l) => section(l.heading, l.rows(vm), l.cell))}
      <div class="voucher-note">
        <b>Note:</b>
        <div class="voucher-note-text">${vm.note ?? ''}</div>
      </div>
    </div>`,
  titleActions: (vm) => shareAction([{ text: 'PDF', run: () => void vm.share() }], vm),
});
