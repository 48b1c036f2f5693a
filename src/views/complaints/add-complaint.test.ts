/*
 * Drives the complaint screen without rendering it: each test scripts the fake gateway's answers
 * by request name, works the view model, then reads back alerts, sent URLs and fields. `screen`
 * shows the form and waits for both lists, `fill` enters input that passes the four checks, and
 * `press` starts the registration. Answers arrive asynchronously, so an expectation about an
 * outcome comes after `settle`; one made before it looks at the state during the wait.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext, settle, SITE, type FakeAnswer } from '../../testing/fake-context.ts';
import {
  AddComplaintScreen,
  ENTER_DETAILS,
  ENTER_SUBJECT,
  SELECT_PRIORITY,
  SELECT_TYPE,
} from './add-complaint.ts';

const TASKS = `${SITE}CRM/MOB/TasksMobileCB.aspx`;
/**
 * Written out here instead of imported, so a change to the shared message text fails these tests.
 */
const ERROR = 'An error occured, please contact your Administrator!';
const NO_RECORDS = 'Message! No Records found!';
/**
 * The ids are numbers, as JSON from the site, while a box holds strings: id 2 becomes the value
 * '2'.
 */
const TYPES = JSON.stringify([
  { id: 1, Type: 'Hotel Room Issue' },
  { id: 2, Type: 'Transport Delay' },
]);
const PRIORITIES = JSON.stringify([
  { id: 3, Priority: 'High' },
  { id: 4, Priority: 'Urgent' },
]);
/**
 * Longer than the marker the screen searches for, so the tests can tell that the whole answer is
 * shown and not just the marker.
 */
const REGISTERED = 'Complaint registered successfully. Your complaint number is 1045.';

/** The screen shown once at the fixed clock (5 March 2024, 14:30 in UTC+5), with these answers. */
async function screen(answers: Record<string, FakeAnswer> = {}, params = { uID: 'u-11', custID: 'c-7' }) {
  // `answers` is spread last, so a test can replace either list's answer as well as add one for
  // RegisterComplaint.
  const f = fakeContext({
    answers: { GetTType: { body: TYPES }, GetPriority: { body: PRIORITIES }, ...answers },
  });
  const vm = new AddComplaintScreen(params, f.ctx);
  vm.shown();
  await settle();
  return { f, vm };
}

/** Everything filled in, ready to register. */
function fill(
  vm: AddComplaintScreen,
  change: Partial<Pick<AddComplaintScreen, 'bookingNo' | 'subject' | 'details'>> = {},
) {
  vm.choose(vm.type, '2');
  vm.choose(vm.priority, '4');
  // `??` lets an empty string through: `subject: ''` stays empty for the check tests, while a
  // field left out gets its default.
  vm.bookingNo = change.bookingNo ?? 'VR-2291';
  vm.subject = change.subject ?? 'Coach late';
  vm.details = change.details ?? 'Left Jeddah 3 hours late';
}

