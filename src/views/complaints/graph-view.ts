// Draws the Graph screen: the bar chart (Chart.js, only the pieces a bar chart needs), the busy panel,
// the export menu and the table of the same figures, which screen readers and tests read.
import { BarController, BarElement, CategoryScale, Chart, LinearScale, Tooltip } from 'chart.js';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live as liveValue } from 'lit-html/directives/live.js';
import { defineScreen } from '../../core/context.ts';
import { busyPanel } from '../../ui/controls/busy-panel.ts';
import { chartConfig, pictureConfig, type ChartLook } from './graph-chart.ts';
import {
  browserSaver,
  EXPORT_FAILED,
  fileName,
  isCancel,
  PDF_NAME,
  pdfOf,
  phoneSaver,
  PNG_NAME,
  pngOf,
  type Picture,
} from './graph-export.ts';
import { figures } from './graph-figures.ts';
import { barsFor, GraphScreen, windowText, type ChartRow, type ExportKind } from './graph.ts';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

interface Drawn {
  chart: Chart<'bar', number[], string>;
  /** The answer drawn, and its bars on the chart now (a window of it when it is long). */
  answer: readonly ChartRow[];
  rows: readonly ChartRow[];
}

/** The chart each Graph view model has on screen. */
const drawn = new WeakMap<GraphScreen, Drawn>();
/** Every chart made, so one whose canvas has left the page is let go. */
const live = new Set<Chart<'bar', number[], string>>();

function letGo(chart: Chart<'bar', number[], string>): void {
  live.delete(chart);
  chart.destroy();
}

function lookOf(el: HTMLElement): ChartLook {
  const style = getComputedStyle(el);
  const root = getComputedStyle(document.documentElement);
  const primary = root.getPropertyValue('--ion-color-primary').trim() || '#1d4e89';
  return {
    text: style.color,
    grid: root.getPropertyValue('--app-line').trim() || 'rgba(0,0,0,0.12)',
    bar: primary,
    font: style.fontFamily,
  };
}

/** Draws the chart on the view's canvas, again whenever a fresh answer or a fresh canvas comes. */
function drawChart(vm: GraphScreen, root: HTMLElement): void {
  for (const chart of live) if (!chart.canvas?.isConnected) letGo(chart);
  const canvas = root.querySelector<HTMLCanvasElement>('canvas.graph-canvas');
  const held = drawn.get(vm);
  const bars = vm.shownRows;
  if (held && held.chart.canvas === canvas && held.answer === vm.rows) {
    if (held.rows !== bars) showBars(held, bars);
    return;
  }
  if (held) {
    if (live.has(held.chart)) letGo(held.chart);
    drawn.delete(vm);
  }
  if (!canvas || bars.length === 0) return;
  const chart = new Chart(canvas, chartConfig(bars, lookOf(root), vm.axis));
  live.add(chart);
  drawn.set(vm, { chart, answer: vm.rows, rows: bars });
  // A long answer's table waits for the frame after the chart's first: the bars show sooner alone.
  if (vm.paged) requestAnimationFrame(() => requestAnimationFrame(() => vm.showFigures()));
}

/** Another window of the same answer on the chart there is: its bars take the new values. */
function showBars(held: Drawn, bars: readonly ChartRow[]): void {
  const { chart } = held;
  // A tooltip belongs to the bar it was opened on, which has gone.
  chart.tooltip?.setActiveElements([], { x: 0, y: 0 });
  chart.setActiveElements([]);
  chart.data.labels = bars.map((r) => r.type);
  chart.data.datasets[0]!.data = bars.map((r) => r.tasks);
  chart.update();
  held.rows = bars;
}

let warmed = false;

/**
 * A page's first chart runs much of Chart.js for the first time, which a slow phone takes its time
 * over: one small chart is drawn off the page (and let go) while the first answer is on its way, once
 * the searching picture is on screen.
 */
function warmUp(root: HTMLElement): void {
  if (warmed) return;
  warmed = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (live.size > 0) return;
      const canvas = document.createElement('canvas');
      canvas.width = 300;
      canvas.height = 200;
      const rows = ['Hotel Room Issue', 'Transport Delay'].map((type, i) => ({
        type,
        tasks: i + 1,
        shown: '',
      }));
      new Chart(canvas, pictureConfig(chartConfig(rows, lookOf(root)), 1)).destroy();
    }, 0),
  );
}

/**
 * The chart at rest on the page's background, as it is saved or printed: drawn anew on a canvas of
 * its own, so no tooltip and no bar lit by a touch comes along, and the chart on screen is left as it is.
 */
function pictureOf(vm: GraphScreen, root: HTMLElement): Picture | undefined {
  const held = drawn.get(vm);
  if (!held) return undefined;
  const shown = held.chart;
  const still = document.createElement('canvas');
  still.width = shown.width;
  still.height = shown.height;
  const chart = new Chart(
    still,
    pictureConfig(chartConfig(held.rows, lookOf(root), vm.axis), shown.currentDevicePixelRatio),
  );
  try {
    const canvas = document.createElement('canvas');
    canvas.width = still.width;
    canvas.height = still.height;
    const g = canvas.getContext('2d');
    if (!g) return undefined;
    g.fillStyle = getComputedStyle(document.body).backgroundColor || '#ffffff';
    if (g.fillStyle === 'rgba(0, 0, 0, 0)') g.fillStyle = '#ffffff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(still, 0, 0);
    // A long answer's picture holds the window on screen, and says which.
    return { canvas, rows: held.rows, window: vm.paged ? vm.window : undefined };
  } finally {
    chart.destroy();
  }
}

