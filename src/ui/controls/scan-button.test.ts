// @vitest-environment happy-dom
// A scan button whose scanner cannot come (the network gone since the app started, so its code or its
// code reader does not arrive) says why nothing opens, and leaves the box as it was for typing.
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_SCANNER } from './scan-outcome.ts';

const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
};

const lost = new TypeError('Failed to fetch dynamically imported module');

const failures: [string, () => void][] = [
  [
    "the scanner's own code",
    () =>
      vi.doMock('./scanner.ts', () => {
        throw lost;
      }),
  ],
  [
    'the code reader, once the camera is open',
    () =>
      vi.doMock('./scan-camera.ts', async (original) => ({
        ...(await original<typeof import('./scan-camera.ts')>()),
        // happy-dom's stream has no tracks to stop.
        openCamera: () => Promise.resolve(Object.assign(new MediaStream(), { getTracks: () => [] })),
        loadDetector: () => Promise.reject(lost),
      })),
  ],
];

afterEach(() => {
  vi.resetModules();
  vi.doUnmock('./scanner.ts');
  vi.doUnmock('./scan-camera.ts');
  document.body.replaceChildren();
});

describe.each(failures)('when %s cannot be loaded', (_, fail) => {
  it('the button says so, and Close gives the box back as it was', async () => {
    fail();
    const { withScanButton } = await import('./scan-button.ts');
    const root = document.body.appendChild(document.createElement('div'));
    render(
      withScanButton(html`<input class="text-box" placeholder="Voucher No" />`, 'Scan voucher number'),
      root,
    );
    const box = root.querySelector('input')!;
    box.value = 'HV-7';
    const scan = root.querySelector<HTMLButtonElement>('.scan-button')!;
    scan.click();
    const message = () => document.querySelector('.scan-sheet [role="alert"]');
    await until(() => message() !== null);
    expect(message()?.textContent).toBe(NO_SCANNER);
    document.querySelector<HTMLButtonElement>('.scan-sheet button')!.click();
    await until(() => document.activeElement === scan);
    expect(document.querySelector('.scan-sheet')).toBeNull();
    expect(document.activeElement).toBe(scan);
    expect(box.value).toBe('HV-7');
  });
});
