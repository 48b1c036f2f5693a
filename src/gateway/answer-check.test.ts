/*
 * Runs answer bodies through `judgeAnswer` and `checkAnswer`, and compares the screen outcome and
 * the problems found with what is written beside each body. Many hotel bodies are one good row
 * spoiled in a single field; others are written out in full. Later groups cover the folding of a
 * problem that many rows share, fields that are read only for some queries, and the agreement of
 * `shapes` with `catalogue`. The bodies are plain texts and no test leaves state behind, so the
 * order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { checkAnswer, GENERAL_ERROR, judgeAnswer, SHOWS_NOTHING } from './answer-check.ts';
import { catalogue, type RequestName } from './catalogue.ts';
import { shapes } from './shapes.ts';

/**
 * A row with no problems, which the first case proves, so a changed copy shows only the problem of
 * its change. It is kept as JSON text, not as an object, so no case can alter it for the next.
 */
const hold = JSON.stringify([
  {
    Oid: 'b1',
    Hotel: 'Elaf Ajyad',
    ConfirmationNo: 'EA-1',
    Status: 'Reserved',
    RoomNo: '901',
    Beds: 2,
    Checkin: '14/06/2026 16:00',
    Checkout: '19/06/2026 14:00',
  },
]);
/**
 * Parses a fresh copy, lets `edit` alter its first row in place and writes it back as text. The
 * body must be a list with at least one row. What `edit` returns is ignored, so an assignment or a
 * `delete` will do; a deleted field vanishes from the text, while one set to null stays in it as
 * null.
 */
const change = (body: string, edit: (row: Record<string, unknown>) => void) => {
  const rows = JSON.parse(body) as Record<string, unknown>[];
  edit(rows[0]!);
  return JSON.stringify(rows);
};