const PRINTING = 'graph-printing';

/** Prints the chart alone: the page shows its picture in place of the screen while the dialog is up. */
async function printPicture(vm: GraphScreen, picture: Picture, root: HTMLElement): Promise<void> {
  const image = root.querySelector<HTMLImageElement>('img.graph-print');
  if (!image) return;
  image.src = picture.canvas.toDataURL('image/png');
  await image.decode();
  const html = document.documentElement;
  const done = () => html.classList.remove(PRINTING);
  html.classList.add(PRINTING);
  window.addEventListener('afterprint', done, { once: true });
  window.print();
}

async function exportAs(kind: ExportKind, vm: GraphScreen, root: HTMLElement): Promise<void> {
  vm.toggleMenu(false);
  const picture = pictureOf(vm, root);
  if (!picture) return;
  const phone = vm.onPhone;
  const saver = phone ? phoneSaver : browserSaver;
  try {
    if (kind === 'png') await saver.save(await pngOf(picture), fileName(PNG_NAME, picture.window));
    // A phone's web view cannot print; its share sheet hands the document to the printing service.
    else if (kind === 'pdf' || phone)
      await saver.save(await pdfOf(picture), fileName(PDF_NAME, picture.window));
    else await printPicture(vm, picture, root);
  } catch (error) {
    if (!isCancel(error)) vm.tell(EXPORT_FAILED);
  }
}

const choices: readonly [ExportKind, string][] = [
  ['png', 'Save as PNG'],
  ['pdf', 'Save as PDF'],
  ['print', 'Print'],
];

function exportMenu(vm: GraphScreen, run: (kind: ExportKind) => void): TemplateResult {
  return html`<div
    class="graph-actions"
    @keydown=${(event: KeyboardEvent) => {
      if (event.key === 'Escape' && vm.menuOpen) vm.toggleMenu(false);
    }}
  >
    <button
      type="button"
      class="app-button"
      aria-expanded=${vm.menuOpen ? 'true' : 'false'}
      @click=${() => vm.toggleMenu()}
    >
      Export
    </button>
    ${
      vm.menuOpen
        ? html`<div class="graph-export-menu" role="group" aria-label="Export">
            ${choices.map(
              ([kind, label]) =>
                html`<button type="button" class="app-button graph-export-choice" @click=${() => run(kind)}>
                  ${label}
                </button>`,
            )}
          </div>`
        : nothing
    }
  </div>`;
}

function pager(vm: GraphScreen): TemplateResult {
  const shown = vm.window;
  const pages = vm.pages;
  const text = windowText(shown);
  const button = (label: string, step: -1 | 1, off: boolean) =>
    html`<button
      type="button"
      class="app-button graph-page"
      aria-disabled=${off ? 'true' : 'false'}
      @click=${() => vm.page(step)}
    >
      ${label}
    </button>`;
  return html`<div class="graph-pager">
    <span class="graph-pager-text" aria-live="polite">${text}</span>
    ${button('Previous', -1, shown.first === 0)}
    <input
      class="graph-scroller"
      type="range"
      min="0"
      max=${pages.count - 1}
      step="1"
      .value=${liveValue(String(pages.shown))}
      aria-label="Types shown"
      aria-valuetext=${text}
      @input=${(event: Event) => vm.showPage(Number((event.target as HTMLInputElement).value))}
    />
    ${button('Next', 1, shown.last >= shown.count - 1)}
  </div>`;
}

/** Each view model's element, for the print picture. */
const roots = new WeakMap<GraphScreen, HTMLElement>();
/** Tells each view model how many bars fit its chart's width, now and after each change of it. */
const widths = new WeakMap<HTMLElement, ResizeObserver>();

function watchWidth(vm: GraphScreen, root: HTMLElement): void {
  const box = root.querySelector('.graph-chart');
  if (!box || widths.has(root) || typeof ResizeObserver !== 'function') return;
  const watch = new ResizeObserver(([entry]) => {
    if (entry && entry.contentRect.width > 0) vm.fit(barsFor(entry.contentRect.width));
  });
  watch.observe(box);
  widths.set(root, watch);
}

export const graphScreen = defineScreen<GraphScreen>({
  create: (params, ctx) => new GraphScreen(params, ctx),
  render: (vm) => {
    const run = (kind: ExportKind) => {
      const root = roots.get(vm);
      if (root) void exportAs(kind, vm, root);
    };
    const hasRows = vm.rows.length > 0;
    const paged = hasRows && vm.paged;
    return html`<div class="graph-page">
      <div class="graph-chart">
        <canvas
          class="graph-canvas"
          role="img"
          aria-label="Bar chart of the tasks by type; the figures are in the table under it"
        ></canvas>
      </div>
      ${paged ? pager(vm) : nothing} ${busyPanel(vm.searching)} ${hasRows ? exportMenu(vm, run) : nothing}
      ${hasRows && (!paged || vm.figuresOf === vm.rows) ? figures(vm.rows, paged) : nothing}
      <img class="graph-print" alt="Tasks by type" />
    </div>`;
  },
  afterRender: (vm, root) => {
    roots.set(vm, root);
    watchWidth(vm, root);
    drawChart(vm, root);
    if (vm.searching) warmUp(root);
  },
  released: (_vm, root) => {
    widths.get(root)?.disconnect();
    widths.delete(root);
  },
});
