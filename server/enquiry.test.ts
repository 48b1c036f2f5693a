/*
 * Checks the site's pilgrim, voucher and customer lookups by sending protocol requests to a
 * running demo server. The setup starts one server for the whole run and picks one pilgrim from
 * its answers, who then serves as the known result for the pilgrim and voucher tests. Expected
 * values mostly come from other answers: a row found by one request must turn up in another, and
 * balances must agree across three reports. No test passes a value on to a later one, so each can
 * run alone after the setup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shapes, type RequestShape } from '../src/gateway/shapes.ts';
import { TARGET_LIMIT } from './limits.ts';
import { DATA, MUTAMER, encode, startTestServers, type TestServers } from './test-support.ts';

let demo: TestServers;

/**
 * A row of the pilgrim search. BookingNo is the number that the voucher search and VhMainDetail
 * take; the voucher's lists need a different key, the header's VHOid.
 */
interface Pilgrim {
  Oid: string;
  PassportNo: string;
  MutamerName: string;
  VoucherDate: string | null;
  BookingNo: string;
}

/**
 * Filled in by beforeAll, so it is still undefined while the test tables are being built. That is
 * why the tables hold functions that read it later.
 */
let pilgrim: Pilgrim;

/**
 * All three criteria are sent each time; an empty string stands for a box left blank.
 */
const search = (passport: string, name: string, voucher: string) =>
  demo.json(MUTAMER, [
    ['sPassportNo', passport],
    ['sMutamerName', name],
    ['sVoucherNo', voucher],
  ]) as Promise<Pilgrim[]>;
const data = (type: string, pairs: [string, string][]) => demo.json(DATA, [['QueryType', type], ...pairs]);
/**
 * Whole cents make sums and comparisons exact: 19.99 * 100 is 1998.9999999999998 in floating point
 * and rounds to 1999. A null counts as 0.
 */
const cents = (n: unknown) => Math.round(Number(n) * 100);

beforeAll(async () => {
  demo = await startTestServers();
  const found = await search('', 'muhammad', '');
  // The name must have exactly two words so that reversing them really changes the order, and the
  // date must be set because the voucher test compares it with the header's VD.
  pilgrim = found.find((p) => p.VoucherDate !== null && p.MutamerName.split(' ').length === 2)!;
});
// When the start itself failed, demo is still undefined; the optional call keeps the cleanup from
// adding a second error.
afterAll(() => demo?.close());

/** The fields the app reads of a request's rows, in the order the protocol reference gives them. */
function declaredFields(name: keyof typeof shapes): string[] {
  const shape: RequestShape = shapes[name];
  const form = shape.answer.json?.find((j) => j.form === 'rows');
  // A request without a rows form, or whose form lists no fields, gives an empty list, which then
  // fails the comparison with a real row's keys.
  return form && 'fields' in form ? form.fields.map((f) => f.name) : [];
}

describe('pilgrim search', () => {
  // Each case turns the pilgrim into the three search boxes, in the order passport, name, voucher.
  // The swapped name is joined with two blanks, so a run of blanks between words is covered as
  // well.
  const criteria: [string, (p: Pilgrim) => [string, string, string]][] = [
    ['the passport number', (p) => [p.PassportNo, '', '']],
    ['part of the passport number, in lower case', (p) => [p.PassportNo.slice(0, 6).toLowerCase(), '', '']],
    [
      'the name, words swapped and in capitals',
      (p) => ['', p.MutamerName.split(' ').reverse().join('  ').toUpperCase(), ''],
    ],
    ['the voucher number', (p) => ['', '', p.BookingNo]],
    ['all three at once', (p) => [p.PassportNo, p.MutamerName, p.BookingNo]],
  ];
  it.each(criteria)('finds a pilgrim by %s', async (_, pick) => {
    const rows = await search(...pick(pilgrim));
    // Other pilgrims may match too, so the row only has to be among the results, but with every
    // field equal.
    expect(rows).toContainEqual(pilgrim);
  });

  it('lists the whole voucher by its number', async () => {
    const rows = await search('', '', pilgrim.BookingNo);
    // Comparing sets demands both that no other voucher slips in and that something is found,
    // since an empty answer gives an empty set.
    expect(new Set(rows.map((r) => r.BookingNo))).toEqual(new Set([pilgrim.BookingNo]));
  });

  // Blank boxes must mean no criteria and find nobody, not everybody. An unescaped % in a LIKE
  // pattern would match every name.
  it.each([
    ['criteria that contradict each other', () => [pilgrim.PassportNo, '', 'NOSUCHVOUCHER']],
    ['boxes of blanks only', () => ['   ', ' ', '  ']],
    ['a wildcard character, taken literally', () => ['', '%', '']],
  ])('finds nothing for %s', async (_, pick) => {
    expect(await search(...(pick() as [string, string, string]))).toEqual([]);
  });

  it('marks pilgrims whose voucher is not created with a null VoucherDate', async () => {
    const rows = await search('', 'a', '');
    // Sorts each value into 'none' or 'date'; anything else stays as it is and so shows up in the
    // failure message. Both kinds have to occur in the answer.
    const dates = new Set(
      rows.map((r) =>
        r.VoucherDate === null ? 'none' : /^\d\d\/\d\d\/\d{4}$/.test(r.VoucherDate) ? 'date' : r.VoucherDate,
      ),
    );
    expect(dates).toEqual(new Set(['none', 'date']));
  });
});

