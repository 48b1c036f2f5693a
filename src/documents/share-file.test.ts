// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { download, safeFileName, SHARE_FAILED, shareMade } from './share-file.ts';

/**
 * Vitest lifts the mock calls below above the imports, so the functions their factories refer to
 * must be lifted too; as a plain constant, phone might not be set yet when a factory reads it. The
 * address writeFile resolves to differs from every path the tests pass in, so a test can tell
 * which of the two reaches the share sheet.
 */
const phone = vi.hoisted(() => ({
  writeFile: vi.fn(async (_options: { path: string; data: string; directory: string }) => ({
    uri: 'file:///cache/x.pdf',
  })),
  share: vi.fn(async (_options: { files?: string[] }) => ({})),
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: phone.writeFile },
  Directory: { Cache: 'CACHE' },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: phone.share } }));

describe('safeFileName', () => {
  // Each pair is a raw name and its result with extension csv and fallback "report". The order of
  // the steps shows in "..\..\Windows\win.ini": each backslash becomes a dash, giving
  // "..-..-Windows-win.ini", and only then do the leading dots and dashes go. The two-emoji name
  // has 101 characters but 103 UTF-16 units; cutting at 100 characters keeps the first emoji
  // whole.
  const cases: [string, string][] = [
    ['Accounts Receivable Summary - Umrah', 'Accounts Receivable Summary - Umrah.csv'],
    ['HV/2024/0012', 'HV-2024-0012.csv'],
    ['..\\..\\Windows\\win.ini', 'Windows-win.ini.csv'],
    ['../../etc/passwd', 'etc-passwd.csv'],
    ['C:\\a*b?c"d<e>f|g', 'C-a-b-c-d-e-f-g.csv'],
    ['tab\there\nnew\u0000line', 'tab-here-new-line.csv'],
    ['  .hidden.  ', 'hidden.csv'],
    ['...', 'report.csv'],
    ['', 'report.csv'],
    ['CON', '_CON.csv'],
    ['nul.txt', '_nul.txt.csv'],
    ['واؤچر ١٢٣', 'واؤچر ١٢٣.csv'],
    ['x'.repeat(150), `${'x'.repeat(100)}.csv`],
    [`${'a'.repeat(99)}😀😀`, `${'a'.repeat(99)}😀.csv`],
    // Writing-direction controls would let a name show as another: every one of them goes.
    ['invoice\u202Efdp.exe', 'invoicefdp.exe.csv'],
    ['a\u200Eb\u200Fc\u061Cd', 'abcd.csv'],
    ['\u202A\u202B\u202C\u202D\u202Ex\u2066\u2067\u2068\u2069', 'x.csv'],
    ['\u202E\u2067', 'report.csv'],
    ['واؤچر\u200F ١٢٣', 'واؤچر ١٢٣.csv'],
  ];
  it.each(cases)('%j becomes %j', (name, safe) => {
    expect(safeFileName(name, 'csv', 'report')).toBe(safe);
  });
});

