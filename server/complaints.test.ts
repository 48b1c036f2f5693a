import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGIN, TASKS, startTestServers, type TestServers } from './test-support.ts';

let demo: TestServers;
/** The database as the servers write it, read beside them. */
let db: Database.Database;
/**
 * Keyed by user name and empty until beforeAll has run.
 */
const ids = new Map<string, { UserId: string; CustomerID: string }>();

beforeAll(async () => {
  demo = await startTestServers();
  db = new Database(demo.dbFile, { readonly: true });
  for (const user of ['admin', 'manager', 'reservation']) {
    const [row] = (await demo.json(LOGIN, [
      ['QueryType', 'GetUserWithRole'],
      ['username', user],
    ])) as { UserId: string; CustomerID: string }[];
    ids.set(user, row!);
  }
});
afterAll(async () => {
  db?.close();
  await demo?.close();
});

const TZ = '5';
/**
 * A function, because ids is still empty while the file is being loaded; read it inside a test,
 * not in an it.each table.
 */
const manager = () => ids.get('manager')!;

const tasks = (type: string, pairs: [string, string][] = []) =>
  demo.text(TASKS, [['QueryType', type], ...pairs]);

/**
 * Each value is a string, as sent, so a test can also send texts such as '2.0' or 'undefined'.
 */
interface Registration {
  Type: string;
  Priority: string;
  BookingNo: string;
  Subject: string;
  Details: string;
  UserID: string;
  custID: string;
}

/** RegisterComplaint with the keys in the phone's order; the manager's complaint unless told otherwise. */
const register = (change: Partial<Registration> = {}) => {
  const r: Registration = {
    Type: '2',
    Priority: '3',
    BookingNo: '',
    Subject: 'Coach late',
    Details: 'Coach left Jeddah 3 hours late',
    UserID: manager().UserId,
    custID: manager().CustomerID,
    ...change,
  };
  return tasks('RegisterComplaint', [
    ['Type', r.Type],
    ['Priority', r.Priority],
    ['BookingNo', r.BookingNo],
    ['Subject', r.Subject],
    ['Details', r.Details],
    ['UserID', r.UserID],
    ['custID', r.custID],
    ['TZ', TZ],
    ['dtLocalDate', '01/09/2019'],
  ]);
};

/**
 * Gives undefined for a refusal, which does not end in a complaint number.
 */
const numberOf = (answer: string) => /complaint number is (\d+)\.$/.exec(answer)?.[1];
const storedCount = () => (db.prepare('SELECT COUNT(*) AS n FROM tasks').get() as { n: number }).n;

type Group = { Key: string; items: string[] };
const search = async (status: string, user = manager()) => {
  const answer = await tasks('SearchTasks', [
    ['statusID', status],
    ['uID', user.UserId],
    ['custID', user.CustomerID],
  ]);
  return answer === 'No Record Found!' ? answer : (JSON.parse(answer) as Group[]);
};
const graph = async () => JSON.parse(await tasks('TasksTypeGraph')) as { Type: string; Tasks: number }[];

describe('complaint types and priorities', () => {
  it('lists both from the stored tables, in id order', async () => {
    expect(JSON.parse(await tasks('GetTType'))[0]).toEqual({ id: 1, Type: 'Hotel Room Issue' });
    expect(JSON.parse(await tasks('GetPriority'))).toContainEqual({ id: 4, Priority: 'Urgent' });
  });
});

describe('RegisterComplaint', () => {
  it('stores the complaint as a Not Started task of the user and customer, under the number it answers', async () => {
    const subject = 'Bus & driver "late" + no AC #3 ü';
    const answer = await register({ Subject: subject, BookingNo: 'VR-2291', Type: '5', Priority: '4' });
    expect(answer).toMatch(/^Complaint registered successfully\. Your complaint number is \d+\.$/);
    const stored = db.prepare('SELECT * FROM tasks WHERE id = ?').get(Number(numberOf(answer)));
    expect(stored).toMatchObject({
      type_id: 5,
      priority_id: 4,
      status_id: 0,
      booking_no: 'VR-2291',
      subject,
      details: 'Coach left Jeddah 3 hours late',
      user_oid: manager().UserId,
      customer_oid: manager().CustomerID,
    });
  });

  it('shows at once among the Not Started complaints and in the graph, and nowhere else', async () => {
    // Taken before registering, because the graph may already count such tasks. A type without
    // tasks has no row in it, hence the 0. The default type '2' is the one called 'Transport
    // Delay'.
    const before = (await graph()).find((r) => r.Type === 'Transport Delay')?.Tasks ?? 0;
    const number = numberOf(await register({ Subject: 'Seen at once' }))!;

    const notStarted = await search('0');
    expect(notStarted).not.toBe('No Record Found!');
    expect((notStarted as Group[]).find((g) => g.Key === number)?.items).toContain('Subject: Seen at once');
    for (const other of ['1', '2', '3']) {
      const groups = await search(other);
      // The plain sentence also proves that the complaint is absent, so only real groups need
      // checking.
      if (groups !== 'No Record Found!') expect(groups.map((g) => g.Key)).not.toContain(number);
    }
    expect((await graph()).find((r) => r.Type === 'Transport Delay')?.Tasks).toBe(before + 1);
  });

  it('keeps a subject of spaces around real text as typed', async () => {
    const answer = await register({ Subject: '  AC broken  ' });
    // The spaces must still be there: the test for blank subjects below may refuse a text but must
    // not trim what is stored.
    expect(db.prepare('SELECT subject FROM tasks WHERE id = ?').get(Number(numberOf(answer)))).toEqual({
      subject: '  AC broken  ',
    });
  });

  // Each row spoils a single field, so the refusal can be put down to it, and the pattern must
  // appear in the reason. ' 2' and '2.0' would both convert to the known type 2, so they catch a
  // check that converts before comparing.
  it.each<[string, Partial<Registration>, RegExp]>([
    ['an unknown type', { Type: '99' }, /type/],
    ['no type ("null")', { Type: 'null' }, /type/],
    ['a type that only looks like one', { Type: ' 2' }, /type/],
    ['a fractional type', { Type: '2.0' }, /type/],
    ['an unknown priority', { Priority: '7' }, /priority/],
    ['no priority ("undefined")', { Priority: 'undefined' }, /priority/],
    ['an empty subject', { Subject: '' }, /subject/],
    ['a subject of blanks', { Subject: '   ' }, /subject/],
    ['empty details', { Details: '' }, /details/],
    ['a user the site does not know', { UserID: 'undefined' }, /user/],
  ])('refuses %s with "Process failed!" and why, storing nothing', async (_, change, why) => {
    const before = storedCount();
    const answer = await register(change);
    expect(answer).toMatch(/^Process failed! \S/);
    expect(answer).toMatch(why);
    expect(storedCount()).toBe(before);
  });

  it('stores a complaint for a customer it does not know against the user alone', async () => {
    const answer = await register({ custID: 'undefined', Subject: 'No customer' });
    expect(
      db.prepare('SELECT user_oid, customer_oid FROM tasks WHERE id = ?').get(Number(numberOf(answer))),
    ).toEqual({
      user_oid: manager().UserId,
      customer_oid: null,
    });
  });
});

