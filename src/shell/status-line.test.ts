// The status line's rules, over the real gateway and a fake network: when it speaks, when it goes,
// and how many requests keep the bar running.
import { describe, expect, it } from 'vitest';
import { acceptUndeclaredKeys } from '../testing/declared-keys.ts';
import type { JsonRequest, RequestName, TextRequest } from '../gateway/catalogue.ts';
import { Gateway } from '../gateway/gateway.ts';
import { FakeClock, FakeNetwork, settle, SITE, type FakeAnswer } from '../testing/fake-context.ts';
import { NO_ANSWER, NO_NETWORK, StatusLine, STILL_WAITING, UNREADABLE } from './status-line.ts';

// The requests here stand for any request, sent bare; no screen sends them so.
acceptUndeclaredKeys();

/**
 * Joins a real gateway to the status line as its observer, with only the network and the clock
 * faked. The 10 s timers therefore fire only when a test advances the clock. `changes` is returned
 * as a function because a destructured number would stay at its value from setup.
 */
function setup(answers: Record<string, FakeAnswer> = {}) {
  const net = new FakeNetwork(answers);
  const clock = new FakeClock(new Date(2024, 2, 5, 14, 30));
  const status = new StatusLine(clock);
  let changes = 0;
  status.subscribe(() => changes++);
  const gateway = new Gateway({ baseUrl: () => SITE, fetch: net.fetch, observer: status });
  return { net, status, gateway, clock, changes: () => changes };
}

type Handler = (gateway: Gateway) => (answer: unknown) => void;
/**
 * Accepts whatever it is handed, so an UNREADABLE in a row using it comes from the gateway's
 * reading of the body and not from the handler.
 */
const ignore: Handler = () => () => {};

