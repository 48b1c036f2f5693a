/*
 * Registers complaints with running demo servers and reads them back through the search and the
 * graph, which shows that the separate queries agree on the same data. Setup first looks up the
 * user and customer ids of three accounts, since the later requests need ids rather than user
 * names. It then lists the administrator's branches, a step whose effect the server remembers for
 * this client. The tests share one database, so counts are compared with an earlier reading
 * instead of a fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATA, LOGIN, TASKS, startTestServers, type TestServers } from './test-support.ts';

let demo: TestServers;
/**
 * Filled in `beforeAll`, so it may be read inside a running test but not while the tables of
 * `it.each` are being built.
 */
const ids = new Map<string, { UserId: string; CustomerID: string }>();

beforeAll(async () => {
  demo = await startTestServers();
  for (const user of ['admin', 'manager', 'reservation']) {
    // The answer has one row for each role, and the ids are taken from the first.
    const [row] = (await demo.json(LOGIN, [['QueryType', 'GetUserWithRole'], ['username', user]])) as { UserId: string; CustomerID: string }[];
    ids.set(user, row!);
  }
  // "All Branches" in a report covers the branches of the user this client last listed them for:
  // the administrator's, every branch.
  await demo.json(DATA, [['QueryType', 'GetBranch'], ['userID', ids.get('admin')!.UserId]]);
});
afterAll(async () => {
  await demo?.close();
});

const TZ = '5';

describe('complaints', () => {
  const tasks = (type: string, pairs: [string, string][] = []) => demo.text(TASKS, [['QueryType', type], ...pairs]);
  // The default type `2` is the one the graph test expects to be counted under `Transport Delay`.
  const register = (subject: string, typeId = '2', priorityId = '3') =>
    tasks('RegisterComplaint', [
      ['Type', typeId], ['Priority', priorityId], ['BookingNo', ''], ['Subject', subject], ['Details', 'Coach left Jeddah 3 hours late'],
      ['UserID', ids.get('manager')!.UserId], ['custID', ids.get('manager')!.CustomerID], ['TZ', TZ], ['dtLocalDate', '01/09/2019'],
    ]);

  it('lists types and priorities', async () => {
    expect(JSON.parse(await tasks('GetTType'))[0]).toEqual({ id: 1, Type: 'Hotel Room Issue' });
    expect(JSON.parse(await tasks('GetPriority'))).toContainEqual({ id: 4, Priority: 'Urgent' });
  });

  it('registers a complaint that then shows among the new ones and in the graph', async () => {
    const graph = async () => JSON.parse(await tasks('TasksTypeGraph')) as { Type: string; Tasks: number }[];
    // A type without complaints may be missing from the graph and then counts as zero.
    const before = (await graph()).find((r) => r.Type === 'Transport Delay')?.Tasks ?? 0;
    // The ampersand, quotes, plus, hash and umlaut would be changed or cut off if any step encoded
    // the text wrongly.
    const subject = 'Bus & driver "late" + no AC #3 ü';
    const answer = await register(subject);
    expect(answer).toContain('Complaint registered successfully');
    // Takes the digits just before the final full stop, so an answer ending in `12.` gives `12`.
    // It stays a string because `Key` is compared as one.
    const number = /(\d+)\.$/.exec(answer)![1]!;

    const groups = JSON.parse(
      await tasks('SearchTasks', [['statusID', '0'], ['uID', ids.get('manager')!.UserId], ['custID', ids.get('manager')!.CustomerID]]),
    ) as { Key: string; items: string[] }[];
    expect(groups.find((g) => g.Key === number)?.items).toContain(`Subject: ${subject}`);
    expect((await graph()).find((r) => r.Type === 'Transport Delay')?.Tasks).toBe(before + 1);
  });

  // Each row holds a function, so the request is sent when the test runs and the ids are known.
  it.each([
    ['an unknown type', () => register('x', '99')],
    ['an unknown priority', () => register('x', '1', 'null')],
    ['a subject of blanks', () => register('   ')],
  ])('refuses %s with "Process failed!"', async (_, send) => {
    expect(await send()).toMatch(/^Process failed!/);
  });

  it('answers "No Record Found!" for a state it does not know', async () => {
    expect(await tasks('SearchTasks', [['statusID', '7'], ['uID', 'x'], ['custID', 'y']])).toBe('No Record Found!');
  });

  it('has a task type above the graph axis of ten', async () => {
    const rows = JSON.parse(await tasks('TasksTypeGraph')) as { Tasks: number }[];
    expect(Math.max(...rows.map((r) => r.Tasks))).toBeGreaterThan(10);
  });
});
