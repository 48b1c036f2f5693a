// Scanning a voucher number into the boxes that take one, in Chromium with a fake camera. Chromium
// plays a Y4M file as the camera's picture: each test writes the picture it needs (the QR code of a
// seeded voucher) and starts a browser of its own with it, since the file is a launch option.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { currentView, expect, test, titleBar, type Demo } from './fixtures.ts';
import { openPilgrimSearch, signIn, text } from './helpers.ts';

const WIDTH = 640;
const HEIGHT = 480;

const require = createRequire(import.meta.url);
let writer: Promise<typeof import('zxing-wasm/writer')> | undefined;

/** zxing's barcode writer, its WebAssembly from the installed package (never the network). */
function zxingWriter(): Promise<typeof import('zxing-wasm/writer')> {
  writer ??= import('zxing-wasm/writer').then(async (module) => {
    const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
    await module.prepareZXingModule({ overrides: { wasmBinary: wasm.buffer }, fireImmediately: true });
    return module;
  });
  return writer;
}

/**
 * One Y4M frame (4:2:0, grey) of `value` as a QR code or a Code 128 barcode, black on white in the
 * middle of the picture, with room around it.
 */
async function y4m(value: string, format: 'QRCode' | 'Code128'): Promise<Buffer> {
  const { symbol, error } = await (await zxingWriter()).writeBarcode(value, { format });
  if (error) throw new Error(`cannot draw ${value} as ${format}: ${error}`);
  const across = Math.floor((WIDTH * 0.8) / symbol.width);
  const down = Math.floor((HEIGHT * 0.6) / symbol.height);
  // A QR code keeps its modules square; a barcode's bars are drawn tall.
  const [sx, sy] =
    symbol.width === symbol.height ? [Math.min(across, down), Math.min(across, down)] : [across, down];
  const left = Math.floor((WIDTH - symbol.width * sx) / 2);
  const top = Math.floor((HEIGHT - symbol.height * sy) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let y = 0; y < symbol.height * sy; y++)
    for (let x = 0; x < symbol.width * sx; x++)
      luma[(top + y) * WIDTH + left + x] =
        symbol.data[Math.floor(y / sy) * symbol.width + Math.floor(x / sx)]!;
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`),
    Buffer.from('FRAME\n'),
    luma,
    chroma,
  ]);
}

interface Camera {
  /** The picture the camera shows; Chromium's own moving test pattern (no code in it) when absent. */
  picture?: string;
  /** Whether the camera is allowed; when not, the page's request for it is refused. */
  allowed: boolean;
}

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

async function withCamera(
  camera: Camera,
  userAgent: string,
  baseURL: string,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  const args = ['--use-fake-device-for-media-stream'];
  if (camera.allowed) args.push('--use-fake-ui-for-media-stream');
  if (camera.picture !== undefined) args.push(`--use-file-for-fake-video-capture=${camera.picture}`);
  const browser: Browser = await chromium.launch({ executablePath, args });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      userAgent,
      baseURL,
      serviceWorkers: 'block',
      timezoneId: 'Asia/Karachi',
      locale: 'en-GB',
      ...(camera.allowed ? { permissions: ['camera'] } : {}),
    });
    const page = await context.newPage();
    // The page's camera streams are kept, to see that the scanner lets go of the camera.
    await page.addInitScript(() => {
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      const streams: MediaStream[] = [];
      (window as unknown as { streams: MediaStream[] }).streams = streams;
      navigator.mediaDevices.getUserMedia = async (c) => {
        const stream = await open(c);
        streams.push(stream);
        return stream;
      };
    });
    // A page error, or a refusal by the page's policy (the reader's WebAssembly), fails the test.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    await run(page);
    expect(errors, 'the page logged errors').toEqual([]);
  } finally {
    await browser.close();
  }
}

/** How many camera tracks the page has open. */
const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { streams: MediaStream[] }).streams
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );

/** A voucher number of the seed that the pilgrim search finds. */
async function seededVoucher(demo: Demo): Promise<string> {
  const [pilgrim] = await demo.firstPilgrims((r) => r.VoucherDate !== null && text(r.BookingNo) !== '');
  if (pilgrim === undefined) throw new Error('the seed has no pilgrim with a voucher');
  return text(pilgrim.BookingNo);
}

/** A seeded voucher number, and the camera's picture of it as `format`, written to the test's folder. */
async function voucherPicture(demo: Demo, outputPath: string, format: 'QRCode' | 'Code128') {
  const voucher = await seededVoucher(demo);
  writeFileSync(outputPath, await y4m(voucher, format));
  return { voucher, picture: outputPath };
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Scan the voucher number' });
const scanButton = (page: Page) => currentView(page).getByRole('button', { name: 'Scan voucher number' });

test.describe('scanning a voucher number', () => {
  for (const [kind, format] of [
    ['QR code', 'QRCode'],
    ['Code 128 barcode', 'Code128'],
  ] as const)
    test(`the ${kind} of a voucher fills the pilgrim search box, and the search finds the voucher`, async ({
      demo,
      userAgent,
      baseURL,
    }, testInfo) => {
      const { voucher, picture } = await voucherPicture(demo, testInfo.outputPath('voucher.y4m'), format);
      await withCamera({ picture, allowed: true }, userAgent!, baseURL!, async (page) => {
        await openPilgrimSearch(page);
        const box = currentView(page).getByPlaceholder('Voucher Number', { exact: true });
        await scanButton(page).click();
        await expect(box).toHaveValue(voucher);
        await expect(sheet(page)).toHaveCount(0);
        expect(await liveTracks(page)).toBe(0);
        await expect(box).toBeFocused();

        const mark = await demo.logMark();
        await currentView(page).getByRole('button', { name: 'Search', exact: true }).click();
        await expect(titleBar(page)).toHaveText('Mutamers Result');
        const [search] = await demo.sentSince(mark, (e) => e.path.endsWith('CRM/MOB/SearchMutamer.aspx'));
        expect(demo.pairs(search!)).toEqual([
          ['sPassportNo', ''],
          ['sMutamerName', ''],
          ['sVoucherNo', voucher],
        ]);
        await expect(
          currentView(page)
            .locator('.list-row', { hasText: `VR #: ${voucher}` })
            .first(),
        ).toBeVisible();
      });
    });

  test('the hotel check and the quick check-in boxes take a scan too', async ({
    demo,
    userAgent,
    baseURL,
  }, testInfo) => {
    const { voucher, picture } = await voucherPicture(demo, testInfo.outputPath('voucher.y4m'), 'QRCode');
    await withCamera({ picture, allowed: true }, userAgent!, baseURL!, async (page) => {
      await signIn(page, 'reservation');
      const screens = [
        {
          open: () => currentView(page).locator('[data-anchor="ancCheckHotel"]').click(),
          title: 'Check Hotel',
        },
        {
          open: () =>
            currentView(page)
              .getByRole('button', { name: /Quick Checkin/ })
              .click(),
          title: 'Quick Checkin',
        },
      ];
      for (const screen of screens) {
        await screen.open();
        await expect(titleBar(page)).toHaveText(screen.title);
        const box = currentView(page).getByPlaceholder('Voucher No', { exact: true });
        await scanButton(page).click();
        await expect(box, screen.title).toHaveValue(voucher);
        await expect(sheet(page)).toHaveCount(0);
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(titleBar(page)).toHaveText('Dashboard');
      }
    });
  });

  const closers: [string, (page: Page) => Promise<void>][] = [
    ['Cancel', (page) => sheet(page).getByRole('button', { name: 'Cancel' }).click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  for (const [closer, close] of closers)
    test(`${closer} closes the scanner and the camera, and leaves the box as it was`, async ({
      userAgent,
      baseURL,
    }) => {
      await withCamera({ allowed: true }, userAgent!, baseURL!, async (page) => {
        await openPilgrimSearch(page);
        const box = currentView(page).getByPlaceholder('Voucher Number', { exact: true });
        await box.fill('HV-typed');
        await scanButton(page).click();
        // The camera runs (Chromium's test pattern holds no code) until the scanner is closed.
        await expect
          .poll(() =>
            sheet(page)
              .locator('video')
              .evaluate((v: HTMLVideoElement) => v.videoWidth),
          )
          .toBeGreaterThan(0);
        expect(await liveTracks(page)).toBe(1);
        // The keyboard stays on the sheet: Tab and Shift+Tab keep to its button.
        const cancel = sheet(page).getByRole('button', { name: 'Cancel' });
        await expect(cancel).toBeFocused();
        for (const key of ['Tab', 'Shift+Tab']) {
          await page.keyboard.press(key);
          await expect(cancel, key).toBeFocused();
        }
        await close(page);
        await expect(sheet(page)).toHaveCount(0);
        await expect(box).toHaveValue('HV-typed');
        await expect(scanButton(page)).toBeFocused();
        expect(await liveTracks(page)).toBe(0);
      });
    });

  test('a refused camera says so, and the box still takes typing', async ({ userAgent, baseURL }) => {
    await withCamera({ allowed: false }, userAgent!, baseURL!, async (page) => {
      await openPilgrimSearch(page);
      const box = currentView(page).getByPlaceholder('Voucher Number', { exact: true });
      await box.fill('HV-1');
      await scanButton(page).click();
      await expect(sheet(page).getByRole('alert')).toHaveText(
        'The camera may not be used by Orvessa CRM Mobile. Allow the camera in the settings to scan, or type the number.',
      );
      await sheet(page).getByRole('button', { name: 'Close' }).click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(box).toHaveValue('HV-1');
      await box.press('End');
      await box.pressSequentially('2');
      await expect(box).toHaveValue('HV-12');
    });
  });

  test.describe('with the network gone after the start', () => {
    // The browser logs each file it could not fetch.
    test.use({ allowPageErrors: true });

    test('a scanner whose code cannot come says so, and the box still takes typing', async ({ page }) => {
      await openPilgrimSearch(page);
      const box = currentView(page).getByPlaceholder('Voucher Number', { exact: true });
      await box.fill('HV-1');
      await page.context().setOffline(true);
      await scanButton(page).click();
      await expect(sheet(page).getByRole('alert')).toHaveText(
        'The scanner could not be loaded. Check the network connection, or type the number.',
      );
      await sheet(page).getByRole('button', { name: 'Close' }).click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(scanButton(page)).toBeFocused();
      await expect(box).toHaveValue('HV-1');
    });
  });
});
