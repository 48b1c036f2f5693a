/*
 * Checks the two complaint status screens through a fake context, looking at navigations, request
 * URLs, alerts and the resulting groups, not at rendered markup. The first screen turns a chosen
 * state into a navigation that carries a status number plus the user and customer. The second
 * sends those values in its search each time it is shown and turns the answer into headings with
 * entries.
 */
import { describe, expect, it } from 'vitest';
import { delivered, fakeContext, settle, SITE, type FakeAnswer } from '../../testing/fake-context.ts';
import { complaintStates, ComplaintStatusScreen, ComplaintsListScreen } from './complaint-status.ts';

const TASKS = `${SITE}CRM/MOB/TasksMobileCB.aspx`;
/**
 * One key is text and the other a number, because both must end up in a heading the same way.
 */
const GROUPS = [
  { Key: '1045', items: ['Subject: Coach late', 'Type: Transport Delay, Priority: Urgent'] },
  { Key: 1001, items: ['Subject: AC broken'] },
];

describe('ComplaintStatus', () => {
  it("offers the four states in order, and each opens its list with the dashboard's user and customer", () => {
    const f = fakeContext();
    const vm = new ComplaintStatusScreen({ uID: 'u-11', custID: 'c-7' }, f.ctx);
    expect(complaintStates.map((s) => [s.text, s.tone])).toEqual([
      ['Not Started', 'orange'],
      ['InProgress', 'orange'],
      ['Completed', 'green'],
      ['Deferred', 'red'],
    ]);
    for (const state of complaintStates) vm.open(state);
    // The status number follows the order of the states, from '0' for Not Started to '3' for
    // Deferred. Reordering the states without keeping their numbers would open the wrong list.
    expect(f.navigations.map((n) => [n.view, delivered(n.params)])).toEqual(
      ['0', '1', '2', '3'].map((statusID) => ['ComplaintsList', { statusID, uID: 'u-11', custID: 'c-7' }]),
    );
  });

  it('passes no user or customer on when the dashboard had none', () => {
    const f = fakeContext();
    new ComplaintStatusScreen({}, f.ctx).open(complaintStates[3]!);
    expect(delivered(f.navigations[0]!.params)).toEqual({ statusID: '3' });
  });
});

describe('ComplaintsList', () => {
  // Params given by a test replace the default object whole and aren't merged into it, so {
  // statusID: '2' } leaves user and customer missing.
  async function list(
    answer: FakeAnswer,
    params: Record<string, string> = { statusID: '0', uID: 'u-11', custID: 'c-7' },
  ) {
    const f = fakeContext({ answers: { SearchTasks: answer } });
    const vm = new ComplaintsListScreen(params, f.ctx);
    vm.shown();
    await settle();
    return { f, vm };
  }

  it('sends the state, user and customer it was given, and "undefined" for those never passed', async () => {
    const { f } = await list({ body: '[]' });
    expect(f.net.urls).toEqual([`${TASKS}?QueryType=SearchTasks&statusID=0&uID=u-11&custID=c-7`]);
    const { f: bare } = await list({ body: '[]' }, { statusID: '2' });
    expect(bare.net.urls).toEqual([
      `${TASKS}?QueryType=SearchTasks&statusID=2&uID=undefined&custID=undefined`,
    ]);
  });

  it('shows the groups in the order received: "Number: " and the key over the entries as text', async () => {
    const { f, vm } = await list({ json: GROUPS });
    expect(f.alerts).toEqual([]);
    expect(vm.groups).toEqual([
      {
        heading: 'Number: 1045',
        entries: ['Subject: Coach late', 'Type: Transport Delay, Priority: Urgent'],
      },
      { heading: 'Number: 1001', entries: ['Subject: AC broken'] },
    ]);
  });

  // Numbers become text and null becomes an empty entry, so [3, null, 'x'] still gives three
  // entries. Elements that aren't objects are dropped, whereas an object without a key or items
  // stays as a group, its heading then ending after "Number: ". Markup is kept character for
  // character.
  it.each<[string, unknown, { heading: string; entries: string[] }[]]>([
    [
      'entries that are numbers or null',
      [{ Key: '7', items: [3, null, 'x'] }],
      [{ heading: 'Number: 7', entries: ['3', '', 'x'] }],
    ],
    ['a group without items', [{ Key: '8' }], [{ heading: 'Number: 8', entries: [] }]],
    ['a group without a key', [{ items: ['y'] }], [{ heading: 'Number: ', entries: ['y'] }]],
    [
      'elements that are no groups',
      [5, null, 'z', { Key: '9', items: [] }],
      [{ heading: 'Number: 9', entries: [] }],
    ],
    ['markup in a key', [{ Key: '<b>1</b>', items: [] }], [{ heading: 'Number: <b>1</b>', entries: [] }]],
  ])('takes %s as text', async (_, answer, groups) => {
    const { vm } = await list({ json: answer });
    expect(vm.groups).toEqual(groups);
  });

  // The alert needs an exact match; even a trailing line end makes the answer count as unreadable,
  // which is passed over in silence.
  it.each<[string, FakeAnswer, string[]]>([
    ['exactly "No Record Found!"', { body: 'No Record Found!' }, ['No Record Found!']],
    ['that text inside another', { body: 'Sorry: No Record Found!' }, []],
    ['that text with a line end', { body: 'No Record Found!\n' }, []],
    ['text that is no JSON', { body: 'Server busy' }, []],
    ['JSON that is no list', { body: '{"Key":"1"}' }, []],
    ['an error status', { status: 500 }, []],
  ])('an answer of %s keeps what the list showed, alerting %j', async (_, answer, alerts) => {
    const { f, vm } = await list({ json: GROUPS });
    // The list is filled by a first showing before this answer is scripted, so the final check can
    // tell kept groups from ones that were never there.
    f.net.script('SearchTasks', answer);
    vm.shown();
    await settle();
    expect(f.alerts).toEqual(alerts);
    expect(vm.groups.map((g) => g.heading)).toEqual(['Number: 1045', 'Number: 1001']);
  });

  it('asks again on every showing and replaces the list with the fresh answer', async () => {
    const { f, vm } = await list({ json: GROUPS });
    // One group replaces two, so the headings below would show it if the fresh answer were
    // appended to the old list.
    f.net.answer('SearchTasks', [{ Key: '1050', items: ['Subject: new'] }]);
    vm.shown();
    await settle();
    expect(f.net.types()).toEqual(['SearchTasks', 'SearchTasks']);
    expect(vm.groups.map((g) => g.heading)).toEqual(['Number: 1050']);
  });
});