describe('AddComplaint on showing', () => {
  it('asks for the types and then the priorities, and fills both boxes with nothing chosen', async () => {
    const { f, vm } = await screen();
    // Comparing the whole array fixes the order and also proves that a showing sends nothing else.
    expect(f.net.urls).toEqual([`${TASKS}?QueryType=GetTType`, `${TASKS}?QueryType=GetPriority`]);
    expect(vm.type.items).toEqual([
      { value: '1', text: 'Hotel Room Issue' },
      { value: '2', text: 'Transport Delay' },
    ]);
    expect(vm.priority.items.map((i) => i.text)).toEqual(['High', 'Urgent']);
    expect([vm.type.value, vm.priority.value]).toEqual(['', '']);
  });

  // The last column is the number of types left in the box. An answer that is no list leaves the
  // two from the first showing; `[]` is a list, so it refills the box with none.
  it.each<[string, FakeAnswer, string[], number]>([
    ['"Message! No Records found!"', { body: NO_RECORDS }, [NO_RECORDS], 2],
    ['that text and more', { body: `${NO_RECORDS} today` }, [], 2],
    ['plain text', { body: 'Server busy' }, [], 2],
    ['"null"', { body: 'null' }, [], 2],
    ['an object', { body: '{"id":1}' }, [], 2],
    ['an empty list', { body: '[]' }, [], 0],
    ['an error status', { status: 500 }, [], 2],
  ])(
    'a types answer of %s on a later showing: alerts %j, keeps the earlier choice',
    async (_, answer, alerts, count) => {
      const { f, vm } = await screen();
      vm.choose(vm.type, '2');
      f.net.script('GetTType', answer);
      vm.shown();
      await settle();
      expect(f.alerts).toEqual(alerts);
      expect(vm.type.items).toHaveLength(count);
      // Holds even for the empty list, where no item has the value '2' any more: filling a box
      // does not reset its choice.
      expect(vm.type.value).toBe('2');
    },
  );

  it('shows "Message! No Records found!" for each list that says it, and the form then stops at its check', async () => {
    const { f, vm } = await screen({ GetTType: { body: NO_RECORDS }, GetPriority: { body: NO_RECORDS } });
    expect(f.alerts).toEqual([NO_RECORDS, NO_RECORDS]);
    vm.press();
    await settle();
    expect(f.alerts.at(-1)).toBe(SELECT_TYPE);
  });
});

