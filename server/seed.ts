// The demo agency, generated from a fixed seed. Every date is an offset from "today" (the agency's
// calendar day when the database is seeded), so the default report ranges always find rows:
// bookings, sales, receipts and payments fall on every one of the last ~18 months up to today, with
// each branch busy on today and yesterday; trips run from a few weeks ago into the coming weeks.

import type Database from 'better-sqlite3';
import { addDays } from './dates.ts';
import { hashPassword } from './passwords.ts';
import { Prng } from './prng.ts';
import {
  seedBusiness,
  seedCashAccounts,
  type Branch,
  type Ctx,
  type Customer,
  type Hotel,
  type Pkg,
  type Spo,
} from './seed-business.ts';
import * as data from './seed-data.ts';
import { seedFixtures } from './seed-fixtures.ts';

export const CLIENT_UID = 'ORVESSA';
/** A Client UID the directory knows whose site is not set up yet: its lookup answers the empty text. */
export const PENDING_CLIENT_UID = 'PENDING';

/**
 * A login to be seeded. seedUsers turns one entry into a users row, a user_roles row per role and
 * a user_branches row per branch.
 */
export interface DemoUser {
  userName: string;
  /**
   * Plain text here; the users table receives only what hashPassword returns.
   */
  password: string;
  fullName: string;
  /**
   * Each name must occur in ROLE_NAMES, where its position gives the role id. The order is stored
   * too, and a first role of Staff changes which customer the user is tied to.
   */
  roles: string[];
  /**
   * Branch codes, or 'all' for every branch. The first code also decides whose walk-in customer
   * the user belongs to.
   */
  branches: 'all' | string[];
  about: string;
}

/**
 * The order counts: the first GENERATED_USERS entries take their oids from the agency's generator
 * and are the ones complaints are shared among. Add new users at the end.
 */
export const DEMO_USERS: DemoUser[] = [
  {
    userName: 'admin',
    password: 'admin123',
    fullName: 'Orvessa Administrator',
    roles: ['Administrator'],
    branches: 'all',
    about: 'administrator (finance, customers, complaints, map, graph)',
  },
  {
    userName: 'manager',
    password: 'manager123',
    fullName: 'Sana Tariq',
    roles: ['Mobile-Management'],
    branches: ['LHE', 'ISB', 'LYP'],
    about: 'Mobile-Management',
  },
  {
    userName: 'reservation',
    password: 'reserve123',
    fullName: 'Bilal Awan',
    roles: ['Mobile-Reservation'],
    branches: ['LHE'],
    about: 'Mobile-Reservation (hotel operations)',
  },
  {
    userName: 'supervisor',
    password: 'super123',
    fullName: 'Kamran Qureshi',
    roles: ['Mobile-Management', 'Mobile-Reservation'],
    branches: ['KHI', 'MUX'],
    about: 'both roles, Management row first',
  },
  {
    userName: 'opsmanager',
    password: 'ops123',
    fullName: 'Hina Siddiqui',
    roles: ['Mobile-Reservation', 'Mobile-Management'],
    branches: ['ISB', 'PEW'],
    about: 'both roles, Reservation row first',
  },
  {
    userName: 'agent',
    password: 'agent123',
    fullName: 'Naveed Butt',
    roles: ['Staff'],
    branches: [],
    about: "no mobile role (a sub-agent's user)",
  },
  {
    userName: 'deskchief',
    password: 'chief123',
    fullName: 'Usman Ghani',
    roles: ['Mobile-Management', 'Mobile-Reservation', 'Administrator'],
    branches: ['LHE', 'KHI'],
    about: 'both hotel roles, and may unlock hotels outside the package (Administrator row)',
  },
];

/**
 * The users the agency was first generated with draw from the agency's generator; later ones from one
 * of their own, so adding a user leaves every generated booking, sale and complaint as it was.
 */
const GENERATED_USERS = 6;

