// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EXPORT_TITLE, fileName, isCancel, PDF_NAME, phoneSaver, PNG_NAME } from './graph-export.ts';

/**
 * Vitest moves `vi.mock` calls above the imports, so the recordings their factories use must be
 * hoisted as well, or they would not exist yet.
 */
const native = vi.hoisted(() => ({
  written: [] as { path: string; data: string; directory: string }[],
  shared: [] as { title?: string; files?: string[] }[],
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: (options: { path: string; data: string; directory: string }) => {
      native.written.push(options);
      // The returned uri contains the written path, which lets the test follow the file from the
      // write to the share sheet.
      return Promise.resolve({ uri: `file:///cache/${options.path}` });
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: (options: { title?: string; files?: string[] }) => {
      native.shared.push(options);
      return Promise.resolve({});
    },
  },
}));

// Both recordings are shared by the whole file, so they are emptied before each test.
beforeEach(() => {
  native.written.length = 0;
  native.shared.length = 0;
});

describe('saving on a phone', () => {
  it("writes the file whole to the app's cache and hands it to the share sheet", async () => {
    // Bytes such as 0x89, 0 and 255 would not survive a detour through text, so a lossy conversion
    // shows up here.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    await phoneSaver.save(new Blob([bytes], { type: 'image/png' }), 'tasks-by-type.png');
    expect(native.written).toHaveLength(1);
    const [file] = native.written;
    expect([file!.path, file!.directory]).toEqual(['tasks-by-type.png', 'CACHE']);
    expect([...Buffer.from(file!.data, 'base64')]).toEqual([...bytes]);
    // `objectContaining` checks title and files and tolerates further share options.
    expect(native.shared).toEqual([
      expect.objectContaining({ title: EXPORT_TITLE, files: ['file:///cache/tasks-by-type.png'] }),
    ]);
  });

  // Only an error that reports the cancelled share counts as a cancel; a bare string does not,
  // even when it reads 'cancel'.
  it.each<[string, unknown, boolean]>([
    ['the share sheet closed', new Error('Share canceled'), true],
    ['a refused write', new Error('Unable to write file'), false],
    ['something thrown that is no error', 'cancel', false],
  ])('tells %s from a failure', (_, error, cancel) => {
    expect(isCancel(error)).toBe(cancel);
  });
});

describe('the names of saved files', () => {
  // A window counts from 0 and the name from 1, so first 14 and last 27 give 15-28. The numbers go
  // in before the extension, and `count` does not appear in the name.
  it.each<[string, string, { first: number; last: number; count: number } | undefined, string]>([
    ['a whole answer', PNG_NAME, undefined, 'tasks-by-type.png'],
    [
      'a window of a long answer',
      PNG_NAME,
      { first: 14, last: 27, count: 50_000 },
      'tasks-by-type-15-28.png',
    ],
    [
      'its document',
      PDF_NAME,
      { first: 49_990, last: 49_999, count: 50_000 },
      'tasks-by-type-49991-50000.pdf',
    ],
  ])('%s: %s', (_, name, window, expected) => {
    expect(fileName(name, window)).toBe(expected);
  });
});
