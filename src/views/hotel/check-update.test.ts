/*
 * Runs the booking line update screen against a fake context with scripted server answers and a
 * fixed clock. The first group covers what a showing loads and how the line's state presets the
 * action; the second covers a press of "Update", from the check before sending through the exact
 * query to the handling of the answer. Most cases let the showing settle first, because the preset
 * action is what lets a press pass the check. Answers that are held back or silent expose the
 * states in between, such as the busy panel and the blocked button.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext, settle, SITE, type FakeAnswer } from '../../testing/fake-context.ts';
import { CheckHotelUpdateScreen, presetAction, SELECT_ACTION, UPDATE_PASSED } from './check-update.ts';

const HOTEL = `${SITE}CRM/MOB/CheckHotelMobileCB.aspx`;
const ERROR = 'An error occured, please contact your Administrator!';
/**
 * Kept as text because it is served as a raw body, which the pick list has to parse itself.
 */
const PASSPORTS = JSON.stringify([
  { id: 3, Title: 'With Guest' },
  { id: 4, Title: 'At Reception' },
]);

/** The screen shown once, at the fixed clock (5 March 2024, 14:30 in UTC+5), with these answers. */
async function screen(answers: Record<string, FakeAnswer> = {}) {
  // The spread comes last, so a test can replace either default answer or add one for the update.
  // With Status 0 as the default, the action is preset to "1" and a press goes through without any
  // choice by hand.
  const f = fakeContext({
    answers: { GetPassportStatus: { body: PASSPORTS }, getCheckAction: { json: { Status: 0 } }, ...answers },
  });
  const vm = new CheckHotelUpdateScreen({ sOid: 'line-7', suID: '11' }, f.ctx);
  vm.shown();
  await settle();
  return { f, vm };
}

describe('CheckHotelUpdate on showing', () => {
  it('fills the actions, asks for the passport statuses and the line state, nothing else', async () => {
    const { f, vm } = await screen();
    // The actions are a fixed list and cost no request; only the passport statuses and the line
    // state are fetched, in this order.
    expect(f.net.urls).toEqual([
      `${HOTEL}?QueryType=GetPassportStatus`,
      `${HOTEL}?QueryType=getCheckAction&Oid=line-7`,
    ]);
    expect(vm.action.items.map((i) => [i.value, i.text])).toEqual([
      ['0', 'Reserve'],
      ['1', 'Checkin'],
      ['2', 'Checkout'],
    ]);
    expect(vm.passport.items.map((i) => i.text)).toEqual(['With Guest', 'At Reception']);
    // No passport status is preselected, whereas the action already reads Checkin because Status 0
    // maps to "1".
    expect(vm.passport.value).toBe('');
    expect(vm.action.text).toBe('Checkin');
  });

  // Statuses are compared strictly as numbers: 0 gives "1" and 1 gives "2", while the text "0", a
  // missing Status or an array gives the empty action.
  it.each<[string, unknown, string]>([
    ['Status 0', { Status: 0 }, '1'],
    ['Status 1', { Status: 1 }, '2'],
    ['Status 2', { Status: 2 }, ''],
    ['Status 3', { Status: 3 }, ''],
    ['Status "0" as text', { Status: '0' }, ''],
    ['Status null', { Status: null }, ''],
    ['no Status', {}, ''],
    ['an answer of null', null, ''],
    ['an array', [{ Status: 0 }], ''],
  ])('%s: the action it sets replaces a choice made before it arrived', async (_, answer, action) => {
    const f = fakeContext({ answers: { GetPassportStatus: { body: '[]' } } });
    // The answer is held until release() is called, which leaves room for a choice by hand to come
    // first and then be overwritten.
    const release = f.net.answerLater('getCheckAction', answer);
    const vm = new CheckHotelUpdateScreen({ sOid: 'line-7', suID: '11' }, f.ctx);
    vm.shown();
    await settle();
    vm.chooseAction('0');
    release();
    await settle();
    expect(vm.action.value).toBe(action);
    expect(presetAction(answer)).toBe(action);
    // An empty action is still sent: the server's answer marks the action as set, and the check
    // before sending looks at that mark, not at the value.
    vm.press();
    await settle();
    // Index 0 is the QueryType pair, so the action is at index 1.
    expect(f.net.pairs('UpdateCheckSystem')[1]).toEqual(['action', action]);
  });

  // suID wins when both are present, so 99 is ignored in the first case; uID is used only when
  // there is no suID.
  it.each<[string, Record<string, string>]>([
    ['passed by the result list', { sOid: 'line-7', suID: '11', uID: '99' }],
    ['only the session user (a typed address)', { sOid: 'line-7', uID: '11' }],
  ])('the user the update is sent for: %s', async (_, params) => {
    const f = fakeContext({
      answers: { GetPassportStatus: { body: '[]' }, getCheckAction: { json: { Status: 0 } } },
    });
    const vm = new CheckHotelUpdateScreen(params, f.ctx);
    vm.shown();
    await settle();
    vm.press();
    await settle();
    expect(f.net.pairs('UpdateCheckSystem')).toContainEqual(['UserID', '11']);
  });

  it('an answer that is not JSON leaves the action as it was', async () => {
    const { vm } = await screen({ getCheckAction: { body: 'Status: 0' } });
    expect(vm.action.value).toBe('');
    vm.chooseAction('2');
    // The second showing fills the action list again and gets the same unreadable answer. The
    // choice "2" survives both, since only an answer that parses sets the action.
    vm.shown();
    await settle();
    expect(vm.action.value).toBe('2');
  });
});