describe('saving a file', () => {
  // The spies sit on shared globals (URL, the anchor prototype) and the phone mocks serve the
  // whole module, so whatever one test leaves behind would be counted in the next. mockClear drops
  // only the recorded calls; the mocks go on answering as set up above.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    phone.writeFile.mockClear();
    phone.share.mockClear();
  });

  it('in a browser: a download anchor on a blob address, gone from the page, the address let go after', () => {
    // Must come before download runs: its one-second timer is then a fake one, and the address is
    // let go only when the test says so.
    vi.useFakeTimers();
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x/1');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicked: { href: string; download: string }[] = [];
    // A function and not an arrow, because the clicked anchor arrives as this. Its values are
    // copied at the click, as download removes the anchor straight after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    const file = new Blob(['a,b'], { type: 'text/csv' });
    // A name made elsewhere still loses its writing-direction controls on the way out.
    download(file, 'r\u202Ev\u2066sc.csv');
    expect(created).toHaveBeenCalledWith(file);
    expect(clicked).toEqual([{ href: 'blob:x/1', download: 'rvsc.csv' }]);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(revoked).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoked).toHaveBeenCalledWith('blob:x/1');
  });

  const dialogs = () => {
    const alerts: string[] = [];
    return {
      alerts,
      dialogs: { alert: async (t: string) => void alerts.push(t), confirm: async () => true },
    };
  };

  it('on a phone: written to the cache as base64, then the share sheet gets its address', async () => {
    const { alerts, dialogs: d } = dialogs();
    // Six bytes make eight base64 characters without padding: 0, 255, 37 give "AP8l" and 80, 68,
    // 70 give "UERG". The 255 would not survive a detour through UTF-8 text.
    const bytes = new Uint8Array([0, 255, 37, 80, 68, 70]);
    await shareMade(
      async () => ({ file: new Blob([bytes]), name: 'HV-1\u202Efdp.pdf', title: 'Hotel Voucher HV-1' }),
      {
        platform: { hasDeviceService: true },
        dialogs: d,
      },
    );
    expect(phone.writeFile).toHaveBeenCalledWith({
      path: 'HV-1fdp.pdf',
      data: 'AP8lUERG',
      directory: 'CACHE',
    });
    expect(phone.share.mock.calls[0]?.[0]).toMatchObject({ files: ['file:///cache/x.pdf'] });
    expect(alerts).toEqual([]);
  });

  // Both errors reach the same catch in shareMade, where only the message tells them apart: "Share
  // canceled" matches /cancel/i and stays silent, "disk full" does not.
  it.each([
    ['the user closing the share sheet says nothing', new Error('Share canceled'), []],
    ['a file that cannot be written says so', new Error('disk full'), [SHARE_FAILED]],
  ])('%s', async (_what, error, said) => {
    const { alerts, dialogs: d } = dialogs();
    phone.share.mockRejectedValueOnce(error);
    await shareMade(async () => ({ file: new Blob(['x']), name: 'a.pdf', title: 'a' }), {
      platform: { hasDeviceService: true },
      dialogs: d,
    });
    expect(alerts).toEqual(said);
  });

  it('a file that cannot be made says so, and a second tap while one is being made does nothing', async () => {
    const { alerts, dialogs: d } = dialogs();
    // Filled with the pending promise's reject as soon as make is called, which shareMade does
    // before its first wait, so it is ready when the second tap has returned.
    let fail: (e: Error) => void = () => {};
    const make = vi
      .fn<() => Promise<never>>()
      .mockImplementationOnce(() => new Promise<never>((_, reject) => (fail = reject)))
      .mockRejectedValue(new Error('no PDF library'));
    const ctx = { platform: { hasDeviceService: false }, dialogs: d };
    const first = shareMade(make, ctx);
    await shareMade(make, ctx);
    expect(make).toHaveBeenCalledTimes(1);
    fail(new Error('no PDF library'));
    // Waiting here lets the finally block clear the module's busy flag. Left set, it would turn
    // the next tap, and the shares in later tests, into no-ops.
    await first;
    expect(alerts).toEqual([SHARE_FAILED]);
    // Once done, the next tap works again.
    await shareMade(make, ctx);
    expect(make).toHaveBeenCalledTimes(2);
  });

  // The pair in seen is the bar's state while the file is being made and after sharing ends. A bar
  // that was already running must read true both times, since shareMade stops only what it
  // started.
  it.each([
    ['off: it runs while the file is made, and stops', false, [true, false]],
    ['already on for a request: left to that request', true, [true, true]],
  ])('the progress bar %s', async (_what, running, seen) => {
    const { dialogs: d } = dialogs();
    const log: boolean[] = [];
    // Start and stop really change running, because shareMade reads it to decide whether the bar
    // is its own.
    const progress = {
      running,
      start: () => void (progress.running = true),
      stop: () => void (progress.running = false),
    };
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await shareMade(
      async () => {
        log.push(progress.running);
        return { file: new Blob(['x']), name: 'a.csv', title: 'a' };
      },
      { platform: { hasDeviceService: false }, dialogs: d, progress },
    );
    log.push(progress.running);
    expect(log).toEqual(seen);
  });
});