// Some cases turn on one step of the check. "31/02/2026 16:00" has the right pattern, but `Date`
// rolls it over to 3 March, so it is no real day. With a total row the last row is not counted as
// shown: two cash rows give "1 row shown and a total", one gives 0. "[]" for the graph lacks
// "Type", so it never reaches the list check.
describe('judging an answer against its shape', () => {
  // [request, body, what the app makes of it, the problems (each matched as a part of one)]
  const cases: [RequestName, string, string, string[]][] = [
    ['CheckHotel', hold, '1 row shown', []],
    ['CheckHotel', change(hold, (r) => delete r.Hotel), '1 row shown', ['`Hotel` missing']],
    [
      'CheckHotel',
      change(hold, (r) => (r.Status = 1)),
      '1 row shown',
      ['`Status`: a number where text is read'],
    ],
    ['CheckHotel', change(hold, (r) => (r.Beds = 'two')), '1 row shown', ['`Beds`: text where a number']],
    [
      'CheckHotel',
      change(hold, (r) => (r.Checkin = '2026-06-14')),
      '1 row shown',
      ['`Checkin`: text where a date-time'],
    ],
    ['CheckHotel', change(hold, (r) => (r.Checkin = '31/02/2026 16:00')), '1 row shown', ['`Checkin`']],
    ['CheckHotel', change(hold, (r) => (r.RoomNo = null)), '1 row shown', []],
    ['CheckHotel', change(hold, (r) => (r.Beds = '2')), '1 row shown', []],
    [
      'CheckHotel',
      '"Message! No Records found!"',
      'alert of the answer text: "Message! No Records found!"',
      [],
    ],
    ['CheckHotel', '"Nothing"', `alert "${GENERAL_ERROR}"`, ['a JSON text with none of the texts']],
    ['CheckHotel', 'Message! No Records found!', SHOWS_NOTHING, ['text where JSON is expected']],
    [
      'CheckHotel',
      '{"Oid":"b1"}',
      `alert "${GENERAL_ERROR}"`,
      ['an object where a list of rows or a JSON text is expected'],
    ],
    ['VhMainDetail', 'null', 'nothing found: the screen shows no details', []],
    ['GetHotelsData', 'null', SHOWS_NOTHING, ['null where a list of rows is expected']],
    ['GetHotelsData', '{"Oid":"h"}', SHOWS_NOTHING, ['an object where a list of rows is expected']],
    ['GetHotelsData', '[]', 'an empty list', []],
    [
      'GetHotelsData',
      '[1,{"Oid":"h","Title":"T"}]',
      '2 rows shown',
      ['a number where a row is read (1 of 2 rows, first row 1)'],
    ],
    ['PasswordSignIn', 'Login Failed! Wrong password', 'alert "Login Failed!"', []],
    ['PasswordSignIn', 'Login failed', SHOWS_NOTHING, ['a text the app does not know: "Login failed"']],
    [
      'GetPassportStatus',
      'Message! No Records found!',
      `alert "Message! No Records found!"; the list keeps its items`,
      [],
    ],
    // Exact markers are exact: a trailing blank is another text.
    ['GetPassportStatus', 'Message! No Records found! ', SHOWS_NOTHING, ['a text the app does not know']],
    ['SearchTasks', 'No Record Found!', 'alert "No Record Found!"', []],
    [
      'SearchTasks',
      '[{"Key":"1001","items":["Subject: x", 2]}]',
      '1 row shown',
      ['`items`: a list where a list of texts'],
    ],
    ['TasksTypeGraph', 'oops', `alert "${GENERAL_ERROR}"`, ['a text the app does not know']],
    // The unlock's refusal follows the user's name; the booking's state is a JSON number.
    ['GetUnlockedHotels', 'desk is not Admin!', 'alert of the answer text (the unlock is refused)', []],
    ['GetUnlockedHotels', 'Admin! only', SHOWS_NOTHING, ['a text the app does not know: "Admin! only"']],
    ['getCheckAction', '{"Status":1}', 'shown', []],
    ['getCheckAction', '{"Status":"1"}', 'shown', ['`Status`: text where a number is read']],
    // The graph and the room list read JSON only when it holds their field name, before any marker.
    ['TasksTypeGraph', '[]', `alert "${GENERAL_ERROR}"`, ['JSON without "Type" in it is not read as a list']],
    ['TasksTypeGraph', '[{"Type":"No Records Found!","Tasks":2}]', '1 row shown', []],
    ['TasksTypeGraph', 'Type: none', SHOWS_NOTHING, ['contains "Type", so it is read as JSON, and is none']],
    ['GetDorvikRooms', '[]', `alert "${GENERAL_ERROR}"`, ['JSON without "Key" in it is not read as a list']],
    ['GetDorvikRooms', '{"Key":"Floor 1"}', `alert "${GENERAL_ERROR}"`, ['an object where a list of rows']],
    ['GetDorvikRooms', 'No Records found! for 2 Pax', 'alert of the answer text', []],
    [
      'CreateClientMID',
      'No sign-in with password',
      'alert of the answer text: "No sign-in with password"',
      [],
    ],
    [
      'MakeQuickBooking',
      '{"MSG":"Booking failed! No room"}',
      'alert of the message: "Booking failed! No room"',
      [],
    ],
    [
      'MakeQuickBooking',
      '{"MSG":"Done"}',
      `alert "${GENERAL_ERROR}"`,
      ['`MSG`: none of the texts the app knows'],
    ],
    [
      'GetCashDetails',
      '[{"Code":"1","Account":"Cash","Amount":5},{"Code":null,"TAmount":5}]',
      '1 row shown and a total',
      [],
    ],
    [
      'GetCashDetails',
      '[{"Code":"1","Account":"Cash","Amount":5}]',
      '0 rows shown and a total',
      ['total row: `TAmount` missing'],
    ],
    ['HotelStatus', '[{"Title":"H","City":"Makkah","15-06":3,"16-06":"4"}]', '1 row shown', []],
    ['HotelStatus', '[{"Title":"H","City":"Makkah","June 15":3}]', '1 row shown', ['`June 15`: not a night']],
    [
      'GetVHHotelsDetails',
      '{"CheckOutTo":"2","Checkin":"2026-06-22T16:00:00","Checkout":"/Date(1782000000000)/"}',
      'shown',
      [],
    ],
    // Stay times as the booking reads them: a day alone is a time of midnight, a rolled-over hour is none.
    [
      'GetVHHotelsDetails',
      '{"CheckOutTo":"2","Checkin":"22/6/2026","Checkout":" 23/06/2026T14:00 "}',
      'shown',
      [],
    ],
    [
      'GetVHHotelsDetails',
      '{"CheckOutTo":"2","Checkin":"22/06/2026 24:00","Checkout":"2026-13-40T14:00"}',
      'shown',
      ['`Checkin`: text where a date-time', '`Checkout`: text where a date-time'],
    ],
  ];
  // The two %s take the request and the body, so a failure names both. No query is passed here, so
  // fields that depend on one are not checked in these cases.
  it.each(cases)('%s %s', (name, body, app, problems) => {
    const verdict = judgeAnswer(name, body);
    expect(verdict.app).toBe(app);
    // The loop below walks only the expected parts, so without this count an extra problem would
    // pass unseen.
    expect(verdict.problems).toHaveLength(problems.length);
    // Compared by position, so the order in which problems are found counts too.
    problems.forEach((part, i) => expect(verdict.problems[i]).toContain(part));
  });

  it('says a problem of many rows once, with how many rows have it', () => {
    // The even indexes get the number 7: 0, 2, … 498, which is 250 rows. The first is index 0,
    // told as row 1.
    const rows = Array.from({ length: 500 }, (_, i) => ({ Oid: String(i), Title: i % 2 ? 'T' : 7 }));
    expect(judgeAnswer('GetHotelsData', JSON.stringify(rows)).problems).toEqual([
      '`Title`: a number where text is read (250 of 500 rows, first row 1)',
    ]);
  });
});