describe('status line', () => {
  // Each row gives the case, the expected line, the request, the reply and the handler. In the
  // wrong-shape row the body `null` is valid JSON, so the failure comes only when the handler
  // indexes into it.
  it.each<[string, string | undefined, RequestName, FakeAnswer | 'unreachable', Handler]>([
    ['an unreachable server', NO_ANSWER, 'VhHotels', 'unreachable', ignore],
    ['an error status on a JSON request', NO_ANSWER, 'VhHotels', { status: 500 }, ignore],
    ['an error status on a text request', NO_ANSWER, 'GetBranch', { status: 404 }, ignore],
    [
      'a JSON request answered with a plain message',
      UNREADABLE,
      'VhHotels',
      { body: 'No Records found!' },
      ignore,
    ],
    ['a JSON request answered with an empty body', UNREADABLE, 'VhHotels', { body: '' }, ignore],
    [
      'a handler that trips over rows of the wrong shape',
      UNREADABLE,
      'VhMainDetail',
      { json: null },
      () => (v) => void (v as { VM: string }[])[0]!.VM,
    ],
    // A text answer is the screen's to judge: a marker or a message is an answer like any other.
    ['a text answer with a message in it', undefined, 'GetBranch', { body: 'No Records found!' }, ignore],
    ['a JSON answer of no rows', undefined, 'VhHotels', { json: [] }, ignore],
  ])('after %s the line says %j', async (_case, expected, name, reply, handler) => {
    // 'unreachable' is no reply the fake network knows: the request is left without one and is
    // failed by hand below.
    const { net, status, gateway } = setup(reply === 'unreachable' ? {} : { [name]: reply });
    gateway.send(name as TextRequest, [], handler(gateway) as (t: string) => void);
    if (reply === 'unreachable') await net.last(name).fail();
    await settle();
    expect(status.message).toBe(expected);
    // Whatever the outcome, the exchange must leave the map of outstanding ones, or the frame's
    // bar would run on for good.
    expect(status.waiting).toBe(false);
  });

  // VhMutamer stays outstanding until `net.release`, which lets a later request fail before the
  // earlier one is answered.
  it('stays quiet while a request is outstanding, and the next answer that arrives clears it', async () => {
    const { net, status, gateway } = setup({ VhMutamer: 'silent', VhHotels: { status: 500 } });
    const got: unknown[] = [];
    gateway.send('VhMutamer', [], (v) => got.push(v));
    await settle();
    expect(status.message).toBeUndefined();
    expect(status.waiting).toBe(true);

    gateway.send('VhHotels', [], (v) => got.push(v));
    await settle();
    expect(status.message).toBe(NO_ANSWER);
    // The message and the bar are independent: VhHotels has failed, while VhMutamer still keeps
    // `waiting` true.
    expect(status.waiting).toBe(true);

    // The earlier request answers at last: the server is talking again.
    net.release('VhMutamer', { json: [{ Name: 'A' }] });
    await settle();
    // Only the released answer reached a handler; the one with status 500 was never handed on.
    expect(got).toEqual([[{ Name: 'A' }]]);
    expect(status.message).toBeUndefined();
    expect(status.waiting).toBe(false);
  });

  it('goes with a navigation, and a later failure brings it back; the bar is not a navigation’s to stop', async () => {
    const { net, status, gateway } = setup({ VhHotels: { body: 'oops' }, VhDepArr: 'silent' });
    gateway.send('VhDepArr', [], () => {});
    gateway.send('VhHotels', [], () => {});
    await settle();
    expect(status.message).toBe(UNREADABLE);
    // `navigated` clears the text alone and leaves the outstanding exchanges, so VhDepArr still
    // counts and its later failure can still speak.
    status.navigated();
    expect(status.message).toBeUndefined();
    expect(status.waiting).toBe(true);

    await net.last('VhDepArr').fail();
    expect(status.message).toBe(NO_ANSWER);
    expect(status.waiting).toBe(false);
  });

  it('counts outstanding requests and tells the frame only of changes', async () => {
    const { net, status, gateway, changes } = setup({ VhHotels: 'silent', VhMutamer: 'silent' });
    const request = (name: JsonRequest) => gateway.request(name, []);
    void request('VhHotels');
    void request('VhMutamer');
    await settle();
    expect(status.waiting).toBe(true);
    // Two requests went out but only one change was told. The second raises the count from 1 to 2,
    // which alters neither `waiting` nor `message`, and `update` compares just those two.
    expect(changes()).toBe(1);

    net.release('VhHotels', { json: [] });
    await settle();
    expect(status.waiting).toBe(true);
    // One of the two is still outstanding, so `waiting` stays true and the listeners are not
    // called.
    expect(changes()).toBe(1);

    net.release('VhMutamer', { json: [] });
    await settle();
    expect(status.waiting).toBe(false);
    // The second change is the last answer, which takes the count from 1 to 0.
    expect(changes()).toBe(2);

    // Clearing a line that is not shown changes nothing.
    status.navigated();
    expect(changes()).toBe(2);
  });

  it('a request that cannot even be addressed sends nothing and counts for nothing', async () => {
    const status = new StatusLine();
    const gateway = new Gateway({
      baseUrl: () => {
        throw new Error('no site yet');
      },
      fetch: new FakeNetwork().fetch,
      observer: status,
    });
    // The await is a check in itself: a rejection for the missing address would fail the test
    // here.
    await gateway.send('VhHotels', [], () => {});
    expect(status.waiting).toBe(false);
    expect(status.message).toBeUndefined();
  });

  it('an observer that throws loses no answer', async () => {
    const net = new FakeNetwork({ VhHotels: { json: [1] } });
    const boom = () => {
      throw new Error('observer');
    };
    const gateway = new Gateway({
      // All three callbacks throw, so the answer has to survive a failure both when the request is
      // announced and when it ends.
      baseUrl: () => SITE,
      fetch: net.fetch,
      observer: { sent: boom, ended: boom, unreadable: boom },
    });
    await expect(gateway.request('VhHotels', [])).resolves.toEqual([1]);
  });
});