/**
 * A role's id is its position plus one, Administrator 1 to Staff 4, both in the roles table and in
 * user_roles, so reordering the list changes the ids.
 */
const ROLE_NAMES = ['Administrator', 'Mobile-Management', 'Mobile-Reservation', 'Staff'];

/**
 * Returns an insert function that prepares one statement for each combination of table and columns
 * and reuses it, as the seed writes many rows of the same shape.
 */
function inserter(db: Database.Database): Ctx['insert'] {
  const statements = new Map<string, Database.Statement>();
  return (table, row) => {
    const keys = Object.keys(row);
    // For a role this is "roles:id,name". The same columns in another order make another key and a
    // second statement, which inserts just as well.
    const sig = `${table}:${keys.join(',')}`;
    let st = statements.get(sig);
    if (!st) {
      // Table and column names come from this file only, never from a request.
      st = db.prepare(
        `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`,
      );
      statements.set(sig, st);
    }
    // Values are bound by name from the row's keys. better-sqlite3 takes no booleans, which is why
    // flags such as has_site are written as 1 and 0.
    st.run(row);
  };
}

/**
 * Fills an empty schema in a fixed order. The steps share one generator, so an extra draw anywhere
 * shifts the values drawn after it, and later steps read rows that earlier ones wrote.
 */
export function seed(db: Database.Database, today: string, seedValue = 20240917): void {
  const rng = new Prng(seedValue);
  const ctx: Ctx = { db, rng, today, insert: inserter(db) };
  const { insert } = ctx;

  // Records the day the date offsets were counted from.
  insert('meta', { key: 'seeded_for', value: today });
  insert('client_sites', { uid: CLIENT_UID, name: 'Orvessa Travel & Tours', has_site: 1 });
  insert('client_sites', { uid: PENDING_CLIENT_UID, name: 'New agency (site not set up)', has_site: 0 });

  // These same objects are passed on and later compared by identity (s.branch === b), so they must
  // not be copied on the way.
  const branches: Branch[] = data.BRANCHES.map((b) => ({
    oid: rng.guid(),
    code: b.code,
    title: b.title,
    city: b.city,
    towns: b.towns,
  }));
  for (const b of branches) insert('branches', { oid: b.oid, code: b.code, title: b.title, city: b.city });

  // Two draws, first name and then surname; without an argument the name is a male one.
  const person = (female = false) =>
    `${rng.pick(female ? data.FEMALE_NAMES : data.MALE_NAMES)} ${rng.pick(data.SURNAMES)}`;
  const phone = () => `03${rng.int(0, 4)}${rng.int(0, 9)}-${rng.digits(7)}`;

  const spos: Spo[] = [];
  for (const b of branches) {
    // seedCustomers picks each customer's spo from those of its own branch, so a branch needs at
    // least one.
    for (let i = 0; i < 2; i++) {
      const spo: Spo = { oid: rng.guid(), branch: b, fullName: person(rng.chance(0.3)) };
      spos.push(spo);
      insert('spos', { oid: spo.oid, full_name: spo.fullName, branch_oid: b.oid, phone: phone() });
    }
  }

  const customers = seedCustomers(ctx, branches, spos);
  const walkIn = new Map<string, Customer>();
  // Recognised by the start of the name seedCustomers gives them, one per branch. seedUsers tests
  // the same prefix, so the wording has to change in all three places together.
  for (const c of customers) if (c.fullName.startsWith('Walk-in')) walkIn.set(c.branch.code, c);
  seedUsers(ctx, branches, customers, walkIn);

  const hotels = seedHotels(ctx);
  const packages = seedPackages(ctx, hotels);
  // Ids count from 1 in list order. seedFixtures writes id 2 on its checked-in bookings, so
  // reordering the titles changes what those show.
  data.PASSPORT_STATUSES.forEach((title, i) => insert('passport_statuses', { id: i + 1, title }));

  const accounts = seedCashAccounts(ctx, branches);
  seedBusiness(ctx, branches, spos, customers, packages, hotels, accounts);
  // Needs the users and the vouchers in the database, since complaints are tied to both.
  seedTasks(ctx, customers);
  // Comes last: it looks up hotels, a package and the LHE walk-in customer by name. Running after
  // seedTasks also keeps the practice vouchers out of the booking numbers that complaints quote.
  seedFixtures(ctx);
}

