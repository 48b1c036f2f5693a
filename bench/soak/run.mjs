// Soak bench: does the app give memory and DOM back over a long session of ordinary navigation?
//
//   npm run bench:soak                              about 500 navigations (whole laps), CPU not slowed
//   node bench/soak/run.mjs --navigations 2000      a longer session
//   node bench/soak/run.mjs --throttle 4            slow the CPU too (memory does not need it)
//   node bench/soak/run.mjs --timeout 60000         per-step limit in ms (default 20000)
//
// Starts the demo servers on free ports with a fresh database (the map's routing stub too), builds the
// app against them, signs in as `supervisor` (both mobile roles, so every tile shows) and then walks
// one fixed lap over and over, from the dashboard that signing in opened back to it: every finance
// report (tile, parameters, Search, grid, and back down, with the navigation bar's Home on top of every
// other result), the pilgrim search down to a voucher from the tile's form and from the navigation
// bar's, the customer search down to a profile, the hotel desk in both modes down to the update
// screens, quick check-in down to its booking screen, the hotel status report and room availability,
// the complaint lists of every state, the registration form, the task graph, the map, and every item
// of the navigation bar. The walk only reads: no Update, Transfer, Checkin or Register is pressed. A
// step only counts once its screen is drawn (the view and title bar, its lists and rows where it has
// them, the map's route), so two runs walk the same screens in the same order. The run walks whole
// laps, at least two, until it has made at least --navigations.
//
// Nothing leaves the machine: the browser reports a fixed position, map tiles are answered with a
// blank picture, the route comes from the demo servers' stub, and any other outside request is
// refused and counted.
//
// Figures after every lap, on the same screen with the same back stack: JS heap after a forced garbage
// collection, elements in the document (open shadow roots included), the page's errors. The first lap
// is the baseline (every chunk loaded, every kept view built once). Targets: the heap after the last lap
// within +5 MB of the baseline, at most 3,000 elements, no page error. A missed target is reported, not
// failed; the script ends with status 1 only when the walk itself broke (a screen never appeared).
// The CHROMIUM_PATH variable overrides /usr/bin/chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, devices } from '@playwright/test';
import { build } from 'vite';
import { startDemoServers, stopDemoServers } from '../lib/demo.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');

const TARGET_HEAP_GROWTH_MB = 5;
const TARGET_ELEMENTS = 3000;
const MB = 1024 * 1024;

const { values: opts } = parseArgs({
  options: {
    navigations: { type: 'string', default: '500' },
    throttle: { type: 'string', default: '1' },
    timeout: { type: 'string', default: '20000' },
  },
});
const navigations = Number(opts.navigations);
const throttle = Number(opts.throttle);
const timeoutMs = Number(opts.timeout);
if (!(navigations >= 1) || !(throttle >= 1) || !(timeoutMs > 0)) {
  console.error('--navigations ≥ 1, --throttle ≥ 1, --timeout > 0 (ms per step)');
  process.exit(2);
}

const started = performance.now();
const seconds = (from, to = performance.now()) => `${((to - from) / 1000).toFixed(1)} s`;

// ---------------------------------------------------------------- servers and build

/** The map's routing service on the demo servers' stub, as the app asks it. */
const routeUrl = (ready) => `${ready.route}route/v1/driving/`;

