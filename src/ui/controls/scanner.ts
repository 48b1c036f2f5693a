// The scanner a scan button opens. On a phone it hands over to the phone's own scanner screen; in a
// browser it draws its own sheet over the app: the camera's picture, a hint and Cancel. A code read
// fills the box and closes the sheet; Cancel (or Escape) closes it with the box as it was. When the
// camera cannot be had the sheet says why, and closing it leaves the box as it was, ready for typing.
import { Capacitor } from '@capacitor/core';
import { html } from 'lit-html';
import { CANCELLED, cameraProblem, NO_SCANNER, type ScanOutcome } from './scan-outcome.ts';
import { loadDetector, openCamera, readCode, stopCamera, type Detector } from './scan-camera.ts';
import { sheet, tell, TITLE } from './scan-sheet.ts';

let open = false;

/** Scans a code into `input`; `opener` gets the focus back when nothing was read. */
export async function scanInto(input: HTMLInputElement, opener: HTMLElement): Promise<void> {
  // One scanner at a time: a second press while one is open does nothing.
  if (open) return;
  open = true;
  try {
    const outcome = Capacitor.isNativePlatform()
      ? await (await import('./scan-phone.ts')).scanOnPhone()
      : await scanInBrowser();
    if (outcome.kind === 'code') fill(input, outcome.text);
    else if (outcome.kind === 'problem') await tell(outcome.message);
    if (outcome.kind !== 'code') opener.focus();
  } finally {
    open = false;
  }
}

/** As if typed: the screen hears it through the box's own input event. */
function fill(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.focus();
}

async function scanInBrowser(): Promise<ScanOutcome> {
  let cancelled = false;
  let stream: MediaStream | undefined;
  let resolveCancel: (outcome: ScanOutcome) => void = () => undefined;
  const cancel = new Promise<ScanOutcome>((resolve) => (resolveCancel = resolve));
  const view = sheet(
    (close) =>
      html`<div class="scan-panel">
        <h2 class="scan-title">${TITLE}</h2>
        <video class="scan-video" muted playsinline autoplay aria-hidden="true"></video>
        <p class="scan-hint">Point the camera at the voucher's QR code or barcode.</p>
        <div class="scan-actions">
          <button type="button" class="app-button" @click=${close}>Cancel</button>
        </div>
      </div>`,
    () => {
      cancelled = true;
      stopCamera(stream);
      resolveCancel(CANCELLED);
    },
  );
  const read = async (): Promise<ScanOutcome> => {
    // The reader loads once the camera is there: without one it is not needed.
    try {
      stream = await openCamera();
    } catch (error) {
      return cameraProblem(error);
    }
    if (cancelled) {
      stopCamera(stream);
      return CANCELLED;
    }
    // The picture shows while the reader may still be loading.
    const video = view.video!;
    video.srcObject = stream;
    void video.play().catch(() => undefined);
    let reader: Detector;
    try {
      reader = await loadDetector();
    } catch {
      // The polyfill reads in any browser: failing to start, its code or WebAssembly did not arrive.
      return { kind: 'problem', message: NO_SCANNER };
    }
    const text = await readCode(video, reader, () => cancelled);
    return text === undefined ? CANCELLED : { kind: 'code', text };
  };
  const outcome = await Promise.race([read(), cancel]);
  // The sheet goes in every case; closing it stops the camera.
  cancelled = true;
  stopCamera(stream);
  view.close();
  return outcome;
}
