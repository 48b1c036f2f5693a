// Handing a file made on the phone to the user: on a phone it goes to the system share sheet (chat,
// mail, files), in a browser it downloads. The share and file plugins load only on a phone, and only
// when a file is shared.
import type { Dialogs, Platform, Progress } from '../core/context.ts';

export const SHARE_FAILED = 'The file could not be shared.';

/** Characters no file system takes in a name, or that would make it a path. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what must go
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;
/** Names Windows keeps for devices, with any extension. */
const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;
const MAX_NAME = 100;
/**
 * Marks and controls of writing direction. In a name they can show "invoice\u202Efdp.exe.pdf" as
 * "invoicefdp.exe.pdf" reversed, hiding what the file really is: they go.
 */
const BIDI_CONTROLS = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;

/** A file name without the marks and controls of writing direction. */
export function withoutBidiControls(name: string): string {
  return name.replace(BIDI_CONTROLS, '');
}

const EDGES = /^[\s.-]+|[\s.-]+$/g;

/**
 * A file name from a title or a number the server sent: writing-direction controls go, path and
 * control characters become "-",
 * dots, dashes and spaces at either end go (no ".." and no hidden file), a long name is cut. An empty
 * result takes the fallback.
 */
export function safeFileName(name: string, extension: string, fallback = 'file'): string {
  let base = withoutBidiControls(name).replace(UNSAFE, '-').replace(/\s+/g, ' ').replace(EDGES, '');
  // By characters, so a name in Urdu or with an emoji is never cut inside one.
  const chars = Array.from(base);
  if (chars.length > MAX_NAME) base = chars.slice(0, MAX_NAME).join('').replace(EDGES, '');
  if (base === '') base = fallback;
  if (RESERVED.test(base)) base = `_${base}`;
  return `${base}.${extension}`;
}

/** In a browser: an anchor with the download attribute on a blob address, let go once it has been used. */
export function download(file: Blob, name: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = withoutBidiControls(name);
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has read the blob by the time timers run again.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}

function base64Of(file: Blob): Promise<string> {
  return file.arrayBuffer().then((buffer) => {
    const bytes = new Uint8Array(buffer);
    let binary = '';
    // In slices: one call with every byte of a large PDF would overflow the argument list.
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  });
}

/** On a phone: the file is written to the app's cache, then handed to the share sheet. */
export async function shareOnPhone(file: Blob, name: string, title: string): Promise<void> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const { uri } = await Filesystem.writeFile({
    path: withoutBidiControls(name),
    data: await base64Of(file),
    directory: Directory.Cache,
  });
  await Share.share({ title, files: [uri], dialogTitle: title });
}

/** Whether a failure is only the user closing the share sheet. */
export function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** Saves or shares one file, by where the app runs. */
export async function saveFile(
  file: Blob,
  name: string,
  platform: Pick<Platform, 'hasDeviceService'>,
  title = name,
): Promise<void> {
  if (platform.hasDeviceService) await shareOnPhone(file, name, title);
  else download(file, name);
}

export interface MadeFile {
  readonly file: Blob;
  readonly name: string;
  /** Shown on the share sheet. */
  readonly title: string;
}

let busy = false;

export interface ShareContext {
  readonly platform: Pick<Platform, 'hasDeviceService'>;
  readonly dialogs: Dialogs;
  /** The progress bar runs while a file is being made, unless a request of the screen already runs it. */
  readonly progress?: Progress;
}

/**
 * Makes a file and shares it. One at a time: a second tap while a large PDF is still being made does
 * nothing. A failure other than the user closing the share sheet says so in a dialog.
 */
export async function shareMade(make: () => Promise<MadeFile>, ctx: ShareContext): Promise<void> {
  if (busy) return;
  busy = true;
  // The bar is one switch: it is only ours to stop if it was ours to start.
  const ours = ctx.progress !== undefined && !ctx.progress.running;
  if (ours) ctx.progress?.start();
  try {
    const made = await make();
    if (ours) ctx.progress?.stop();
    await saveFile(made.file, made.name, ctx.platform, made.title);
  } catch (error) {
    if (ours) ctx.progress?.stop();
    if (!isCancel(error)) await ctx.dialogs.alert(SHARE_FAILED);
  } finally {
    busy = false;
  }
}