/**
 * Gives each branch one walk-in customer and six agencies, seven in all, and returns them in the
 * order inserted.
 */
function seedCustomers(ctx: Ctx, branches: Branch[], spos: Spo[]): Customer[] {
  const { rng, insert, today } = ctx;
  // A copy, because names are removed as they are used and the shared list must stay whole for
  // another seeding in the same process.
  const names = [...data.AGENCY_NAMES];
  const customers: Customer[] = [];
  const usedLogins = new Set<string>();
  for (const b of branches) {
    const branchSpos = spos.filter((s) => s.branch === b);
    const add = (fullName: string, type: string, city: string) => {
      // Up to twelve letters of the name, then the branch code: the walk-in customer of LHE
      // becomes "walkincustom.lhe".
      let login =
        fullName
          .toLowerCase()
          .replace(/[^a-z]+/g, '')
          .slice(0, 12) +
        '.' +
        b.code.toLowerCase();
      // A login already taken gets random digits added at its end until it is unique.
      while (usedLogins.has(login)) login += rng.int(0, 9);
      usedLogins.add(login);
      const c: Customer = { oid: rng.guid(), fullName, branch: b, spo: rng.pick(branchSpos) };
      customers.push(c);
      insert('customers', {
        oid: c.oid,
        full_name: fullName,
        user_name: login,
        type,
        city,
        branch_oid: b.oid,
        spo_oid: c.spo.oid,
        created_on: addDays(today, -rng.int(700, 2600)),
        phone: `0${rng.int(21, 99)}-${rng.digits(7)}`,
      });
      return c;
    };
    add(`Walk-in Customers ${b.title}`, 'Walk-in', b.city);
    for (let i = 0; i < 6; i++) {
      // Taking the name out of the list keeps two agencies from sharing it. Should the list run
      // out, splice yields nothing and the name falls back to "Agency 0" to "Agency 5".
      const name = names.splice(rng.int(0, names.length - 1), 1)[0] ?? `Agency ${i}`;
      add(
        `${name} ${rng.pick(data.AGENCY_SUFFIXES)}`,
        rng.chance(0.85) ? 'Sub Agent' : 'Corporate',
        rng.pick(b.towns),
      );
    }
  }
  return customers;
}

function seedUsers(ctx: Ctx, branches: Branch[], customers: Customer[], walkIn: Map<string, Customer>): void {
  const { rng, insert } = ctx;
  ROLE_NAMES.forEach((name, i) => insert('roles', { id: i + 1, name }));
  const subAgents = customers.filter((c) => !c.fullName.startsWith('Walk-in'));
  // A fixed seed of its own, so the later users' oids are the same in every run.
  const later = new Prng(61_273);
  for (const [i, u] of DEMO_USERS.entries()) {
    const oid = i < GENERATED_USERS ? rng.guid() : later.guid();
    // 'all' stands for LHE here, a list for its first code (KHI for the supervisor), and an empty
    // list gives null.
    const home = u.branches === 'all' ? 'LHE' : (u.branches[0] ?? null);
    // Users with a home branch belong to its walk-in customer. The agent, with no branch and the
    // role Staff, gets a random sub-agent instead, which is a draw from the agency's generator.
    const customer = home && u.roles[0] !== 'Staff' ? walkIn.get(home) : rng.pick(subAgents);
    insert('users', {
      oid,
      user_name: u.userName,
      full_name: u.fullName,
      password_hash: hashPassword(u.password),
      customer_oid: customer?.oid ?? null,
    });
    // The position keeps the listed order, the only difference between the roles of supervisor and
    // opsmanager.
    u.roles.forEach((r, position) =>
      insert('user_roles', { user_oid: oid, role_id: ROLE_NAMES.indexOf(r) + 1, position }),
    );
    // A code that matches no branch is dropped without an error. The cast repeats a narrowing that
    // TypeScript does not carry into the callback.
    const own =
      u.branches === 'all' ? branches : branches.filter((b) => (u.branches as string[]).includes(b.code));
    for (const b of own) insert('user_branches', { user_oid: oid, branch_oid: b.oid });
  }
}

