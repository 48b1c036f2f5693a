// The shape every report shares, written once: a parameter screen (labelled fields, one per line,
// and a centred "Search") and a result screen (logo, header panel, one or more grids under their
// headings). A report supplies its controls, defaults, view parameters, requests, header lines and
// cell rules; everything else lives here.
import { html, nothing, type TemplateResult } from 'lit-html';
import { paramText, type QueryPairs } from '../../gateway/encoding.ts';
import type { JsonRequest } from '../../gateway/catalogue.ts';
import { displayDate, numberText, wireDate, zoneHours } from '../../gateway/dates.ts';
import type { PickBox } from '../../ui/lists/pick-box.ts';
import { loadPickList } from './pick-lists.ts';
import {
  defineScreen,
  Screen,
  type ParamInput,
  type ScreenDef,
  type ViewContext,
  type ViewParams,
} from '../../core/context.ts';
import { dateBox, type DateChoice, ENTER_VALID_DATE } from '../../ui/controls/date-box.ts';
import { submitButton, submitForm } from '../../ui/controls/form.ts';
import { type RadioChoice, radioRow } from '../../ui/controls/radio-row.ts';
import { type CellRule, reportGrid } from '../../ui/lists/report-grid.ts';
import { type HeaderLine, reportHeader } from '../../ui/controls/report-header.ts';
import { type ReportFormat, shareReport } from '../../documents/report-share.ts';
import type { ReportTable } from '../../documents/report-table.ts';
import { shareAction } from '../../documents/share-menu.ts';
import { selectBox } from '../../ui/lists/select-box.ts';
import './report.css';
import { type ViewName } from '../../core/view-names.ts';

// ---- Parameter screen ----------------------------------------------------------------------------

export type ParamField =
  | { readonly kind: 'select'; readonly label: string; readonly box: PickBox; readonly wide: boolean }
  | { readonly kind: 'radio'; readonly label: string; readonly choice: RadioChoice }
  | { readonly kind: 'date'; readonly label: string; readonly date: DateChoice };

/** A select box field; a wide one stands on its own row under its label, full width. */
export const selectField = (label: string, box: PickBox, wide = false): ParamField => ({
  kind: 'select',
  label,
  box,
  wide,
});
export const radioField = (label: string, choice: RadioChoice): ParamField => ({
  kind: 'radio',
  label,
  choice,
});
export const dateField = (label: string, date: DateChoice): ParamField => ({ kind: 'date', label, date });

export interface SearchTarget {
  readonly view: ViewName;
  /** View parameters in the order the result screen lists them. */
  readonly params: ParamInput;
}

/** The text forms a parameter screen passes on for one date. */
export const dateParams = {
  wire: wireDate,
  display: displayDate,
  /** Zone hours at that date, not at the current moment. */
  zone: (d: Date): string => numberText(zoneHours(d)),
};

/** The current moment less one calendar day, same time of day; month and year roll back as needed. */
export function dayBefore(d: Date): Date {
  const before = new Date(d.getTime());
  before.setDate(before.getDate() - 1);
  return before;
}

/** Local midnight of 1 September 2019, the fixed start date of the receivables summary and the hotel P&L. */
export function firstSeptember2019(): Date {
  return new Date(2019, 8, 1);
}

export abstract class ReportParams extends Screen {
  /** The controls, top to bottom. Select boxes load their lists in this order. */
  abstract readonly fields: readonly ParamField[];

  /** Sets every control other than the pick lists to its default. */
  protected abstract setDefaults(now: Date): void;

  /** Where "Search" goes, with the view parameters; undefined to go nowhere. */
  protected abstract target(): SearchTarget | undefined;

  /** A radio choice changed (the Duration presets hang off this). */
  protected radioPicked(_choice: RadioChoice): void {}

  override shown(): void {
    for (const field of this.fields) {
      if (field.kind !== 'select') continue;
      loadPickList(this.ctx, field.box, { userID: this.params.uID, changed: () => this.changed() });
    }
    this.setDefaults(this.ctx.clock.now());
    this.changed();
  }

  choose(box: PickBox, value: string): void {
    box.choose(value);
    this.changed();
  }

  pick(choice: RadioChoice, key: string): void {
    if (!choice.items.some((item) => item.key === key)) return;
    choice.value = key;
    this.radioPicked(choice);
    this.changed();
  }

  pickDate(date: DateChoice, value: Date): void {
    if (date.disabled) return;
    date.value = value;
    this.changed();
  }

  /** A date box was left without a day: it says so under itself. */
  dateRefused(): void {
    this.changed();
  }

  search(): void {
    // A date box left without a day would otherwise search with the day it held before.
    if (this.fields.some((field) => field.kind === 'date' && !field.date.holdsDay())) {
      void this.ctx.dialogs.alert(ENTER_VALID_DATE);
      return;
    }
    // Signed out: Login opens as the new root, and the navigation below meets the secure guard too.
    this.sessionCheck();
    const to = this.target();
    if (to !== undefined) this.ctx.navigator.navigate(to.view, to.params);
  }
}

function control(vm: ReportParams, field: ParamField): TemplateResult {
  switch (field.kind) {
    case 'select':
      return selectBox(field.box, { label: field.label, onChoose: (value) => vm.choose(field.box, value) });
    case 'radio':
      return radioRow(field.choice, { label: field.label, onPick: (key) => vm.pick(field.choice, key) });
    case 'date':
      return dateBox(field.date, {
        label: field.label,
        onPick: (value) => vm.pickDate(field.date, value),
        onProblem: () => vm.dateRefused(),
        enterKeyHint: 'go',
      });
  }
}

