// Draws the Graph screen: the bar chart (Chart.js, only the pieces a bar chart needs), the busy panel,
// the export menu and the table of the same figures, which screen readers and tests read.
import { BarController, BarElement, CategoryScale, Chart, LinearScale, Tooltip } from 'chart.js';
import { html, nothing, type TemplateResult } from 'lit-html';
import { defineScreen } from '../../core/context.ts';
import { busyPanel } from '../../ui/controls/busy-panel.ts';
import { chartConfig, type ChartLook } from './graph-chart.ts';
import {
  browserSaver,
  EXPORT_FAILED,
  isCancel,
  PDF_NAME,
  pdfOf,
  phoneSaver,
  PNG_NAME,
  pngOf,
  type Picture,
} from './graph-export.ts';
import { GraphScreen, type ChartRow, type ExportKind } from './graph.ts';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

interface Drawn {
  chart: Chart<'bar', number[], string>;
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
  if (held && held.chart.canvas === canvas && held.rows === vm.rows) return;
  if (held) {
    if (live.has(held.chart)) letGo(held.chart);
    drawn.delete(vm);
  }
  if (!canvas || vm.rows.length === 0) return;
  const chart = new Chart(canvas, chartConfig(vm.rows, lookOf(root)));
  live.add(chart);
  drawn.set(vm, { chart, rows: vm.rows });
}

/** The chart at rest on the page's background, as it is saved or printed. */
function pictureOf(vm: GraphScreen): Picture | undefined {
  const held = drawn.get(vm);
  if (!held) return undefined;
  // Finish any bar still growing, so the picture shows the values.
  held.chart.update('none');
  const source = held.chart.canvas;
  const canvas = document.createElement('canvas');
  canvas.width = source.width;
  canvas.height = source.height;
  const g = canvas.getContext('2d');
  if (!g) return undefined;
  g.fillStyle = getComputedStyle(document.body).backgroundColor || '#ffffff';
  if (g.fillStyle === 'rgba(0, 0, 0, 0)') g.fillStyle = '#ffffff';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.drawImage(source, 0, 0);
  return { canvas, rows: held.rows };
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
  const picture = pictureOf(vm);
  if (!picture) return;
  const phone = vm.onPhone;
  const saver = phone ? phoneSaver : browserSaver;
  try {
    if (kind === 'png') await saver.save(await pngOf(picture), PNG_NAME);
    // A phone's web view cannot print; its share sheet hands the document to the printing service.
    else if (kind === 'pdf' || phone) await saver.save(await pdfOf(picture), PDF_NAME);
    else await printPicture(vm, picture, root);
  } catch (error) {
    if (!isCancel(error)) vm.tell(EXPORT_FAILED);
  }
}

function figures(rows: readonly ChartRow[]): TemplateResult {
  return html`<table class="graph-figures">
    <caption>
      Tasks by type
    </caption>
    <thead>
      <tr>
        <th scope="col">Type</th>
        <th scope="col">Tasks</th>
      </tr>
    </thead>
    <tbody>
      ${rows.map(
        (row) =>
          html`<tr>
            <th scope="row">${row.type}</th>
            <td>${row.shown}</td>
          </tr>`,
      )}
    </tbody>
  </table>`;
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

/** Each view model's element, for the print picture. */
const roots = new WeakMap<GraphScreen, HTMLElement>();

export const graphScreen = defineScreen<GraphScreen>({
  create: (params, ctx) => new GraphScreen(params, ctx),
  render: (vm) => {
    const run = (kind: ExportKind) => {
      const root = roots.get(vm);
      if (root) void exportAs(kind, vm, root);
    };
    const hasRows = vm.rows.length > 0;
    return html`<div class="graph-page">
      <div class="graph-chart">
        <canvas
          class="graph-canvas"
          role="img"
          aria-label="Bar chart of the tasks by type; the figures are in the table under it"
        ></canvas>
      </div>
      ${busyPanel(vm.searching)} ${hasRows ? exportMenu(vm, run) : nothing}
      ${hasRows ? figures(vm.rows) : nothing}
      <img class="graph-print" alt="Tasks by type" />
    </div>`;
  },
  afterRender: (vm, root) => {
    roots.set(vm, root);
    drawChart(vm, root);
  },
});