describe('searches of very many words', () => {
  // Each word is one term of the query; past a limit the site would refuse the whole expression.
  const distinct = Array.from({ length: 1_000 }, (_, i) => `w${i}`).join(' ');
  /** The name typed over and over, as often as one address takes (the rest of it needs under 100). */
  const repeated = (name: string) => {
    let text = name;
    // The length is measured after encoding, as the address carries it, and before the name is
    // appended, so the text stops growing short of the limit.
    while (encode(`${text} ${name}`).length <= TARGET_LIMIT - 100) text += ` ${name}`;
    return text;
  };
  // Uses get instead of json so that the test sees the status and the raw body.
  const customer = (typed: string) =>
    demo.get(demo.site, DATA, [
      ['QueryType', 'SearchCustomer'],
      ['userID', typed],
    ]);
  const pilgrims = (name: string) =>
    demo.get(demo.site, MUTAMER, [
      ['sPassportNo', ''],
      ['sMutamerName', name],
      ['sVoucherNo', ''],
    ]);

  it.each([
    ['pilgrims, 1,000 different words', () => pilgrims(distinct), []],
    ['customers, 1,000 different words', () => customer(distinct), []],
    ['pilgrims, one word of 5,000 letters', () => pilgrims('a'.repeat(5_000)), []],
    ['customers, one word of 5,000 letters', () => customer('a'.repeat(5_000)), []],
  ] as const)('%s: an empty list', async (_, ask, expected) => {
    const res = await ask();
    // The second argument is the failure message: a wrong status is reported together with the
    // answer's text.
    expect(res.status, res.body_).toBe(200);
    expect(JSON.parse(res.body_)).toEqual(expected);
  });

  it('a name typed over and over, as often as an address takes, still finds the pilgrim and the customer', async () => {
    const typed = repeated(pilgrim.MutamerName);
    // Hundreds of words, of which only the name's own few are different.
    expect(typed.split(' ').length).toBeGreaterThan(300);
    const res = await pilgrims(typed);
    expect(res.status, res.body_).toBe(200);
    expect(JSON.parse(res.body_)).toContainEqual(pilgrim);

    const [first] = (await data('SearchCustomer', [['userID', 'Travels']])) as { FullName: string }[];
    const found = await customer(repeated(first!.FullName));
    expect(found.status, found.body_).toBe(200);
    expect(JSON.parse(found.body_)).toContainEqual(first);
  });

  it('only the first 20 different words count', async () => {
    // Twenty different words that all match the name: its parts, in three cases.
    const parts = pilgrim.MutamerName.split(' ').flatMap((w) => Array.from(w, (_, k) => w.slice(0, k + 1)));
    // Each word contributes its prefixes, so "Ali" gives A, Al and Ali, each also in lower and
    // upper case. The Set drops exact repeats, such as A and its own upper case.
    const twenty = [...new Set(parts.flatMap((p) => [p, p.toLowerCase(), p.toUpperCase()]))].slice(0, 20);
    expect(twenty).toHaveLength(20);
    // The repeated word takes no new place, so NOSUCHWORD is the 21st different word and is
    // ignored. Words differing only in case must count separately, or it would fall within the 20.
    expect(await search('', `${twenty.join(' ')} ${twenty[0]} NOSUCHWORD`, '')).toContainEqual(pilgrim);
    // With one word fewer, NOSUCHWORD is the 20th and counts, so nobody matches.
    expect(await search('', `${twenty.slice(1).join(' ')} NOSUCHWORD`, '')).toEqual([]);
  });
});