async function buildApp(outDir, ready) {
  // Vite takes VITE_* variables from the environment of the process that builds; the page policy
  // names the routing origin from them too.
  process.env.VITE_DIRECTORY_URL = ready.directory;
  process.env.VITE_MAP_ROUTE_URL = routeUrl(ready);
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

// ---------------------------------------------------------------- seed values

const text = (v) => (v === null || v === undefined ? '' : String(v));

/** The site's answer: parsed when it is JSON, else its text (the site's messages are plain text). */
async function askSite(site, path, pairs) {
  const query = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  const response = await fetch(`${site}${path}?${query}`);
  if (!response.ok) throw new Error(`the demo site answered ${response.status} to ${path}?${query}`);
  const body = await response.text();
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

const MUTAMERS = 'CRM/MOB/SearchMutamer.aspx';
const DATA = 'CRM/MOB/MobileDataCB.aspx';
const HOTEL = 'CRM/MOB/CheckHotelMobileCB.aspx';
const TASKS = 'CRM/MOB/TasksMobileCB.aspx';
const LOGIN = 'CRM/MOB/LoginVerifyMobile.aspx';
const list = (answer) => (Array.isArray(answer) ? answer : []);

/** The demo agency's zone: the browser runs in it, so "today" is the same day here and in the page. */
const ZONE = 'Asia/Karachi';
const dayFromToday = (days) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date(Date.now() + days * 86_400_000));

const USER = { name: 'supervisor', password: 'super123' };
const ROOM_TYPES = ['Sharing', 'Double Bed', 'Triple Bed', 'Quad Bed', 'Quint Bed', 'Six Bed'];
const COMPLAINT_STATES = ['Not Started', 'InProgress', 'Completed', 'Deferred'];

/**
 * The seed is generated, so the route asks the demo site for what to type and tap: a pilgrim with a
 * voucher whose name finds few rows, a customer with a name, a voucher with a hotel booking line and
 * one with a line still open for quick check-in, a hotel for the status report, a hotel and room type
 * with rooms free tonight, and the complaint states that hold some of the user's complaints. Only
 * reads: the walk leaves the database as the seed made it.
 */
async function seedValues(site) {
  let pilgrim;
  const vouchers = new Set();
  for (const part of ['a', 'e', 'i']) {
    const rows = list(
      await askSite(site, MUTAMERS, [
        ['sPassportNo', ''],
        ['sMutamerName', part],
        ['sVoucherNo', ''],
      ]),
    );
    const withVoucher = rows.filter(
      (r) =>
        r.VoucherDate !== null &&
        r.VoucherDate !== undefined &&
        text(r.MutamerName) !== '' &&
        text(r.BookingNo) !== '' &&
        text(r.PassportNo) !== '',
    );
    for (const r of withVoucher) vouchers.add(text(r.BookingNo));
    const count = (name) => rows.filter((r) => text(r.MutamerName) === name).length;
    pilgrim ??= withVoucher.find((r) => count(text(r.MutamerName)) === 1) ?? withVoucher[0];
  }
  if (!pilgrim) throw new Error('the seed has no pilgrim with a voucher');
  let customer;
  for (const part of ['a', 'e', 'Travels']) {
    const rows = list(
      await askSite(site, DATA, [
        ['QueryType', 'SearchCustomer'],
        ['userID', part],
      ]),
    );
    customer = rows.find((r) => text(r.Oid) !== '' && text(r.FullName) !== '');
    if (customer) break;
  }
  if (!customer) throw new Error('the seed has no customer with a name');

  // The hotel desk: a voucher with a booking line whose confirmation number no other line shares.
  let desk;
  // Quick check-in: a voucher line still without rooms whose package lists hotels to book in.
  let quick;
  for (const voucher of [...vouchers].sort()) {
    if (!desk) {
      const lines = list(
        await askSite(site, HOTEL, [
          ['QueryType', 'CheckHotel'],
          ['sConfirmNo', ''],
          ['sVoucherNo', voucher],
        ]),
      );
      const line = lines.find(
        (l) =>
          text(l.ConfirmationNo) !== '' &&
          lines.filter((o) => text(o.ConfirmationNo) === text(l.ConfirmationNo)).length === 1,
      );
      if (line) desk = { voucher, confirmation: text(line.ConfirmationNo) };
    }
    if (!quick) {
      for (const line of list(
        await askSite(site, HOTEL, [
          ['QueryType', 'GetVoucherHotels'],
          ['VHNo', voucher],
        ]),
      )) {
        const hotels = list(
          await askSite(site, HOTEL, [
            ['QueryType', 'GetPKGHotels'],
            ['PKG', text(line.PKGOid)],
            ['VHHOT', text(line.Oid)],
          ]),
        );
        if (hotels.length > 0 && text(line.Hotel) !== '') {
          quick = { voucher, hotel: text(line.Hotel) };
          break;
        }
      }
    }
    if (desk && quick) break;
  }
  if (!desk) throw new Error('the seed has no voucher with a hotel booking line');
  if (!quick) throw new Error('the seed has no voucher line open for quick check-in');

  const statusHotel = list(await askSite(site, DATA, [['QueryType', 'GetHotels']])).find(
    (h) => text(h.Title) !== '',
  );
  if (!statusHotel) throw new Error('the seed has no hotel for the status report');

  // Room availability: tonight, 16:00 to 14:00 tomorrow, one guest.
  let rooms;
  const wire = (day, time) => JSON.stringify(`${day}T${time}:00.000Z`);
  search: for (const hotel of list(await askSite(site, HOTEL, [['QueryType', 'GetHotels']])))
    for (const [i, roomType] of ROOM_TYPES.entries()) {
      const free = await askSite(site, HOTEL, [
        ['QueryType', 'GetDorvikRooms'],
        ['hotelOid', text(hotel.id)],
        ['roomType', String(i + 1)],
        ['NoPax', '1'],
        ['Checkindate', wire(dayFromToday(0), '11:00')],
        ['Checkintime', '16:00'],
        ['Checkoutdate', wire(dayFromToday(1), '09:00')],
        ['Checkouttime', '14:00'],
      ]);
      const group = list(free).find((g) => text(g?.Key) !== '' && list(g.items).length > 0);
      if (group) {
        rooms = { hotel: text(hotel.Title), roomType, heading: text(group.Key) };
        break search;
      }
    }
  if (!rooms) throw new Error('the seed has no hotel with a room free tonight');

  // The complaint lists of the states that hold some of the user's complaints; an empty one would
  // only show an alert.
  const [who] = list(
    await askSite(site, LOGIN, [
      ['QueryType', 'GetUserWithRole'],
      ['username', USER.name],
    ]),
  );
  if (!who) throw new Error(`the seed has no user ${USER.name}`);
  const complaintStates = [];
  for (const [statusID, state] of COMPLAINT_STATES.entries()) {
    const answer = await askSite(site, TASKS, [
      ['QueryType', 'SearchTasks'],
      ['statusID', String(statusID)],
      ['uID', text(who.UserId)],
      ['custID', text(who.CustomerID)],
    ]);
    const first = list(answer)[0];
    if (first) complaintStates.push({ state, number: text(first.Key) });
  }

  // The registration form's two lists, as the site sends them.
  const complaintType = text(list(await askSite(site, TASKS, [['QueryType', 'GetTType']]))[0]?.Type);
  const priority = text(list(await askSite(site, TASKS, [['QueryType', 'GetPriority']]))[0]?.Priority);
  if (complaintType === '' || priority === '')
    throw new Error('the seed has no complaint types or priorities');

  return {
    name: text(pilgrim.MutamerName),
    passportNo: text(pilgrim.PassportNo),
    voucherNo: text(pilgrim.BookingNo),
    customer: text(customer.FullName),
    desk,
    quick,
    statusHotel: text(statusHotel.Title),
    rooms,
    complaintStates,
    complaintType,
    priority,
  };
}

// ---------------------------------------------------------------- screens

/**
 * What a drawn screen looks like. Checked inside the page once per frame: the view on screen (by its
 * view name, since a form and its result may share a title), the title bar's text, no request still
 * running (the progress bar), and whatever the screen must show before it counts as drawn.
 *   button:   a button whose text matches this pattern (the forms' Search, the dashboard's tiles)
 *   lists:    every select box of the view holds its items (pick lists arrive after the form is drawn,
 *             without the progress bar; a Search tapped before would send an empty branch)
 *   input:    a box with this placeholder
 *   present:  an element matching this selector (or each of a list of them)
 *   rows:     at least one row in every grid of the view (the finance results, the booking lines)
 *   contains: this text somewhere in the view
 *   route:    the map's route line, with more points than its two ends (the routing stub's answer)
 */
const screen = (view, title, ready = {}) => ({ view, title, ...ready });

const DASHBOARD = screen('home', 'Dashboard', { button: '^\\s*Sale Summary' });
const form = (view, title) => screen(view, title, { button: '^\\s*Search\\s*$', lists: true });
const report = (view, title) => screen(view, title, { rows: true });

/** Runs in the page: is the screen drawn? Also used, with report = true, to say what the page shows. */
function inspect({ want, report }) {
  const titleEl = document.querySelector('.titlebar-title');
  const title = (titleEl?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const view = document.querySelector('section.view:not([hidden])');
  const progress = document.querySelector('[role="progressbar"]');
  const busy = progress !== null && !progress.hidden && progress.checkVisibility();
  const alert = document.querySelector('ion-alert');
  const visible = (el) => el.checkVisibility({ visibilityProperty: true });
  const missing = [];
  if (title !== want.title) missing.push(`title "${want.title}"`);
  if (busy) missing.push('the progress bar to stop');
  if (!view) missing.push('a view on screen');
  else {
    if (view.dataset.view !== want.view) missing.push(`the view ${want.view}`);
    if (want.button) {
      const pattern = new RegExp(want.button);
      const found = [...view.querySelectorAll('button, ion-button')].some(
        (b) => pattern.test(b.textContent ?? '') && visible(b),
      );
      if (!found) missing.push(`a button /${want.button}/`);
    }
    if (want.lists) {
      const empty = [...view.querySelectorAll('ion-select')].filter(
        (s) => !s.querySelector('ion-select-option'),
      );
      if (empty.length > 0) missing.push(`items in ${empty.length} select box(es)`);
    }
    if (want.input && !view.querySelector(`[placeholder="${want.input}"]`))
      missing.push(`a box "${want.input}"`);
    for (const selector of [want.present ?? []].flat())
      if (!view.querySelector(selector)) missing.push(`an element ${selector}`);
    if (want.rows) {
      const grids = [...view.querySelectorAll('[role="grid"]')];
      if (grids.length === 0) missing.push('a grid');
      const empty = grids.filter((g) => !g.querySelector('.report-row, .list-row'));
      if (empty.length > 0)
        missing.push(
          `rows in grid ${empty.map((g) => `"${g.getAttribute('aria-label') ?? '?'}"`).join(', ')}`,
        );
    }
    if (want.contains && !(view.textContent ?? '').includes(want.contains))
      missing.push(`the text "${want.contains}"`);
    if (want.route) {
      const line = view.querySelector('.leaflet-overlay-pane path');
      const points = (line?.getAttribute('d') ?? '').match(/[ML]/g)?.length ?? 0;
      if (points <= 2) missing.push('the route line');
    }
  }
  if (!report) return missing.length === 0;
  const shows = (view?.innerText ?? document.body?.innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 160);
  return {
    title,
    view: view?.dataset.view ?? '?',
    missing,
    shows,
    alert: alert ? (alert.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 160) : undefined,
  };
}

// ---------------------------------------------------------------- the route

const currentView = (page) => page.locator('section.view:not([hidden])');
const navItem = (page, title) => page.locator('.frame-nav').getByRole('button', { name: title, exact: true });

const tap = (what, locate, goes) => ({ what, run: (page) => locate(page).click(), goes });
const tile = (name, goes) =>
  tap(`tap the tile /${name.source}/`, (p) => currentView(p).getByRole('button', { name }).first(), goes);
const search = (goes) =>
  tap('tap Search', (p) => currentView(p).getByRole('button', { name: 'Search', exact: true }), goes);
const back = (goes) => tap('tap Back', (p) => p.getByRole('button', { name: 'Back', exact: true }), goes);
const nav = (title, goes) => tap(`tap "${title}" in the navigation bar`, (p) => navItem(p, title), goes);
const home = () => nav('Home', DASHBOARD);
const row = (hasText, goes) =>
  tap(
    `tap the row with "${hasText}"`,
    (p) => currentView(p).locator('.list-row').filter({ hasText }).first(),
    goes,
  );
const press = (name, goes) =>
  tap(`tap ${name}`, (p) => currentView(p).getByRole('button', { name, exact: true }), goes);
/** Typing is not a navigation: it runs before the step that follows it and counts for nothing. */
const type = (boxes) => ({
  what: `type ${Object.entries(boxes)
    .filter(([, v]) => v !== '')
    .map(([k, v]) => `"${v}" in ${k}`)
    .join(', ')}`,
  run: async (page) => {
    for (const [box, value] of Object.entries(boxes))
      await currentView(page).getByPlaceholder(box, { exact: true }).fill(value);
  },
});

/** Nor is picking an item in a select box: its drop-down opens, the item is tapped, the drop-down goes. */
const pick = (label, item) => ({
  what: `pick "${item}" in ${label}`,
  run: async (page) => {
    // Ionic names the box's inner button after the field and what it shows: "Hotel:, Select...".
    const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const named = page.getByRole('button', { name: new RegExp(`^${escaped},`) });
    await currentView(page).locator('ion-select').filter({ has: named }).click();
    const popover = page.locator('ion-popover.select-popover');
    await popover.getByRole('radio', { name: item, exact: true }).click();
    await popover.waitFor({ state: 'detached' });
  },
});
/** Nor a day typed into a date box; `day` is asked when the step runs, so a lap past midnight still fits. */
const pickDay = (label, day) => ({
  what: `set ${label} to ${day()}`,
  run: (page) => currentView(page).locator(`input[type="date"][aria-label="${label}"]`).fill(day()),
});

/** The finance reports: tile, its form, its result; [form view, form title, result view, result title]. */
const REPORTS = [
  [
    /Summary - Umrah/,
    'Accts_Rec_Summ_Umrah_Param',
    'Accounts Receivable Summary - Umrah Paramters',
    'Accounts_Receivable_Summary_Umrah',
    'Accounts Receivable Summary - Umrah',
  ],
  [
    /Umrah - Ageing/,
    'Accts_Rec_Umrah_Aging_Param',
    'Accounts Receivable Umrah Aging - Paramters',
    'Accounts_Receivable_Umrah_Aging',
    'Accounts Receivable Umrah Aging',
  ],
  [/^\s*Cash & Bank/, 'DayBook_Param', 'Daybook Paramters', 'cash_bank', 'Cash Bank'],
  [/^\s*Payments & Receipts/, 'DayBook_Param', 'Daybook Paramters', 'paymentsReceipts', 'Payments Receipts'],
  [/^\s*Sale Summary/, 'SaleSummary_Param', 'Sale Summary', 'Sale_Summary', 'Sale Summary'],
  [/^\s*Recovery Report/, 'RecoveryReport_Param', 'Recovery Report', 'RecoveryReport', 'Recovery Report'],
  [/^\s*Hotel PLS/, 'HotelPLS_Param', 'HotelPLS Paramters', 'HotelPLS_Detail', 'Hotel PLS Detail'],
];

/**
 * One lap: from the dashboard that signing in opened, every screen, the navigation bar, and back to
 * that same dashboard with the back stack as it was. Nothing is written: the forms that record
 * something (Update, Transfer, Checkin, Register) are filled or looked at, never sent.
 *
 * Report tiles are tapped on that dashboard only: one opened from the navigation bar's "Home" passes
 * no user to its tiles, so their branch lists and reports come back empty. "Home" is tapped on top of
 * results and forms instead, and Back walks down again, so the result under it is asked anew.
 */
function lap(seed) {
  const steps = [];
  for (const [i, [name, formView, formTitle, resultView, resultTitle]] of REPORTS.entries()) {
    const params = form(formView, formTitle);
    const result = report(resultView, resultTitle);
    steps.push(tile(name, params), search(result));
    // Every other report: Home on top of the result, then Back to it (asked again).
    if (i % 2 === 0) steps.push(home(), back(result));
    steps.push(back(params), back(DASHBOARD));
  }

  // Pilgrims: by name down to the voucher and back up, then by voucher number; Home on top, the
  // navigation bar's own Search form (a view of its own: no parameters) by passport, and all the way
  // back down.
  const pilgrim = (fields) =>
    type({ 'Passport No': '', 'Mutamer Name': '', 'Voucher Number': '', ...fields });
  const MUTAMER_SEARCH = screen('Search', 'Search Mutamers', {
    input: 'Mutamer Name',
    button: '^\\s*Search\\s*$',
  });
  const mutamers = (contains) =>
    screen('MutamerResult', 'Mutamers Result', { present: '.list-row', contains });
  const VOUCHER = screen('VoucherResults', 'Hotel Voucher', {
    present: '.voucher-title',
    contains: seed.name,
  });
  steps.push(
    tile(/^\s*Search/, MUTAMER_SEARCH),
    pilgrim({ 'Mutamer Name': seed.name }),
    search(mutamers(seed.passportNo)),
    row(seed.passportNo, VOUCHER),
    back(mutamers(seed.passportNo)),
    back(MUTAMER_SEARCH),
    pilgrim({ 'Voucher Number': seed.voucherNo }),
    search(mutamers(seed.name)),
    home(),
    nav('Search', MUTAMER_SEARCH),
    pilgrim({ 'Passport No': seed.passportNo }),
    search(mutamers(seed.name)),
    row(seed.passportNo, VOUCHER),
    back(mutamers(seed.name)),
    back(MUTAMER_SEARCH),
    back(DASHBOARD),
    back(mutamers(seed.name)),
    back(MUTAMER_SEARCH),
    back(DASHBOARD),
  );

  // Customers: by name, a profile, back to the list, Home on top of it, back down.
  const CUSTOMER_SEARCH = screen('SearchCustomer', 'Search Customers', { input: 'User Id OR Name' });
  const CUSTOMERS = screen('CustomerResult', 'Customer Result', {
    present: '.list-row',
    contains: seed.customer,
  });
  steps.push(
    tile(/^\s*Customer Profile/, CUSTOMER_SEARCH),
    type({ 'User Id OR Name': seed.customer }),
    search(CUSTOMERS),
    row(
      seed.customer,
      screen('CustomerDetails', 'Customer Details', {
        present: '.customer-heading',
        contains: seed.customer,
      }),
    ),
    back(CUSTOMERS),
    home(),
    back(CUSTOMERS),
    back(CUSTOMER_SEARCH),
    back(DASHBOARD),
  );

  // The hotel desk, in check-in mode (the status update) and transfer mode (the room update): the
  // voucher's booking lines, one line's update screen, and back down; Home on top of the status
  // update, which asks the line's state again when it shows once more.
  const SEARCH_BUTTON = '^\\s*Search\\s*$';
  const CHECK_HOTEL = screen('CheckHotel', 'Check Hotel', { input: 'Voucher No', button: SEARCH_BUTTON });
  const BOOKINGS = screen('HotelResult', 'Hotel Result', { rows: true, contains: seed.desk.confirmation });
  const STATUS_UPDATE = screen('CheckHotelUpdate', 'Update Hotel Status', {
    button: '^\\s*Update\\s*$',
    lists: true,
  });
  const ROOM_UPDATE = screen('HotelRoomUpdate', 'Hotel Room Update', {
    button: '^\\s*Transfer\\s*$',
    lists: true,
  });
  const findBooking = () => type({ 'Confirm No': '', 'Voucher No': seed.desk.voucher });
  steps.push(
    tile(/^\s*Check Hotel/, CHECK_HOTEL),
    findBooking(),
    search(BOOKINGS),
    row(seed.desk.confirmation, STATUS_UPDATE),
    home(),
    back(STATUS_UPDATE),
    back(BOOKINGS),
    back(CHECK_HOTEL),
    back(DASHBOARD),
    tile(/^\s*Transfer/, CHECK_HOTEL),
    findBooking(),
    search(BOOKINGS),
    row(seed.desk.confirmation, ROOM_UPDATE),
    back(BOOKINGS),
    back(CHECK_HOTEL),
    back(DASHBOARD),
  );

  // Quick check-in: the voucher's open lines, one line's booking screen with every list filled.
  const QUICK = screen('QuickCheckin', 'Quick Checkin', { input: 'Voucher No', button: SEARCH_BUTTON });
  const QUICK_LINES = screen('QuickCheckinResult', 'Quick Checkin', {
    rows: true,
    contains: `${seed.quick.hotel} -`,
  });
  const QUICK_BOOKING = screen('QuickCheckinSave', 'Quick Checkin', {
    button: '^\\s*Checkin\\s*$',
    lists: true,
    contains: 'Customer:',
  });
  steps.push(
    tile(/^\s*Quick Checkin/, QUICK),
    type({ 'Voucher No': seed.quick.voucher }),
    search(QUICK_LINES),
    row(`${seed.quick.hotel} -`, QUICK_BOOKING),
    back(QUICK_LINES),
    back(QUICK),
    back(DASHBOARD),
  );

  // The hotel status report for one hotel over today, and the rooms free tonight for one guest.
  const STATUS_FORM = screen('HotelStatus_Param', 'Hotel Status', { button: SEARCH_BUTTON, lists: true });
  const STATUS = screen('HotelStatus', 'Hotel Status', { rows: true, contains: seed.statusHotel });
  const AVAILABILITY = screen('CheckAvailability', 'Check Availability', {
    button: '^\\s*Find Room\\s*$',
    lists: true,
  });
  const FREE_ROOMS = screen('RoomResult', 'Room Result', {
    present: '.grouped-list-group',
    contains: seed.rooms.heading,
  });
  steps.push(
    tile(/^\s*Hotel Status/, STATUS_FORM),
    pick('Hotel:', seed.statusHotel),
    search(STATUS),
    back(STATUS_FORM),
    back(DASHBOARD),
    tile(/^\s*Check Availability/, AVAILABILITY),
    pick('Hotel:', seed.rooms.hotel),
    pick('Room Type:', seed.rooms.roomType),
    type({ 'No of Pax': '1' }),
    // Every showing puts both days on today; the stay ends tomorrow.
    pickDay('Checkout Date:', () => dayFromToday(1)),
    press('Find Room', FREE_ROOMS),
    back(AVAILABILITY),
    back(DASHBOARD),
  );

  // Complaints: each state's list that holds some, the registration form filled (never sent), the
  // task graph with its export menu opened and closed.
  const STATES = screen('ComplaintStatus', 'Complaints with Status', { button: 'Not Started\\s*$' });
  steps.push(tile(/^\s*Complaints Status/, STATES));
  for (const { state, number } of seed.complaintStates)
    steps.push(
      press(
        state,
        screen('ComplaintsList', 'Complaints List with Status', {
          present: '.grouped-list-group',
          contains: `Number: ${number}`,
        }),
      ),
      back(STATES),
    );
  const REGISTER = screen('AddComplaint', 'Register Complaint', {
    button: '^\\s*Register\\s*$',
    lists: true,
  });
  const GRAPH = screen('Graph', 'Graph', {
    button: '^\\s*Export\\s*$',
    present: ['canvas.graph-canvas', 'table.graph-figures tbody tr'],
  });
  steps.push(
    back(DASHBOARD),
    tile(/^\s*Add Complaint/, REGISTER),
    pick('Type:', seed.complaintType),
    pick('Priority:', seed.priority),
    type({
      'Booking No': seed.voucherNo,
      'Complaint Subject': 'Room not cleaned',
      'Details about your complaint': 'Towels missing since the second day.',
    }),
    back(DASHBOARD),
    tile(/^\s*Graph/, GRAPH),
    {
      what: 'open and close the export menu',
      run: async (page) => {
        const exportButton = currentView(page).getByRole('button', { name: 'Export', exact: true });
        await exportButton.click();
        await currentView(page).getByRole('button', { name: 'Print', exact: true }).waitFor();
        await exportButton.click();
        await currentView(page)
          .getByRole('button', { name: 'Print', exact: true })
          .waitFor({ state: 'detached' });
      },
    },
    back(DASHBOARD),
  );

  // The map: both markers, the hotel's tooltip, the tiles and the route; Home on top, and back to a
  // new map.
  const MAP = screen('UserLocation', 'User Location', {
    present: ['.leaflet-tooltip.hotel-tooltip', '.leaflet-tile-loaded'],
    route: true,
  });
  steps.push(tile(/^\s*Location/, MAP), home(), back(MAP), back(DASHBOARD));

  // The navigation bar, every item, then back down through them.
  steps.push(
    nav('Check', CHECK_HOTEL),
    nav('Checkin', QUICK),
    home(),
    nav('Search', MUTAMER_SEARCH),
    back(DASHBOARD),
    back(QUICK),
    back(CHECK_HOTEL),
    back(DASHBOARD),
  );
  return steps;
}

// ---------------------------------------------------------------- walking

class WalkBroke extends Error {}

async function waitFor(page, want, step) {
  try {
    await page.waitForFunction(inspect, { want, report: false }, { polling: 'raf', timeout: timeoutMs });
  } catch (error) {
    throw await broke(page, step, `waited ${timeoutMs} ms for "${want.title}"`, error);
  }
}

async function broke(page, step, what, error) {
  const seen = await page
    .evaluate(inspect, { want: step.goes ?? DASHBOARD, report: true })
    .catch(() => ({ title: '?', view: '?', missing: [], shows: '(the page did not answer)' }));
  const lines = [
    `${step.where}: ${step.what}: ${what}`,
    `  reason: ${String(error?.message ?? error).split('\n')[0]}`,
    `  the page shows: title bar "${seen.title}", view ${seen.view}: "${seen.shows}"`,
  ];
  if (step.goes && seen.missing.length > 0) lines.push(`  still missing: ${seen.missing.join('; ')}`);
  if (seen.alert) lines.push(`  an alert is open: "${seen.alert}"`);
  if (pageErrors.length > 0) lines.push(`  page errors so far: ${pageErrors.slice(0, 3).join(' | ')}`);
  return new WalkBroke(lines.join('\n'));
}

async function runStep(page, step) {
  try {
    await step.run(page);
  } catch (error) {
    throw await broke(page, step, 'the control was not there to use', error);
  }
  if (step.goes) await waitFor(page, step.goes, step);
}

// ---------------------------------------------------------------- measuring

/** Every element in the document and inside every open shadow root, however deep; the back stack. */
function pageFigures() {
  const count = (scope) => {
    let n = 0;
    for (const el of scope.querySelectorAll('*')) {
      n++;
      if (el.shadowRoot) n += count(el.shadowRoot);
    }
    return n;
  };
  const navigator = globalThis.Pantelo?.app?.navigator;
  return {
    elements: count(document),
    views: document.querySelectorAll('section.view').length,
    depth: navigator?.depth,
    kept: navigator?.keptViews,
  };
}

async function measure(page, cdp, label) {
  // Twice: what the first collection frees can let go of more (finalizers, weak maps).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value;
  const figures = await page.evaluate(pageFigures);
  const title = await page
    .locator('.titlebar-title')
    .textContent()
    .catch(() => '?');
  return {
    label,
    at: performance.now(),
    screen: (title ?? '').trim(),
    heap: heap.usedSize,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    ...figures,
    pageErrors: pageErrors.length,
    consoleErrors: consoleErrors.length,
  };
}

const pad = (v, w) => String(v).padStart(w);
const mb = (bytes) => (bytes / MB).toFixed(1);
const grouped = (n) => (n === undefined ? '—' : Math.round(n).toLocaleString('en-US'));

function header() {
  console.log(
    `\n${'after'.padEnd(18)}${pad('heap MB', 9)}${pad('Δ lap 1', 9)}${pad('elements', 10)}${pad('stack', 7)}` +
      `${pad('kept', 6)}${pad('nodes*', 9)}${pad('listeners', 11)}${pad('errors', 8)}${pad('time', 9)}`,
  );
}

function printRow(m, baseline) {
  const delta = baseline ? `${m.heap >= baseline.heap ? '+' : ''}${mb(m.heap - baseline.heap)}` : '—';
  console.log(
    `${m.label.padEnd(18)}${pad(mb(m.heap), 9)}${pad(delta, 9)}${pad(grouped(m.elements), 10)}` +
      `${pad(m.depth ?? '?', 7)}${pad(m.kept ?? '?', 6)}${pad(grouped(m.nodes), 9)}${pad(grouped(m.listeners), 11)}` +
      `${pad(`${m.pageErrors}/${m.consoleErrors}`, 8)}${pad(seconds(walkStarted, m.at), 9)}`,
  );
}

// ---------------------------------------------------------------- the outside world

/** A little north-west of the demo hotel, so both markers and the route fit the first view. */
const POSITION = { latitude: 33.595, longitude: 73.048 };

// A 1×1 PNG of a light map grey: every map tile.
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48ewhAAVpArB44nOfAAAAAElFTkSuQmCC',
  'base64',
);
const TILE_PATH = /\/\d+\/\d+\/\d+(?:@2x)?\.png$/;
/** Requests that would have left the machine: refused, counted, the first few kept to show. */
const outside = { tiles: 0, refused: 0, first: [] };

/** Loopback (the app and the demo servers) goes through; tiles get the blank picture; the rest fails. */
async function answerOutside(route) {
  const url = new URL(route.request().url());
  const local = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (local || !/^https?:$/.test(url.protocol)) return route.fallback();
  if (TILE_PATH.test(url.pathname)) {
    outside.tiles++;
    return route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE });
  }
  outside.refused++;
  if (outside.first.length < 3) outside.first.push(url.href);
  return route.abort('blockedbyclient');
}