describe('AddComplaint "Register"', () => {
  it('sends the nine keys in order, encoded, with TZ and dtLocalDate at the fixed clock in UTC+5', async () => {
    const { f, vm } = await screen({ RegisterComplaint: { body: REGISTERED } });
    // Only '' fails a check, so three blanks pass as a subject, and an empty booking number is not
    // checked at all.
    fill(vm, { bookingNo: '', subject: '   ', details: 'Room & AC #4 kaputt, Grüße' });
    vm.press();
    await settle();
    // Blanks become %20, not a plus sign, ü goes out as its two UTF-8 bytes %C3%BC, and the date
    // puts the day first: 5 March is 05/03/2024.
    expect(f.net.last('RegisterComplaint').url).toBe(
      `${TASKS}?QueryType=RegisterComplaint&Type=2&Priority=4&BookingNo=&Subject=%20%20%20` +
        '&Details=Room%20%26%20AC%20%234%20kaputt%2C%20Gr%C3%BC%C3%9Fe&UserID=u-11&custID=c-7&TZ=5&dtLocalDate=05%2F03%2F2024',
    );
  });

  it('sends "undefined" for a user and customer the dashboard never passed', async () => {
    // The empty object has to be passed explicitly, because leaving `params` out would bring in
    // the default user and customer.
    const { f, vm } = await screen({ RegisterComplaint: { body: REGISTERED } }, {} as never);
    fill(vm);
    vm.press();
    await settle();
    const pairs = new Map(f.net.pairs('RegisterComplaint'));
    expect([pairs.get('UserID'), pairs.get('custID')]).toEqual(['undefined', 'undefined']);
  });

  // The checks run in the form's order and the first one that fails gives the only alert: with
  // subject and details both empty, the subject is named.
  it.each<[string, (vm: AddComplaintScreen) => void, string]>([
    ['everything empty', () => {}, SELECT_TYPE],
    ['only a type', (vm) => vm.choose(vm.type, '1'), SELECT_PRIORITY],
    ['no subject', (vm) => fill(vm, { subject: '' }), ENTER_SUBJECT],
    ['no details', (vm) => fill(vm, { details: '' }), ENTER_DETAILS],
    ['no subject and no details', (vm) => fill(vm, { subject: '', details: '' }), ENTER_SUBJECT],
    ['a type chosen, then unchosen', (vm) => (fill(vm), vm.choose(vm.type, '')), SELECT_TYPE],
  ])('%s: alerts only %j, sends nothing and empties the busy panel', async (_, set, alert) => {
    const { f, vm } = await screen();
    set(vm);
    vm.press();
    await settle();
    expect(f.alerts).toEqual([alert]);
    expect(f.net.types()).not.toContain('RegisterComplaint');
    expect(vm.searching).toBe(false);
  });

  it.each<[string, string, boolean]>([
    ['a registration', REGISTERED, true],
    ['"Process failed!" and the reason', 'Process failed! The complaint subject is empty.', false],
    ['"Process failed!" inside other text', 'Sorry: Process failed! (code 7)', false],
  ])('answered with %s: shows the answer whole', async (_, answer, cleared) => {
    const { f, vm } = await screen({ RegisterComplaint: { body: answer } });
    fill(vm);
    vm.press();
    // Read before `settle`: the busy panel must already show while the answer is outstanding.
    expect(vm.searching).toBe(true);
    await settle();
    expect(f.alerts).toEqual([answer]);
    expect(vm.searching).toBe(false);
    const boxes = [vm.bookingNo, vm.subject, vm.details];
    expect(boxes).toEqual(cleared ? ['', '', ''] : ['VR-2291', 'Coach late', 'Left Jeddah 3 hours late']);
    // Type and priority keep their choice either way.
    expect([vm.type.value, vm.priority.value]).toEqual(['2', '4']);
  });

  // The marker is matched with its capitals, and an empty answer is still an answer, unlike a
  // failed exchange, so it raises the alert too.
  it.each<[string, FakeAnswer]>([
    ['an unexpected text', { body: 'OK' }],
    ['the marker in other capitals', { body: 'complaint registered successfully' }],
    ['an empty answer', { body: '' }],
  ])('answered with %s: the administrator alert, inputs kept', async (_, answer) => {
    const { f, vm } = await screen({ RegisterComplaint: answer });
    fill(vm);
    vm.press();
    await settle();
    expect(f.alerts).toEqual([ERROR]);
    expect([vm.subject, vm.searching]).toEqual(['Coach late', false]);
  });

  it('after a registration, a press at once stops at "Please enter Complaint Subject!"', async () => {
    const { f, vm } = await screen({ RegisterComplaint: { body: REGISTERED } });
    fill(vm);
    vm.press();
    await settle();
    // The registration emptied the subject but kept type and priority, so the first two checks
    // pass and the third stops this press.
    vm.press();
    await settle();
    expect(f.alerts).toEqual([REGISTERED, ENTER_SUBJECT]);
    expect(f.net.types().filter((t) => t === 'RegisterComplaint')).toHaveLength(1);
  });

  it('files one complaint for a double tap, and takes the next press once the answer is in', async () => {
    // 'silent' holds the answer back until `release`, so the second press falls inside the wait.
    const { f, vm } = await screen({ RegisterComplaint: 'silent' });
    fill(vm);
    vm.press();
    vm.press();
    await settle();
    expect(f.net.types().filter((t) => t === 'RegisterComplaint')).toHaveLength(1);
    expect(vm.busy).toBe(true);
    // A refusal keeps the inputs, so the press after it passes the checks and sends a second
    // request.
    f.net.release('RegisterComplaint', { body: 'Process failed! Try again.' });
    await settle();
    expect(vm.busy).toBe(false);
    vm.press();
    await settle();
    expect(f.net.types().filter((t) => t === 'RegisterComplaint')).toHaveLength(2);
  });

  it('a failed exchange says nothing, keeps the searching picture and the inputs, and frees the button', async () => {
    const { f, vm } = await screen({ RegisterComplaint: { status: 503 } });
    fill(vm);
    vm.press();
    await settle();
    expect(f.alerts).toEqual([]);
    // `busy` and `searching` are separate: the button is free for another try although the picture
    // stays.
    expect([vm.searching, vm.subject, vm.busy]).toEqual([true, 'Coach late', false]);
  });
});