describe('status line, the network and long waits', () => {
  it('names a dead network while the phone reports none, beside what the server did', async () => {
    // With no replies set up, VhHotels stays open until `fail()` is called on it.
    const { net, status, gateway } = setup();
    status.network(false);
    expect(status.message).toBe(NO_NETWORK);
    // Nothing is held back: the request goes, fails, and is not sent again.
    gateway.send('VhHotels', [], () => {});
    await net.last('VhHotels').fail();
    // The parts stand in a fixed order joined by a space: the network, then the last failure, then
    // the long wait.
    expect(status.message).toBe(`${NO_NETWORK} ${NO_ANSWER}`);
    status.navigated();
    // A navigation drops what the server did but not the state of the network, which only a new
    // report changes.
    expect(status.message).toBe(NO_NETWORK);
    status.network(true);
    expect(status.message).toBeUndefined();
    // A single entry shows that neither the failure nor the network's return sent the request
    // again.
    expect(net.types()).toEqual(['VhHotels']);
  });

  it("follows the browser's online state from the start", () => {
    const { status } = setup();
    // `watchOnline` needs only `navigator.onLine` and the two events, so a bare event target can
    // stand for the window.
    const win = Object.assign(new EventTarget(), { navigator: { onLine: false } });
    status.watchOnline(win as unknown as Window);
    expect(status.message).toBe(NO_NETWORK);
    // The flag has to change before the event is dispatched, because the listener reads `onLine`
    // again and does not go by the event's name.
    win.navigator.onLine = true;
    win.dispatchEvent(new Event('online'));
    expect(status.message).toBeUndefined();
    win.navigator.onLine = false;
    win.dispatchEvent(new Event('offline'));
    expect(status.message).toBe(NO_NETWORK);
  });

  // Each request has its own 10 s. VhHotels goes out at 0 and VhMutamer at 5 s, so the line is
  // silent at 9.999 s, speaks at 10 s for the first, and speaks again at 15 s for the second.
  it('adds the long wait 10 s after a request went out, until that request settles', async () => {
    const { net, status, gateway, clock, changes } = setup({ VhHotels: 'silent', VhMutamer: 'silent' });
    gateway.send('VhHotels', [], () => {});
    await settle();
    clock.advance(5_000);
    gateway.send('VhMutamer', [], () => {});
    await settle();
    clock.advance(4_999);
    expect(status.message).toBeUndefined();
    clock.advance(1);
    expect(status.message).toBe(STILL_WAITING);
    const told = changes();

    // The one that has waited long answers; the other's 10 s are not up yet.
    net.release('VhHotels', { json: [] });
    await settle();
    expect(status.message).toBeUndefined();
    clock.advance(5_000);
    expect(status.message).toBe(STILL_WAITING);
    // Two changes since `told`: the note went with the first answer and came back at 15 s.
    // `waiting` stayed true throughout.
    expect(changes()).toBe(told + 2);

    await net.last('VhMutamer').fail();
    // The failed request leaves the map in the same update that sets the text, so the waiting note
    // does not linger beside it.
    expect(status.message).toBe(NO_ANSWER);
    expect(status.waiting).toBe(false);
  });

  it('a request answered within 10 s never says it waited, and shows with a dead network after it', async () => {
    const { net, status, gateway, clock } = setup({ VhHotels: 'silent' });
    gateway.send('VhHotels', [], () => {});
    await settle();
    net.release('VhHotels', { json: [] });
    await settle();
    // The timer of the answered request still fires, but finds its exchange gone. Without that
    // test in `sent` it would be put back into the map, and the bar would never stop.
    clock.advance(20_000);
    expect(status.message).toBeUndefined();

    status.network(false);
    gateway.send('VhHotels', [], () => {});
    await settle();
    // Exactly 10 s is enough for the note to appear.
    clock.advance(10_000);
    expect(status.message).toBe(`${NO_NETWORK} ${STILL_WAITING}`);
  });
});
