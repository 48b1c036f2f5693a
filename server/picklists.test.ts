/*
 * Checks the lists behind the app's pickers over HTTP: which branches and SPOs each user is
 * offered, and that the two endpoints agree on hotels. The user ids are fetched once before the
 * tests, through the role lookup, and kept in `userIds`, because the list requests take an id and
 * not a user name. The tests only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATA, HOTEL, LOGIN, startTestServers, type TestServers } from './test-support.ts';

let demo: TestServers;
const userIds = new Map<string, string>();

beforeAll(async () => {
  demo = await startTestServers();
  for (const user of ['admin', 'manager', 'reservation', 'agent']) {
    const rows = (await demo.json(LOGIN, [
      ['QueryType', 'GetUserWithRole'],
      ['username', user],
    ])) as { UserId: string }[];
    // A user has one row per role, each with the same `UserId`, so the first row is enough.
    userIds.set(user, rows[0]!.UserId);
  }
});
afterAll(() => demo?.close());

describe('branch and SPO lists follow the user asking', () => {
  it.each([
    ['admin', ['All Branches', 'Faisalabad', 'Islamabad', 'Karachi', 'Lahore', 'Multan', 'Peshawar']],
    ['manager', ['All Branches', 'Faisalabad', 'Islamabad', 'Lahore']],
    ['reservation', ['Lahore']],
    ['agent', []],
    ['(never passed)', []],
  ])('%s', async (user, titles) => {
    // The last row's name is not in the map, so the text "undefined" goes out as the id, as from a
    // page that never set it. Like the agent, it gets empty lists and not an error.
    const userID = userIds.get(user) ?? 'undefined';
    const branches = (await demo.json(DATA, [
      ['QueryType', 'GetBranch'],
      ['userID', userID],
    ])) as { Oid: string; Title: string }[];
    expect(branches.map((b) => b.Title)).toEqual(titles);
    const spos = (await demo.json(DATA, [
      ['QueryType', 'GetSPO'],
      ['userID', userID],
    ])) as { Oid: string; FullName: string }[];
    // Two SPOs per branch, after the "All" entry.
    const branchCount = titles.filter((t) => t !== 'All Branches').length;
    // For the manager, 3 branches give 3 × 2 + 1 = 7 entries. The reservation user's single branch
    // gives 3, so "All SPOs" is there even though "All Branches" is not. With no branch the list
    // is empty, without even the "All" entry.
    expect(spos.length).toBe(branchCount === 0 ? 0 : branchCount * 2 + 1);
    if (spos.length > 0) expect(spos[0]).toEqual({ Oid: '0', FullName: 'All SPOs' });
  });
});

describe('hotel lists on the two endpoints', () => {
  it('name the same hotels, keyed by Oid on the data endpoint and by id on the hotel endpoint', async () => {
    const byOid = (await demo.json(DATA, [['QueryType', 'GetHotels']])) as { Oid: string; Title: string }[];
    const byId = (await demo.json(HOTEL, [['QueryType', 'GetHotels']])) as { id: number; Title: string }[];
    // Compares the lists in order, so both endpoints must also sort the hotels alike.
    expect(byOid.map((h) => h.Title)).toEqual(byId.map((h) => h.Title));
    expect(byOid.every((h) => /^[0-9a-f-]{36}$/.test(h.Oid))).toBe(true);
    expect(byId.every((h) => Number.isInteger(h.id))).toBe(true);
    expect(byOid.map((h) => h.Title)).toContain('Dar Al Eiman Royal');
  });

  it('customer and passport status lists carry their value and display fields', async () => {
    const customers = (await demo.json(DATA, [['QueryType', 'GetCustomers']])) as Record<string, unknown>[];
    expect(customers.length).toBeGreaterThan(30);
    // `Object.keys` keeps the order of the JSON, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(customers[0]!)).toEqual(['Oid', 'FullName']);
    const statuses = (await demo.json(HOTEL, [['QueryType', 'GetPassportStatus']])) as Record<
      string,
      unknown
    >[];
    expect(statuses[0]).toEqual({ id: 1, Title: 'Collected at Reception' });
  });
});