// The row has `Title` and the SR amounts, but no `FullName` and no PKR amounts, so the fields
// reported missing show which ones the query selected. Amounts of 0 count as present.
describe('fields read for one grouping or currency', () => {
  const row = {
    Title: 'Lahore',
    BookingPax: 3,
    TicketPax: 1,
    ServicePax: 0,
    BookingSaleSR: 10,
    TicketSaleSR: 2,
    ServiceSaleSR: 0,
  };
  const body = JSON.stringify([row]);
  // Both pairs are needed: a field bound to a key is read only when the query holds that key with
  // one of the field's values.
  const sent = (groupBy: string, currency: string): [string, string][] => [
    ['GroupBy', groupBy],
    ['Currency', currency],
  ];
  it.each([
    ['Branch', 'SR', []],
    ['Customer', 'SR', ['`FullName` missing']],
    ['Branch', 'PKR', ['`BookingSalePKR` missing', '`TicketSalePKR` missing', '`ServiceSalePKR` missing']],
  ])('grouped by %s in %s', (groupBy, currency, problems) => {
    // Whole messages can be compared because a list of one row gets no "(1 of 1 rows …)" ending.
    expect(checkAnswer('SaleSummarySearch', body, sent(groupBy, currency))).toEqual(problems);
  });
  it('are left alone when the request is not known', () => {
    // With no query, each field bound to a grouping or currency is skipped, so neither `FullName`
    // nor the PKR amounts are missed.
    expect(checkAnswer('SaleSummarySearch', body)).toEqual([]);
  });
});

describe('the declarations', () => {
  it('declare JSON forms for every JSON answer and a way out for every text answer', () => {
    // Walks the catalogue itself, so a request added there is checked without a new case.
    // `Object.keys` answers plain strings, hence the cast.
    for (const name of Object.keys(catalogue) as RequestName[]) {
      const { answer } = shapes[name];
      // One test covers all requests, so the name is passed along to tell which one failed.
      expect(answer.kind, name).toBe(catalogue[name].answer);
      // An absent `json` fails here just as an empty one does. A text answer without `otherText`
      // would fall to the default branch of `judgeAnswer` and be judged as showing nothing.
      if (answer.kind === 'json') expect(answer.json?.length, name).toBeGreaterThan(0);
      else expect(answer.otherText, name).toBeDefined();
    }
  });
});