function seedHotels(ctx: Ctx): Hotel[] {
  const { rng, insert } = ctx;
  // Ids run from 101 in list order. The prefix is up to three initials, "MUA" for Makarem Umm Al
  // Qura; seedFixtures builds it by the same rule for its confirmation numbers.
  const hotels: Hotel[] = data.HOTELS.map((h, i) => ({
    id: 101 + i,
    oid: rng.guid(),
    title: h.title,
    city: h.city,
    stars: h.stars,
    prefix: h.title
      .split(/\s+/)
      .map((w) => w[0])
      .join('')
      .toUpperCase()
      .slice(0, 3),
  }));
  for (const t of data.ROOM_TYPES) insert('room_types', { id: t.id, title: t.title, beds: t.beds });
  data.HOTELS.forEach((h, i) => {
    const hotel = hotels[i] as Hotel;
    insert('hotels', {
      id: hotel.id,
      oid: hotel.oid,
      title: h.title,
      city: h.city,
      stars: h.stars,
      distance: h.distance,
    });
    // Eight floors of twelve make 96 rooms, "101" to "812". The ninth floor must stay free, as
    // seedFixtures adds rooms 901 to 960 in three of these hotels.
    for (let floor = 1; floor <= 8; floor++) {
      for (let n = 1; n <= 12; n++) {
        // The weights add up to 100, so they read as percentages: type 4 comes up for about 30
        // rooms in 100.
        const type = rng.weighted<number>([
          [1, 10],
          [2, 20],
          [3, 20],
          [4, 30],
          [5, 12],
          [6, 8],
        ]);
        insert('rooms', {
          hotel_id: hotel.id,
          room_no: `${floor}${String(n).padStart(2, '0')}`,
          floor,
          room_type: type,
          extra_beds: data.extraBedsOf(type),
        });
      }
    }
  });
  return hotels;
}

function seedPackages(ctx: Ctx, hotels: Hotel[]): Pkg[] {
  const { rng, insert } = ctx;
  return data.PACKAGES.map((p) => {
    // Only hotels with exactly the package's stars qualify. The first three per city are taken in
    // list order, without a draw; a city with fewer gives fewer.
    const pool = (city: string) => hotels.filter((h) => h.city === city && h.stars === p.stars);
    const chosen = [...pool('Makkah').slice(0, 3), ...pool('Madinah').slice(0, 3)];
    const pkg: Pkg = {
      oid: rng.guid(),
      title: p.title,
      makkah: p.makkah,
      madinah: p.madinah,
      stars: p.stars,
      hotels: chosen,
    };
    insert('packages', { oid: pkg.oid, title: p.title, makkah_nights: p.makkah, madinah_nights: p.madinah });
    for (const h of chosen) insert('package_hotels', { package_oid: pkg.oid, hotel_id: h.id });
    return pkg;
  });
}