describe('SearchTasks', () => {
  /** The numbers of the stored tasks in a state that the user sees: their customer's or their own. */
  const storedNumbers = (status: number, user: { UserId: string; CustomerID: string }) =>
    (
      db
        .prepare(
          'SELECT id FROM tasks WHERE status_id = ? AND (customer_oid = ? OR user_oid = ?) ORDER BY id DESC',
        )
        .all(status, user.CustomerID, user.UserId) as { id: number }[]
    ).map((r) => String(r.id));

  it.each(['0', '1', '3'])(
    'groups the stored tasks of state %s by complaint number, one group each, newest first',
    async (status) => {
      const groups = await search(status);
      expect(groups).not.toBe('No Record Found!');
      expect((groups as Group[]).map((g) => g.Key)).toEqual(storedNumbers(Number(status), manager()));
      for (const g of groups as Group[]) {
        expect(g.items.length).toBeGreaterThan(0);
        for (const item of g.items) expect(typeof item).toBe('string');
      }
    },
  );

  it('answers "No Record Found!" for a state without complaints: the manager has no Completed one (the browser tests rely on it)', async () => {
    // Checks the stored data first, so a failure shows whether the data or the search has changed.
    expect(storedNumbers(2, manager())).toEqual([]);
    expect(await search('2')).toBe('No Record Found!');
  });

  it('shows an administrator every complaint of the state', async () => {
    // Counts across all users and customers, unlike storedNumbers, which keeps to one user's view.
    const all = (db.prepare('SELECT COUNT(*) AS n FROM tasks WHERE status_id = 2').get() as { n: number }).n;
    const groups = await search('2', ids.get('admin')!);
    expect(groups).not.toBe('No Record Found!');
    expect((groups as Group[]).length).toBe(all);
  });

  it.each(['7', '', ' 1', '1.0', 'null', 'undefined'])(
    'answers "No Record Found!" for the state %j',
    async (status) => {
      expect(
        await tasks('SearchTasks', [
          ['statusID', status],
          ['uID', manager().UserId],
          ['custID', manager().CustomerID],
        ]),
      ).toBe('No Record Found!');
    },
  );
});

describe('TasksTypeGraph', () => {
  it('counts the stored tasks per type, in the order of the types, and has one above the old axis of ten', async () => {
    const stored = db
      .prepare(
        'SELECT tt.type AS Type, COUNT(*) AS Tasks FROM tasks t JOIN task_types tt ON tt.id = t.type_id GROUP BY tt.id ORDER BY tt.id',
      )
      .all();
    const rows = await graph();
    expect(rows).toEqual(stored);
    expect(Math.max(...rows.map((r) => r.Tasks))).toBeGreaterThan(10);
  });
});

describe('never an error status', () => {
  it.each<[string, [string, string][]]>([
    ['RegisterComplaint without any key', []],
    [
      'RegisterComplaint with unreadable zone hours',
      [
        ['Type', '1'],
        ['Priority', '1'],
        ['Subject', 's'],
        ['Details', 'd'],
        ['TZ', 'east'],
      ],
    ],
    ['SearchTasks without any key', []],
    [
      'TasksTypeGraph with stray keys',
      [
        ['statusID', '0'],
        ['x', '%'],
      ],
    ],
    ['GetTType with stray keys', [['Type', '1']]],
  ])('%s: answers 200 with text', async (name, pairs) => {
    const res = await demo.get(demo.site, TASKS, [['QueryType', name.split(' ')[0]!], ...pairs]);
    expect(res.status).toBe(200);
    expect(res.body_.length).toBeGreaterThan(0);
  });
});