describe('CheckHotelUpdate "Update"', () => {
  it('sends the nine keys in order, encoded, at the fixed clock in UTC+5', async () => {
    const { f, vm } = await screen({ UpdateCheckSystem: { body: `${UPDATE_PASSED}.` } });
    vm.roomNo = ' 204 ';
    vm.contactNo = '+92 300';
    vm.notes = 'late #arrival & müde';
    vm.press();
    await settle();
    // The room keeps its blanks, the plus sign becomes %2B, and an unchosen passport status goes
    // out as the word null. The date is written day first: 5 March 2024 becomes 05/03/2024, with
    // its slashes encoded.
    expect(f.net.last('UpdateCheckSystem').url).toBe(
      `${HOTEL}?QueryType=UpdateCheckSystem&action=1&room=%20204%20&PPStatus=null&cNumber=%2B92%20300` +
        '&notes=late%20%23arrival%20%26%20m%C3%BCde&UserID=11&Oid=line-7&TZ=5&dtLocalDate=05%2F03%2F2024',
    );
  });

  it('sends the chosen passport status id, and "undefined" for a user never passed', async () => {
    const f = fakeContext({
      answers: { GetPassportStatus: { body: PASSPORTS }, getCheckAction: { json: { Status: 1 } } },
    });
    // Neither suID nor uID is given, so the missing user is written out as the word undefined
    // rather than left out of the query.
    const vm = new CheckHotelUpdateScreen({ sOid: 'line-7' }, f.ctx);
    vm.shown();
    await settle();
    vm.choosePassport('4');
    vm.press();
    await settle();
    const pairs = new Map(f.net.pairs('UpdateCheckSystem'));
    expect([pairs.get('action'), pairs.get('PPStatus'), pairs.get('UserID')]).toEqual([
      '2',
      '4',
      'undefined',
    ]);
  });

  it.each<[string, FakeAnswer]>([
    ['failed', { status: 500 }],
    ['is "null"', { body: 'null' }],
    ['says there are none', { body: 'Message! No Records found!' }],
  ])('with a passport list that %s, still sends PPStatus "null"', async (_, answer) => {
    const { f, vm } = await screen({ GetPassportStatus: answer });
    // However the list fails, the box stays empty and does not block the update; its empty value
    // is sent as null.
    expect(vm.passport.items).toEqual([]);
    vm.press();
    await settle();
    expect(new Map(f.net.pairs('UpdateCheckSystem')).get('PPStatus')).toBe('null');
  });

  it('pressed before the line state arrived and with no choice: "Please select Action!", nothing sent', async () => {
    const { f, vm } = await screen({ getCheckAction: 'silent' });
    vm.press();
    // Read without settling first: the check runs within the press itself, and a press that fails
    // it never shows the busy panel.
    expect(f.alerts).toEqual([SELECT_ACTION]);
    expect(vm.searching).toBe(false);
    expect(f.net.types()).not.toContain('UpdateCheckSystem');
    // Choosing by hand marks the action as set, so the same press now passes although the line
    // state never arrives.
    vm.chooseAction('0');
    vm.press();
    await settle();
    expect(f.net.pairs('UpdateCheckSystem')[1]).toEqual(['action', '0']);
  });

  // "same" means the server's own text is shown unchanged, which happens for the success marker
  // and the two refusal marks; other answers give the general error. The last column tells whether
  // the contact number and notes are cleared.
  it.each([
    ['the success marker', `${UPDATE_PASSED}. Status: Checked In, Room 204.`, 'same', true],
    ['"Action"', 'Action Checkout is not possible: the guest has not checked in yet.', 'same', false],
    [
      '"Problem in Updating Booking!"',
      'Problem in Updating Booking! The booking was not found.',
      'same',
      false,
    ],
    ['no marker', 'Done.', ERROR, false],
    ['the empty text', '', ERROR, false],
  ])('an answer with %s', async (_, answer, alert, emptied) => {
    const { f, vm } = await screen({ UpdateCheckSystem: { body: answer } });
    vm.choosePassport('3');
    vm.roomNo = '204';
    vm.contactNo = '0300';
    vm.notes = 'late';
    vm.press();
    expect(vm.searching).toBe(true);
    await settle();
    expect(f.alerts).toEqual([alert === 'same' ? answer : alert]);
    expect(vm.searching).toBe(false);
    // Action, passport status and room stay as they were after every answer, the successful one
    // included.
    expect([vm.action.value, vm.passport.value, vm.roomNo]).toEqual(['1', '3', '204']);
    expect([vm.contactNo, vm.notes]).toEqual(emptied ? ['', ''] : ['0300', 'late']);
  });

  it('a double press sends one request; once it has settled the next press sends again', async () => {
    const { f, vm } = await screen({ UpdateCheckSystem: 'silent' });
    vm.press();
    vm.press();
    await settle();
    expect(f.net.types().filter((t) => t === 'UpdateCheckSystem')).toHaveLength(1);
    // The request is still out, and that is why the second press was swallowed.
    expect(vm.busy).toBe(true);
    // Delivering the held answer ends the exchange and frees the button, so the total below rises
    // to two.
    f.net.release('UpdateCheckSystem', { body: `${UPDATE_PASSED}.` });
    await settle();
    expect(vm.busy).toBe(false);
    vm.press();
    await settle();
    expect(f.net.types().filter((t) => t === 'UpdateCheckSystem')).toHaveLength(2);
  });

  it('a failed exchange shows nothing, keeps the busy panel, and frees the button', async () => {
    const { f, vm } = await screen({ UpdateCheckSystem: { status: 500 } });
    vm.press();
    await settle();
    expect(f.alerts).toEqual([]);
    // A failed exchange reaches the screen as undefined and returns before the panel is cleared.
    // Panel and button are separate states: the panel stays while the button is free again.
    expect(vm.searching).toBe(true);
    expect(vm.busy).toBe(false);
    // This text contains "Action", so it counts as a refusal and is shown as it is; handling it
    // also clears the panel left over from the failure.
    f.net.answer('UpdateCheckSystem', 'Action not selected.');
    vm.press();
    await settle();
    expect(f.alerts).toEqual(['Action not selected.']);
    expect(vm.searching).toBe(false);
  });

  it('coming back to the screen frees a button whose request is still out', async () => {
    const { f, vm } = await screen({ UpdateCheckSystem: 'silent' });
    vm.press();
    // Each showing releases the button first, even though the earlier request has not been
    // answered, so the next press sends a second one.
    vm.shown();
    await settle();
    vm.press();
    expect(f.net.types().filter((t) => t === 'UpdateCheckSystem')).toHaveLength(2);
  });
});