function seedTasks(ctx: Ctx, customers: Customer[]): void {
  const { rng, insert, db, today } = ctx;
  data.TASK_TYPES.forEach((type, i) => insert('task_types', { id: i + 1, type }));
  data.PRIORITIES.forEach((priority, i) => insert('priorities', { id: i + 1, priority }));
  // Row order is the order of insertion, so the limit selects the first six users, and one added
  // at the end does not change whom a complaint is drawn for.
  const users = db
    .prepare('SELECT oid, user_name, customer_oid FROM users ORDER BY rowid LIMIT ?')
    .all(GENERATED_USERS) as {
    oid: string;
    user_name: string;
    customer_oid: string | null;
  }[];
  // Nothing of the manager's is Completed yet, so a state without any complaint is there to be seen.
  const manager = users.find((u) => u.user_name === 'manager');
  // The customer counts as well as the user: the manager's is the LHE walk-in customer, shared
  // with admin and reservation, so a complaint of theirs for it is covered too.
  const managers = (userOid: string, customerOid: string) =>
    userOid === manager?.oid || customerOid === manager?.customer_oid;
  // The draw below runs from 0 to 3. The remaining value, 3, is the deferred state and takes the
  // last branch when the notes are chosen.
  const NOT_STARTED = 0;
  const IN_PROGRESS = 1;
  const COMPLETED = 2;
  const voucherOf = db.prepare(
    'SELECT voucher_no FROM vouchers WHERE customer_oid = ? ORDER BY booking_date DESC LIMIT 5',
  );
  // One type gets a dozen tasks, so the graph shows a bar over its 0-10 axis.
  const counts = data.TASK_TYPES.map((_, i) => (i === 0 ? 12 : rng.int(2, 9)));
  // Numbering runs on across the types, so no two complaints share an id.
  let id = 1001;
  counts.forEach((n, t) => {
    const type = data.TASK_TYPES[t] as string;
    for (let i = 0; i < n; i++) {
      const user = rng.pick(users);
      // About seven in ten go to the user's own customer, the others to any customer; a user
      // without one always gets the latter.
      const customerOid = rng.chance(0.7) && user.customer_oid ? user.customer_oid : rng.pick(customers).oid;
      const recent = voucherOf.all(customerOid) as { voucher_no: string }[];
      // Stays empty for a customer without vouchers, and for about three in ten of the others.
      const booking = recent.length > 0 && rng.chance(0.7) ? rng.pick(recent).voucher_no : '';
      const on = addDays(today, -rng.int(0, 120));
      const taskId = id++;
      const priority = rng.int(1, 4);
      const drawn = rng.int(0, 3);
      // The drawn state is replaced and not drawn again, so this rule adds no draw to the
      // sequence.
      const status = drawn === COMPLETED && managers(user.oid, customerOid) ? IN_PROGRESS : drawn;
      const [subject, details] = rng.pick(data.TASK_SUBJECTS[type] ?? [['Complaint', 'See the subject.']]);
      insert('tasks', {
        id: taskId,
        type_id: t + 1,
        priority_id: priority,
        status_id: status,
        booking_no: booking,
        subject,
        details,
        user_oid: user.oid,
        customer_oid: customerOid,
        registered_on: `${on}T${String(rng.int(9, 20)).padStart(2, '0')}:${String(rng.int(0, 59)).padStart(2, '0')}`,
      });
      // The notes tell the story of the state: none before work starts, progress while it goes on,
      // a closing note once completed, the reason when deferred.
      const progress = data.TASK_PROGRESS_NOTES[type] ?? [];
      // Work in progress shows at least the first progress note when its type has any. A completed
      // or deferred complaint shows at most one of them before its final note.
      const notes: string[] =
        status === NOT_STARTED
          ? []
          : status === IN_PROGRESS
            ? progress.slice(0, rng.int(1, progress.length))
            : [
                ...progress.slice(0, rng.int(0, 1)),
                (status === COMPLETED ? data.TASK_CLOSING_NOTES[type] : data.TASK_DEFERRED_NOTES[type]) ?? '',
              ];
      notes.forEach((note, k) => {
        // Notes follow a day apart but never lie in the future: for a complaint registered
        // yesterday the first falls on today, and a second, due tomorrow, is put on today as well.
        const day = addDays(on, k + 1);
        insert('task_notes', { task_id: taskId, note, noted_on: day < today ? day : today });
      });
    }
  });
}