describe('voucher', () => {
  it('opens by voucher number; its lists follow by the voucher object id', async () => {
    const header = (await data('VhMainDetail', [['VoucherNo', pilgrim.BookingNo]])) as Record<
      string,
      unknown
    >;
    expect(Object.keys(header)).toEqual([
      'VM',
      'VisaCompany',
      'IATA',
      'Customer',
      'Package',
      'TotalPAX',
      'VD',
      'Status',
      'VHOid',
      'Note',
    ]);
    expect(header.VD).toBe(pilgrim.VoucherDate);
    // The header's VHOid is the key that the four list requests take as Oid.
    const key: [string, string][] = [['Oid', String(header.VHOid)]];

    const mutamers = (await data('VhMutamer', key)) as Record<string, unknown>[];
    expect(mutamers).toHaveLength(Number(header.TotalPAX));
    expect(mutamers.map((m) => m.PassportNo)).toContain(pilgrim.PassportNo);
    expect(Object.keys(mutamers[0]!)).toEqual([
      'MutamerName',
      'PassportNo',
      'Gender',
      'PAX',
      'Bed',
      'GroupNo',
      'Oid',
    ]);

    const hotels = (await data('VhHotels', key)) as Record<string, unknown>[];
    expect(hotels.length).toBeGreaterThanOrEqual(2);
    expect(Object.keys(hotels[0]!)).toEqual([
      'ReservedHotelName',
      'RoomType',
      'Confirmation',
      'Checkin',
      'Checkout',
      'Nights',
      'ViewType',
    ]);

    const flights = (await data('VhDepArr', key)) as Record<string, unknown>[];
    expect(flights.length).toBeGreaterThan(0);
    expect(Object.keys(flights[0]!)).toEqual(declaredFields('VhDepArr'));
    // A voucher may have no transports, so only the kind of answer is checked here.
    expect(Array.isArray(await data('VhTransports', key))).toBe(true);
  });

  it.each(['VhMutamer', 'VhHotels', 'VhTransports', 'VhDepArr'])(
    '%s keyed by the voucher number finds nothing',
    async (type) => {
      expect(await data(type, [['Oid', pilgrim.BookingNo]])).toEqual([]);
    },
  );

  it('answers null for a voucher it does not know', async () => {
    // A single record that is not found is null, whereas the list requests answer an empty array.
    expect(await data('VhMainDetail', [['VoucherNo', 'NOSUCHVOUCHER']])).toBeNull();
  });
});

describe('customers', () => {
  type Row = Record<string, unknown>;

  it.each([
    ['part of the user id', (c: Row) => String(c.UserName).slice(2, 8)],
    [
      'name words in another order and case',
      (c: Row) => String(c.FullName).split(' ').reverse().join(' ').toUpperCase(),
    ],
  ])('are found by %s', async (_, typed) => {
    const [first] = (await data('SearchCustomer', [['userID', 'Travels']])) as Row[];
    const rows = (await data('SearchCustomer', [['userID', typed(first!)]])) as Row[];
    expect(rows).toContainEqual(first);
    expect(Object.keys(first!)).toEqual(['Oid', 'FullName', 'UserName', 'Type', 'City', 'Branch']);
  });

  it('a search of blanks finds nobody', async () => {
    expect(await data('SearchCustomer', [['userID', '  ']])).toEqual([]);
  });

  it('profiles agree with their payments and ageing, for every customer', async () => {
    const customers = (await data('GetCustomers', [])) as { Oid: string }[];
    // Counts customers with more than one ageing row, to prove at the end that this case was
    // really exercised.
    let twoBranches = 0;
    for (const { Oid } of customers) {
      const profile = (await data('CustomerDetails', [['Oid', Oid]])) as Row;
      expect(cents(profile.Balance)).toBe(cents(profile.TAmount) - cents(profile.Payment));
      const ageing = (await data('GetACCRecUmraAgingByCustomer', [['Customer', Oid]])) as Row[];
      // Ageing has a row per branch, so the rows together, not one alone, must match the profile's
      // balance.
      expect(ageing.reduce((s, r) => s + cents(r.Balance), 0)).toBe(cents(profile.Balance));
      for (const r of ageing) {
        const buckets = ['Week1', 'Week2', 'Week3', 'Month1', 'Month2', 'Month3'].reduce(
          (s, k) => s + cents(r[k]),
          0,
        );
        expect(buckets).toBe(cents(r.Balance));
      }
      if (ageing.length > 1) twoBranches++;
      const payments = (await data('GetLastPayments', [['Customer', Oid]])) as Row[];
      if (cents(profile.Payment) > 0) {
        // Turns 05/03/2024 into 2024-03-05, which sorts correctly as text. An empty slot stays
        // empty and is filtered out.
        const dates = ['LPD1', 'LPD2', 'LPD3']
          .map((k) => String(payments[0]![k]).split('/').reverse().join('-'))
          .filter((d) => d !== '');
        // Payments run from newest to oldest. The copy matters because sort reorders its array in
        // place.
        expect(dates).toEqual([...dates].sort().reverse());
      } else expect(payments).toEqual([]);
    }
    expect(twoBranches, 'some customer does business with two branches').toBeGreaterThan(0);
  });

  it('answers null for a customer it does not know', async () => {
    expect(await data('CustomerDetails', [['Oid', 'undefined']])).toBeNull();
  });
});
