// Saving and printing the chart. In a browser a saved file downloads; on a phone it goes to the
// system share sheet. The PDF library and the phone plugins load only when they are asked for.
import { download, isCancel, shareOnPhone } from '../../documents/share-file.ts';
import { windowText, type BarWindow, type ChartRow } from './graph.ts';

export const PNG_NAME = 'tasks-by-type.png';
export const PDF_NAME = 'tasks-by-type.pdf';
export const EXPORT_TITLE = 'Tasks by type';
export const EXPORT_FAILED = 'The graph could not be exported.';

/** A finished picture of the chart: its pixels on the page's own background. */
export interface Picture {
  readonly canvas: HTMLCanvasElement;
  /** The bars in the picture: a long answer's window on screen. */
  readonly rows: readonly ChartRow[];
  /** Which types of a long answer the picture holds; none when it holds the whole answer. */
  readonly window?: BarWindow | undefined;
}

/** Where saved files go: the share sheet on a phone, the downloads of a browser. */
export interface Saver {
  save(file: Blob, name: string): Promise<void>;
}

export function pngOf(picture: Picture): Promise<Blob> {
  return new Promise((resolve, reject) =>
    picture.canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png'),
  );
}

/** A long answer's file is named by the types it holds: "tasks-by-type-21-40.png". */
export function fileName(name: string, window: BarWindow | undefined): string {
  if (!window) return name;
  const dot = name.lastIndexOf('.');
  return `${name.slice(0, dot)}-${window.first + 1}-${window.last + 1}${name.slice(dot)}`;
}

/**
 * The PDF: the title (and which types, for a long answer), the chart scaled to the page, and the
 * figures of its bars under it.
 */
export async function pdfOf(picture: Picture): Promise<Blob> {
  const { jsPDF } = await import('jspdf');
  const { canvas, rows } = picture;
  const doc = new jsPDF({ orientation: 'portrait', unit: 'pt', format: 'a4' });
  const margin = 40;
  const width = doc.internal.pageSize.getWidth() - 2 * margin;
  const height = Math.min((canvas.height / canvas.width) * width, 420);
  doc.setFontSize(16);
  // The PDF's standard fonts have no en dash.
  const title = picture.window
    ? `${EXPORT_TITLE}: ${windowText(picture.window).replace('–', '-')}`
    : EXPORT_TITLE;
  doc.text(title, margin, margin + 4);
  doc.addImage(
    canvas.toDataURL('image/png'),
    'PNG',
    margin,
    margin + 20,
    (height / canvas.height) * canvas.width,
    height,
  );
  doc.setFontSize(11);
  let y = margin + 20 + height + 30;
  for (const row of rows) {
    if (y > doc.internal.pageSize.getHeight() - margin) {
      doc.addPage();
      y = margin;
    }
    doc.text(`${row.type}: ${row.shown}`, margin, y);
    y += 16;
  }
  return doc.output('blob');
}

/** In a browser: the file downloads under its name. */
export const browserSaver: Saver = {
  save(file, name) {
    download(file, name);
    return Promise.resolve();
  },
};

/** On a phone: the file is written to the app's cache and handed to the share sheet. */
export const phoneSaver: Saver = {
  save: (file, name) => shareOnPhone(file, name, EXPORT_TITLE),
};

export { isCancel };