/**
 * The parameter form. Enter on a date box or a radio searches, as the button does; Enter on a select
 * box opens its list instead, as a native select would.
 */
export function renderParams(vm: ReportParams): TemplateResult {
  return submitForm(
    () => vm.search(),
    html`${vm.fields.map(
        (field) =>
          html`<div class="report-field ${field.kind}${field.kind === 'select' && field.wide ? ' wide' : ''}">
            <span class="report-field-label">${field.label}</span>
            <div class="report-field-control">${control(vm, field)}</div>
          </div>`,
      )}
      <div class="report-actions">${submitButton('Search')}</div>`,
    'report-form',
  );
}

// ---- Result screen -------------------------------------------------------------------------------

/**
 * One grid of a result screen, under its heading where the report names one: the cell rule draws it,
 * the table description says which fields of a row its shared files give, in which columns.
 */
export class ReportSection<Row> {
  /** The answer's elements as they came; the cell rule reads each as a `Row`. */
  rows: readonly unknown[] = [];

  constructor(
    readonly heading: string | undefined,
    readonly cell: CellRule<Row>,
    readonly table: ReportTable<Row>,
  ) {}
}

/** A grid of any row type, as the result screen holds its grids. */
export type AnySection = ReportSection<never>;

export abstract class ReportResult extends Screen {
  header: readonly HeaderLine[] = [];
  /** The grids in page order. */
  abstract readonly sections: readonly AnySection[];

  /** The header lines built from the view parameters (a report that gets them from an answer leaves this). */
  protected headerLines(): readonly HeaderLine[] {
    return this.header;
  }

  /** Sends the report's requests, each from the handling of the one before. */
  protected abstract run(): void;

  override shown(): void {
    this.header = this.headerLines();
    this.changed();
    this.run();
  }

  /** A view parameter as a header shows it: empty when it was not passed. */
  protected text(name: string): string {
    return this.params[name] ?? '';
  }

  /** A view parameter as a request sends it: "undefined" when it was not passed. */
  protected value(name: string): string {
    return paramText(this.params[name]);
  }

  /** Query pairs from view parameters: [key, parameter name] in request order. */
  protected pairs(keys: ReadonlyArray<readonly [key: string, param: string]>): QueryPairs {
    return keys.map(([key, param]) => [key, this.value(param)] as const);
  }

  /**
   * Sends a report request whose answer is an array of rows. Anything else (an object, null) is no
   * report: it ends the chain as quietly as a failed exchange.
   */
  protected fetchRows(name: JsonRequest, pairs: QueryPairs, then: (rows: readonly unknown[]) => void): void {
    this.ctx.gateway.send(name, pairs, (value) => {
      if (Array.isArray(value)) then(value);
    });
  }

  /** The one-request report: the progress bar runs while that request, sent with these keys, fills the grid. */
  protected loadGrid(
    name: JsonRequest,
    keys: ReadonlyArray<readonly [key: string, param: string]>,
    section: AnySection,
  ): void {
    this.ctx.progress.start();
    this.fetchRows(name, this.pairs(keys), (rows) => {
      this.ctx.progress.stop();
      this.fill(section, rows);
    });
  }

  /** Puts an answer into a grid, replacing what it showed. */
  protected fill(section: AnySection, rows: readonly unknown[]): void {
    section.rows = rows;
    this.changed();
  }

  /** Shares the report as the page shows it now: header lines, then every grid's rows. */
  share(format: ReportFormat, title: string): Promise<void> {
    return shareReport(
      { title, header: this.header, grids: this.sections, now: this.ctx.clock.now() },
      format,
      this.ctx,
    );
  }
}

/** `title` names the grids that have no heading of their own: a screen reader hears which report it is in. */
export function renderResult(vm: ReportResult, title = 'Report'): TemplateResult {
  return html`<div class="report-page">
    <img class="report-logo" src="images/logoA.png" width="200" alt="Orvessa CRM" />
    ${reportHeader(vm.header)}
    ${vm.sections.map(
      (section) =>
        html`${
          section.heading === undefined
            ? nothing
            : html`<h2 class="report-section-heading">${section.heading}</h2>`
        }${reportGrid(section.rows, section.cell, {
          label: section.heading ?? title,
        })}`,
    )}
  </div>`;
}

/** A parameter screen: the view model built by `make`, drawn in the shared form shape. */
export function paramScreen<VM extends ReportParams>(
  make: (params: ViewParams, ctx: ViewContext) => VM,
): ScreenDef {
  return defineScreen<VM>({ create: make, render: renderParams });
}

/** A result screen: the view model built by `make`, drawn as logo, header panel and grids. */
export function resultScreen<VM extends ReportResult>(
  make: (params: ViewParams, ctx: ViewContext) => VM,
): ScreenDef {
  return defineScreen<VM>({
    create: make,
    render: renderResult,
    titleActions: (vm, title) =>
      shareAction(
        [
          { text: 'CSV', run: () => void vm.share('csv', title) },
          { text: 'PDF', run: () => void vm.share('pdf', title) },
        ],
        vm,
      ),
  });
}