// ---------------------------------------------------------------- main

const pageErrors = [];
const consoleErrors = [];
let walkStarted = performance.now();
let work;
let servers;
let browser;
let broken;
let cleaning;

async function cleanUp() {
  cleaning ??= (async () => {
    await browser?.close().catch(() => {});
    await stopDemoServers(servers);
    if (work) rmSync(work, { recursive: true, force: true });
  })();
  return cleaning;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    console.error(`\n${signal}: stopping the browser and the demo servers`);
    void cleanUp().then(() => process.exit(130));
  });
}

const checkpoints = [];
let baseline;
let lapLength = 0;
try {
  work = mkdtempSync(join(tmpdir(), 'orvessa-soak-'));
  const appDir = join(work, 'app');
  const started_ = await startDemoServers(root, { dbFile: join(work, 'demo.sqlite'), appDir });
  servers = started_.child;
  const { ready } = started_;
  console.log(`Demo servers: directory ${ready.directory}, site ${ready.site}, app ${ready.app}`);
  const buildStarted = performance.now();
  console.log(
    `Building the app into ${appDir} (VITE_DIRECTORY_URL=${ready.directory}, ` +
      `VITE_MAP_ROUTE_URL=${routeUrl(ready)}) ...`,
  );
  await buildApp(appDir, ready);
  console.log(`Built in ${seconds(buildStarted)}.`);
  const seed = await seedValues(ready.site);
  console.log(
    `Pilgrim "${seed.name}" (passport ${seed.passportNo}, voucher ${seed.voucherNo}); customer "${seed.customer}".\n` +
      `Hotel desk: voucher ${seed.desk.voucher}, line ${seed.desk.confirmation}; quick check-in: voucher ` +
      `${seed.quick.voucher}, ${seed.quick.hotel}; status of ${seed.statusHotel}; free rooms: ` +
      `${seed.rooms.hotel}, ${seed.rooms.roomType}; complaint lists: ` +
      `${seed.complaintStates.map((c) => c.state).join(', ') || 'none'}.`,
  );

  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
  });
  // The agency's zone and a position near its hotel, which the browser may tell the app.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: ready.app,
    timezoneId: ZONE,
    locale: 'en-GB',
    permissions: ['geolocation'],
    geolocation: { ...POSITION, accuracy: 20 },
  });
  await context.route(() => true, answerOutside);
  const page = await context.newPage();
  page.setDefaultTimeout(timeoutMs);
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  const route = lap(seed);
  lapLength = route.filter((s) => s.goes).length;
  console.log(
    `\nPixel 7 emulation, CPU ${throttle === 1 ? 'not slowed (memory is what this measures)' : `${throttle}× slower`}, ` +
      `${navigations} navigations, ${lapLength} per lap, ${timeoutMs} ms per step at most.`,
  );

  // Signing in: Client UID, user, password, Remember Me cleared; the dashboard opens 2 s later.
  const signIn = [
    {
      what: 'open the app',
      run: (p) => p.goto('./'),
      goes: screen('Login', 'Zelcor - Login', { input: 'User ID' }),
    },
    {
      what: 'fill the Login form',
      run: async (p) => {
        await p.getByPlaceholder('Client UID', { exact: true }).fill('ORVESSA');
        await p.getByPlaceholder('User ID', { exact: true }).fill(USER.name);
        await p.getByPlaceholder('User Password', { exact: true }).fill(USER.password);
        await p.getByRole('checkbox', { name: 'Remember Me' }).setChecked(false);
      },
    },
    {
      what: 'tap Login',
      run: (p) => p.getByRole('button', { name: 'Login', exact: true }).click(),
      goes: DASHBOARD,
    },
  ];
  for (const step of signIn) await runStep(page, { ...step, where: 'sign-in' });

  // Whole laps only, and at least two, so every row below is taken on the same screen with the
  // same back stack as the baseline.
  const laps = Math.max(2, Math.ceil(navigations / lapLength));
  const startDepth = (await page.evaluate(pageFigures)).depth;
  walkStarted = performance.now();
  header();
  let done = 0;
  let peak = { elements: 0, where: '', screen: '' };
  for (let n = 1; n <= laps; n++) {
    for (const [i, step] of route.entries()) {
      const where = `lap ${n}, step ${i + 1} (navigation ${done + (step.goes ? 1 : 0)})`;
      await runStep(page, { ...step, where });
      if (!step.goes) continue;
      done++;
      // No collection here: only what the screen holds in the document while it is shown.
      const { elements } = await page.evaluate(pageFigures);
      if (elements > peak.elements) peak = { elements, where, screen: step.goes.view };
    }
    const m = await measure(page, cdp, `lap ${n} (${done})`);
    checkpoints.push(m);
    if (n === 1) baseline = m;
    printRow(m, baseline);
    if (m.depth !== startDepth)
      throw new WalkBroke(
        `lap ${n} ended with ${m.depth} entries on the back stack, not ${startDepth}: the route is wrong`,
      );
  }
  const end = checkpoints[checkpoints.length - 1];
  console.log('stack: entries on the back stack; kept: views the navigator keeps by address.');
  console.log('* nodes: DOM nodes alive in the renderer after the collection, detached ones included.');
  console.log('  errors: page errors / console errors.');

  // ------------------------------------------------------------ verdict
  console.log(
    `\n${laps} laps, ${done} navigations in ${seconds(walkStarted)}; whole run ${seconds(started)}.`,
  );
  {
    const growth = (end.heap - baseline.heap) / MB;
    const met = growth <= TARGET_HEAP_GROWTH_MB;
    console.log(
      `${met ? 'PASS' : 'MISS'}  JS heap: ${mb(baseline.heap)} MB after lap 1, ${mb(end.heap)} MB at the end ` +
        `(${growth >= 0 ? '+' : ''}${growth.toFixed(1)} MB; target ≤ +${TARGET_HEAP_GROWTH_MB} MB)`,
    );
  }
  console.log(
    `${end.elements <= TARGET_ELEMENTS ? 'PASS' : 'MISS'}  DOM: ${grouped(end.elements)} elements at the end ` +
      `(target ≤ ${grouped(TARGET_ELEMENTS)})`,
  );
  console.log(
    `${pageErrors.length === 0 ? 'PASS' : 'MISS'}  page errors: ${pageErrors.length} (target 0)` +
      (pageErrors.length > 0 ? `; first: ${pageErrors.slice(0, 3).join(' | ')}` : ''),
  );
  console.log(`info  most elements on any screen: ${grouped(peak.elements)} (${peak.screen}, ${peak.where})`);
  console.log(
    `info  outside requests: ${outside.tiles} map tiles answered with a blank picture, ${outside.refused} refused` +
      (outside.first.length > 0 ? `; first: ${outside.first.join(' | ')}` : ''),
  );
  console.log(
    `info  console errors: ${consoleErrors.length}` +
      (consoleErrors.length > 0 ? `; first: ${consoleErrors.slice(0, 3).join(' | ')}` : ''),
  );
} catch (error) {
  broken = error;
} finally {
  await cleanUp();
}

if (broken) {
  if (checkpoints.length > 0)
    console.log(`\n(${checkpoints.length} checkpoint(s) printed above before the walk broke)`);
  console.error(
    `\nThe soak run broke, so it has no verdict:\n${broken instanceof WalkBroke ? broken.message : (broken.stack ?? broken)}`,
  );
  process.exitCode = 1;
} else {
  process.exitCode = 0;
}
