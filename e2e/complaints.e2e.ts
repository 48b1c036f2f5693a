// Complaints against the demo servers: a manager files one, finds it among the Not Started ones under
// its number and sees its type's count grow in the graph; a state without complaints says so; a double
// tap on "Register" files once; the graph saves as a picture and as a document.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { currentView, expect, test, titleBar, type Demo, type LogEntry } from './fixtures.ts';
import { alertText, back, chooseIn, holdRequests, shownChoice, signIn } from './helpers.ts';

const TASKS_PATH = 'CRM/MOB/TasksMobileCB.aspx';
const REGISTERED = 'Complaint registered successfully';
const view = currentView;

/** Opens a dashboard tile by its caption. */
async function openTile(page: Page, caption: string, title: string): Promise<void> {
  await view(page).getByRole('button', { name: caption, exact: true }).click();
  await expect(titleBar(page)).toHaveText(title);
}

/** The select box under that label (Ionic moves the box's own label inside its shadow root). */
const selectBox = (page: Page, label: string) =>
  view(page).locator(`.complaint-row:has(> .complaint-label:text-is("${label}")) ion-select`);

async function choose(page: Page, label: string, item: string): Promise<void> {
  await expect(selectBox(page, label).locator('ion-select-option', { hasText: item })).toBeAttached();
  await chooseIn(page, selectBox(page, label), item);
}

/** The complaint form filled in, ready for "Register". */
async function fillComplaint(page: Page, type: string, subject: string): Promise<void> {
  await choose(page, 'Type:', type);
  await choose(page, 'Priority:', 'High');
  await view(page).getByPlaceholder('Booking No', { exact: true }).fill('');
  await view(page).getByPlaceholder('Complaint Subject', { exact: true }).fill(subject);
  await view(page)
    .getByPlaceholder('Details about your complaint', { exact: true })
    .fill('Room 204: AC & fan #2 broken, kühl');
}

/** The graph's count of one type, read from its table of figures once the answer is in. */
async function figure(page: Page, type: string): Promise<number> {
  const table = view(page).getByRole('table', { name: 'Tasks by type' });
  await expect(view(page).locator('.busy-panel img')).toHaveCount(0);
  const cell = table.getByRole('row', { name: type }).getByRole('cell');
  await expect(cell).toHaveCount(1);
  return Number(await cell.textContent());
}

async function registrations(demo: Demo): Promise<LogEntry[]> {
  return (await demo.log()).filter((e) => e.server === 'site' && demo.typeOf(e) === 'RegisterComplaint');
}

