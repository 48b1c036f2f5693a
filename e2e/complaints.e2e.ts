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
});