test.describe('complaints', () => {
  test('a complaint filed shows under "Not Started" with its number, and its type counts one more', async ({
    page,
    demo,
  }) => {
    const type = 'Ziyarat Not Provided';
    await signIn(page, 'manager');
    await openTile(page, 'Graph', 'Graph');
    await expect(view(page).getByRole('img', { name: /tasks by type/i })).toBeVisible();
    const before = await figure(page, type);
    await back(page, 'Dashboard');

    await openTile(page, 'Add Complaint', 'Register Complaint');
    const subject = `Guide did not come ${Date.now()}`;
    await fillComplaint(page, type, subject);
    await view(page).getByRole('button', { name: 'Register', exact: true }).click();
    const message = await alertText(page);
    expect(message).toContain(REGISTERED);
    const number = /(\d+)\.?$/.exec(message)?.[1];
    expect(number, 'the answer names the complaint number').toBeDefined();
    // The booking number, subject and details are emptied; type and priority stay for the next one.
    await expect(view(page).getByPlaceholder('Complaint Subject', { exact: true })).toHaveValue('');
    await expect(shownChoice(selectBox(page, 'Type:'))).toHaveText(type);

    const [sent] = await registrations(demo);
    const keys = demo.pairs(sent!);
    expect(keys.map(([key]) => key)).toEqual([
      'QueryType',
      'Type',
      'Priority',
      'BookingNo',
      'Subject',
      'Details',
      'UserID',
      'custID',
      'TZ',
      'dtLocalDate',
    ]);
    expect(keys.slice(3, 6)).toEqual([
      ['BookingNo', ''],
      ['Subject', subject],
      ['Details', 'Room 204: AC & fan #2 broken, kühl'],
    ]);
    expect(keys[8]).toEqual(['TZ', '5']);

    await back(page, 'Dashboard');
    await openTile(page, 'Complaints Status', 'Complaints with Status');
    await openTile(page, 'Not Started', 'Complaints List with Status');
    const group = view(page).locator('.grouped-list-group', {
      has: page.getByText(`Number: ${number}`, { exact: true }),
    });
    await expect(group).toContainText(`Subject: ${subject}`);
    // A tap on the heading folds the group away, a second unfolds it.
    await group.getByText(`Number: ${number}`, { exact: true }).click();
    await expect(group.getByText(`Subject: ${subject}`)).toBeHidden();
    await group.getByText(`Number: ${number}`, { exact: true }).click();
    await expect(group.getByText(`Subject: ${subject}`)).toBeVisible();

    await back(page, 'Complaints with Status');
    await back(page, 'Dashboard');
    await openTile(page, 'Graph', 'Graph');
    await expect.poll(() => figure(page, type)).toBe(before + 1);
  });

  test('a state without complaints says "No Record Found!" and lists nothing', async ({ page, demo }) => {
    // The seed gives the manager no Completed complaint.
    await signIn(page, 'manager');
    await openTile(page, 'Complaints Status', 'Complaints with Status');
    await openTile(page, 'Completed', 'Complaints List with Status');
    expect(await alertText(page)).toBe('No Record Found!');
    await expect(view(page).locator('.grouped-list-group')).toHaveCount(0);
    const sent = (await demo.log()).filter((e) => demo.typeOf(e) === 'SearchTasks');
    expect(demo.pairs(sent.at(-1)!)[1]).toEqual(['statusID', '2']);
  });

  test('a double tap on "Register" files one complaint', async ({ page, demo }) => {
    await signIn(page, 'manager');
    await openTile(page, 'Add Complaint', 'Register Complaint');
    await fillComplaint(page, 'Staff Behaviour', 'Rude driver at Makkah');

    // Hold the registration on its way, so the second tap surely comes while the first is outstanding.
    const held = await holdRequests(
      page,
      (url) => url.pathname.endsWith(TASKS_PATH) && url.searchParams.get('QueryType') === 'RegisterComplaint',
    );
    const register = view(page).getByRole('button', { name: 'Register', exact: true });
    await register.dblclick();
    await expect(register).toHaveAttribute('aria-disabled', 'true');
    await expect(view(page).locator('.busy-panel img')).toBeVisible();
    await page.waitForTimeout(300);
    expect(held.caught()).toBe(1);
    held.release();
    expect(await alertText(page)).toContain(REGISTERED);
    await expect(register).not.toHaveAttribute('aria-disabled', 'true');
    expect(await registrations(demo)).toHaveLength(1);
  });

  test('a 100 KB subject is refused on the phone, naming what fits; that much is filed', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'manager');
    await openTile(page, 'Add Complaint', 'Register Complaint');
    await fillComplaint(page, 'Staff Behaviour', 's'.repeat(100_000));
    const asked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).searchParams.get('QueryType') === 'RegisterComplaint') asked.push(r.url());
    });
    const register = view(page).getByRole('button', { name: 'Register', exact: true });
    await register.click();
    const said = /^The subject is too long to send: at most (\d+) characters\.$/.exec(await alertText(page));
    expect(said).not.toBeNull();
    expect(asked).toEqual([]);
    await expect(view(page).locator('.busy-panel img')).toHaveCount(0);
    // Had it gone, the site would have refused it in words a page can read, not dropped it.
    const direct = await demo.fetch(
      `${demo.site}${TASKS_PATH}?QueryType=RegisterComplaint&Subject=${'s'.repeat(100_000)}`,
    );
    expect([direct.status, await direct.text(), direct.headers.get('access-control-allow-origin')]).toEqual([
      414,
      'Request too long: an address may have at most 8000 characters',
      '*',
    ]);

    // As many characters as it says: the servers take the address, and the complaint is filed.
    await view(page)
      .getByPlaceholder('Complaint Subject', { exact: true })
      .fill('s'.repeat(Number(said![1])));
    await register.click();
    expect(await alertText(page)).toContain(REGISTERED);
    expect(asked).toHaveLength(1);
    expect(await registrations(demo)).toHaveLength(1);
  });

  test('the export menu saves the graph as a PNG picture and as a PDF document, and prints it', async ({
    page,
  }) => {
    await signIn(page, 'manager');
    await openTile(page, 'Graph', 'Graph');
    await expect(view(page).getByRole('table', { name: 'Tasks by type' }).getByRole('row')).not.toHaveCount(
      0,
    );
    const menu = view(page).getByRole('button', { name: 'Export', exact: true });

    for (const [choice, name, head] of [
      ['Save as PNG', 'tasks-by-type.png', '\x89PNG'],
      ['Save as PDF', 'tasks-by-type.pdf', '%PDF'],
    ] as const) {
      await menu.click();
      await expect(menu).toHaveAttribute('aria-expanded', 'true');
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        view(page).getByRole('button', { name: choice, exact: true }).click(),
      ]);
      expect(download.suggestedFilename()).toBe(name);
      const file = await readFile((await download.path())!);
      expect(file.subarray(0, head.length).toString('latin1')).toBe(head);
      expect(file.length).toBeGreaterThan(1000);
      await expect(menu).toHaveAttribute('aria-expanded', 'false');
    }

    // Print shows the picture of the chart in place of the screen while the print dialog is up.
    await page.evaluate(() => {
      window.print = () => {
        const shown = getComputedStyle(document.querySelector('img.graph-print')!);
        document.body.dataset.printed = `${document.documentElement.className} ${shown.display}`;
      };
    });
    await page.emulateMedia({ media: 'print' });
    await menu.click();
    await view(page).getByRole('button', { name: 'Print', exact: true }).click();
    await expect(page.locator('body')).toHaveAttribute('data-printed', /graph-printing block$/);
    await expect(view(page).locator('img.graph-print')).toHaveAttribute('src', /^data:image\/png/);
  });

  test('a tooltip left open by a touch stays out of the saved picture', async ({ page }) => {
    await signIn(page, 'manager');
    await openTile(page, 'Graph', 'Graph');
    await expect(view(page).getByRole('table', { name: 'Tasks by type' })).toBeVisible();
    const canvas = view(page).locator('canvas.graph-canvas');
    // The canvas's pixels once nothing on it moves any more (bars growing, a tooltip fading in).
    const pixels = () =>
      canvas.evaluate(async (c: HTMLCanvasElement) => {
        for (let before = ''; ;) {
          await new Promise((done) => setTimeout(done, 150));
          const now = c.toDataURL();
          if (now === before) return now;
          before = now;
        }
      });
    const atRest = await pixels();
    // By keys: a tap beside the chart would close its tooltip before the picture is taken.
    const png = async () => {
      await view(page).getByRole('button', { name: 'Export', exact: true }).press('Enter');
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        view(page).getByRole('button', { name: 'Save as PNG', exact: true }).press('Enter'),
      ]);
      return readFile((await download.path())!);
    };
    const untouched = await png();

    // A point of a bar, found by its colour in the canvas, in CSS pixels from the canvas's corner.
    const bar = await canvas.evaluate((c: HTMLCanvasElement) => {
      const probe = document.createElement('canvas').getContext('2d')!;
      probe.fillStyle = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary');
      probe.fillRect(0, 0, 1, 1);
      const [r, g, b] = probe.getImageData(0, 0, 1, 1).data;
      const { data, width, height } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
      for (let y = height - 1; y >= 0; y--)
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          if (data[i] === r && data[i + 1] === g && data[i + 2] === b)
            return { x: (x * c.clientWidth) / width, y: ((y - 4) * c.clientHeight) / height };
        }
      return undefined;
    });
    expect(bar, 'a bar is drawn').toBeDefined();
    const box = (await canvas.boundingBox())!;
    await page.touchscreen.tap(box.x + bar!.x, box.y + bar!.y);
    expect((await pixels()) === atRest, 'the touch opened a tooltip').toBe(false);

    expect((await png()).equals(untouched), 'the picture is the chart at rest').toBe(true);
  });

  test('an answer of 50,000 types shows a screenful of bars at a time, with working Previous and Next', async ({
    page,
  }) => {
    const count = 50_000;
    const types = Array.from({ length: count }, (_, i) => ({ Type: `Type ${i + 1}`, Tasks: (i * 7) % 23 }));
    await page.route(
      (url) => url.pathname.endsWith(TASKS_PATH) && url.searchParams.get('QueryType') === 'TasksTypeGraph',
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: JSON.stringify(types) }),
    );
    await signIn(page, 'manager');
    await openTile(page, 'Graph', 'Graph');
    const shown = view(page).locator('.graph-pager-text');
    await expect(shown).toHaveText(/^Types 1–\d+ of 50,000$/);
    const perPage = Number(/–(\d+)/.exec((await shown.textContent())!)![1]);
    // A Pixel 7's width.
    expect(perPage).toBeGreaterThanOrEqual(10);
    expect(perPage).toBeLessThanOrEqual(20);
    const previous = view(page).getByRole('button', { name: 'Previous', exact: true });
    const next = view(page).getByRole('button', { name: 'Next', exact: true });
    await expect(previous).toHaveAttribute('aria-disabled', 'true');
    await next.tap();
    await next.tap();
    await expect(shown).toHaveText(`Types ${2 * perPage + 1}–${3 * perPage} of 50,000`);
    await previous.tap();
    await expect(shown).toHaveText(`Types ${perPage + 1}–${2 * perPage} of 50,000`);
    await expect(previous).toHaveAttribute('aria-disabled', 'false');

    // The saved picture and document are of the window on screen, and say which by their names.
    for (const [choice, kind, head] of [
      ['Save as PNG', 'png', '\x89PNG'],
      ['Save as PDF', 'pdf', '%PDF'],
    ] as const) {
      await view(page).getByRole('button', { name: 'Export', exact: true }).tap();
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        view(page).getByRole('button', { name: choice, exact: true }).tap(),
      ]);
      expect(download.suggestedFilename()).toBe(`tasks-by-type-${perPage + 1}-${2 * perPage}.${kind}`);
      const file = await readFile((await download.path())!);
      expect(file.subarray(0, head.length).toString('latin1')).toBe(head);
    }

    // The scroller travels the whole answer: its end is the last window, which has no Next.
    const scroller = view(page).getByRole('slider', { name: 'Types shown' });
    await expect(scroller).toHaveAttribute('aria-valuetext', `Types ${perPage + 1}–${2 * perPage} of 50,000`);
    const lastPage = Math.ceil(count / perPage) - 1;
    await scroller.fill(String(lastPage));
    await expect(shown).toHaveText(
      `Types ${(lastPage * perPage + 1).toLocaleString('en-GB')}–50,000 of 50,000`,
    );
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await previous.tap();
    await expect(scroller).toHaveValue(String(lastPage - 1));

    // Every figure is in the table, of which only the rows near the screen are in the page.
    const table = view(page).getByRole('table', { name: 'Tasks by type' });
    await expect(table).toHaveAttribute('aria-rowcount', String(count + 1));
    expect(await table.getByRole('row').count()).toBeLessThan(200);
    const row = (type: string) =>
      table.getByRole('row').filter({ has: page.getByRole('rowheader', { name: type, exact: true }) });
    await expect(row('Type 2').getByRole('cell')).toHaveText('7');
    const last = row(`Type ${count}`);
    await expect(async () => {
      await view(page).evaluate((v) => (v.scrollTop = v.scrollHeight));
      await expect(last).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(last.getByRole('cell')).toHaveText(String(((count - 1) * 7) % 23));
  });
});
