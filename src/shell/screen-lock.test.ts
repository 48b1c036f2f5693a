// @vitest-environment happy-dom
// The screen lock's own rules: what is kept, when the phone is asked again after the background, what
// a refusal does, and the offer after a registration. The way of asking is a fake; the clock moves
// only when the test moves it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, settle } from '../testing/fake-context.ts';
import { LOCK_NOT_SET, LOCK_OFFER } from './lock-asking.ts';
import { LOCK_KEY, type KeptLock, type LockMethod } from './lock-kinds.ts';
import { DeviceLock } from './screen-lock.ts';

const MINUTE = 60_000;

/**
 * A Map behind the Storage interface. A missing key reads as null and values are stored as
 * strings, as in a browser.
 */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    // A getter, so the length follows the map instead of being fixed at creation.
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

// Each test starts with an empty store; a lock kept by one test would otherwise be on in the next.
beforeEach(() => vi.stubGlobal('localStorage', memoryStorage()));
afterEach(() => vi.unstubAllGlobals());

interface Setup {
  kept?: KeptLock;
  available?: boolean;
  /** What setting the lock up makes; null when it fails. */
  enrolled?: KeptLock | null;
  /** What the phone answers, check by check (the last one stays). */
  answers?: boolean[];
  confirmOffer?: boolean;
}

/**
 * Builds a lock over fakes and returns what they recorded. With no options nothing is kept, the
 * phone has a lock, setting it up works, the user accepts the offer and every check is confirmed.
 */
function setup({
  kept,
  available = true,
  enrolled = { kind: 'phone' },
  answers = [true],
  confirmOffer = true,
}: Setup = {}) {
  // Written before the lock is built, as if left over from an earlier run of the app.
  if (kept) localStorage.setItem(LOCK_KEY, JSON.stringify(kept));
  const f = fakeContext();
  const confirms: string[] = [];
  f.ctx.dialogs.confirm = async (text, options) => {
    // The button labels go into the record with the text, so one comparison covers the wording of
    // the whole question.
    confirms.push(`${text} [${options?.cancel} / ${options?.ok}]`);
    return confirmOffer;
  };
  const checks: KeptLock[] = [];
  const method: LockMethod = {
    available: async () => available,
    // Leaving the option out selects the default phone lock, so a failure has to be passed as null
    // and is turned here into the undefined that enrol answers with.
    enrol: async () => enrolled ?? undefined,
    check: async (k) => {
      checks.push(k);
      // Answers are used up until one is left, which then repeats: [false, true] gives false,
      // true, true and so on.
      return answers.length > 1 ? answers.shift()! : answers[0]!;
    },
  };
  const lock = new DeviceLock({
    phone: true,
    // The method arrives through a promise, which lets a test make the loading itself fail.
    method: async () => method,
    clock: f.clock,
    dialogs: f.ctx.dialogs,
    session: f.session,
    navigator: f.ctx.navigator,
    awayMs: 5 * MINUTE,
  });
  return { ...f, lock, checks, confirms };
}

describe('screen lock, kept on the device', () => {
  it.each<[string, boolean, string | undefined]>([
    ['nothing kept', false, undefined],
    ['the phone’s own lock', true, '{"kind":"phone"}'],
    ['a passkey', true, '{"kind":"passkey","id":"a","publicKey":"b","rpId":"c","origin":"d"}'],
    ['an entry that is not JSON', false, '{kind'],
    ['an entry without a kind', false, '{"id":"a"}'],
  ])('with %s kept, the lock is on: %s', async (_case, on, entry) => {
    // Stored as raw text, because the kept option goes through JSON.stringify and could not
    // produce the broken entries.
    if (entry !== undefined) localStorage.setItem(LOCK_KEY, entry);
    const { lock, checks } = setup();
    expect(lock.on).toBe(on);
    // Off, a confirmation asks nothing and lets the sign-in on.
    if (!on) {
      expect(await lock.confirm()).toBe(true);
      expect(checks).toEqual([]);
    }
  });

  it('goes with logout and with a password sign-in without Remember Me, and stays with Remember Me', () => {
    const { lock } = setup({ kept: { kind: 'phone' } });
    lock.passwordSignIn(true);
    expect(lock.on).toBe(true);
    lock.passwordSignIn(false);
    expect(lock.on).toBe(false);
    // The sign-in above removed the entry, so it is put back to give forget something to remove.
    localStorage.setItem(LOCK_KEY, '{"kind":"phone"}');
    lock.forget();
    expect(localStorage.getItem(LOCK_KEY)).toBeNull();
  });

  it('a refused check is remembered for the run until a password sign-in; two askings at once share one', async () => {
    const { lock, checks } = setup({ kept: { kind: 'phone' }, answers: [false, true] });
    // Both calls start before either is awaited. Had the second asked for itself, it would have
    // taken the next answer, true, and the count would be 2.
    const [first, second] = await Promise.all([lock.confirm(), lock.confirm()]);
    expect([first, second, checks.length]).toEqual([false, false, 1]);
    expect(lock.refused).toBe(true);
    // Login shown again: no, without asking the phone.
    expect(await lock.confirm()).toBe(false);
    // The count still stands at 1, so the refusal came from memory; the phone's next answer would
    // have been true.
    expect(checks.length).toBe(1);
    lock.passwordSignIn(true);
    expect(lock.refused).toBe(false);
    // The password sign-in cleared the refusal, so the phone is asked again and its second answer
    // is used.
    expect(await lock.confirm()).toBe(true);
  });

  it('a way of asking that fails to load counts as a refusal', async () => {
    const f = setup({ kept: { kind: 'phone' } });
    // Same options and same kept entry, with only the loading of the method replaced, so the lock
    // is on and the failure can come from nowhere else.
    const lock = new DeviceLock({ ...f.lock.options, method: () => Promise.reject(new Error('no plugin')) });
    expect(await lock.confirm()).toBe(false);
    expect(lock.refused).toBe(true);
  });
});

describe('screen lock, back from the background', () => {
  it.each<[string, boolean, number, boolean, boolean]>([
    // case, asked, minutes away, signed in, lock on
    ['4:59 away', false, 4.99, true, true],
    ['5 minutes away', true, 5, true, true],
    ['an hour away', true, 60, true, true],
    ['5 minutes away, signed out', false, 5, false, true],
    ['5 minutes away, lock off', false, 5, true, false],
  ])('%s: asked again: %s', async (_case, asked, minutes, secure, on) => {
    const f = setup(on ? { kept: { kind: 'phone' } } : {});
    f.session.Secure = secure;
    f.lock.background(true);
    // The limit is 300,000 ms. 4.99 minutes is 299,400 and stays below it; 5 minutes meets it
    // exactly and already counts.
    f.clock.advance(minutes * MINUTE);
    f.lock.background(false);
    await settle();
    expect(f.checks.length).toBe(asked ? 1 : 0);
    // The fake confirms by default, so even where the phone is asked, no screen is opened and the
    // session stays as it was.
    expect(f.roots).toEqual([]);
    expect(f.session.Secure).toBe(secure);
  });

  it('counts from the moment it left, however often it is told so, and only once per return', async () => {
    const f = setup({ kept: { kind: 'phone' } });
    f.lock.background(true);
    f.clock.advance(3 * MINUTE);
    // A repeated notice must not restart the count: 3 + 2 minutes from the first one reach the
    // limit, while 2 minutes from this one would not.
    f.lock.background(true);
    f.clock.advance(2 * MINUTE);
    f.lock.background(false);
    // A second return with no leaving in between must not ask again.
    f.lock.background(false);
    await settle();
    expect(f.checks.length).toBe(1);
  });

  it('a refusal signs out and opens Login as a new root, which the refusal keeps from asking again', async () => {
    const f = setup({ kept: { kind: 'phone' }, answers: [false] });
    f.session.uID = '22';
    f.lock.background(true);
    f.clock.advance(5 * MINUTE);
    f.lock.background(false);
    await settle();
    expect(f.roots).toEqual(['Login']);
    // The user id set above is cleared along with Secure, so nothing of the old session carries
    // over to Login.
    expect(f.session).toMatchObject({ Secure: false, uID: undefined });
    expect(f.lock.refused).toBe(true);
    // The registration stays: the lock is still on, and nothing was sent.
    expect(f.lock.on).toBe(true);
    expect(f.net.sent).toEqual([]);
  });
});

describe('screen lock, offered after a registration', () => {
  // Columns after the name: the setup options, the questions asked, the entry kept afterwards and
  // the alerts shown. With no lock on the phone the question is not even put.
  it.each<[string, Setup, string[], KeptLock | null, string[]]>([
    ['Yes, and the phone confirms', {}, [LOCK_OFFER], { kind: 'phone' }, []],
    ['Not now', { confirmOffer: false }, [LOCK_OFFER], null, []],
    ['no lock on this phone', { available: false }, [], null, []],
    ['Yes, but setting it up fails', { enrolled: null }, [LOCK_OFFER], null, [LOCK_NOT_SET]],
  ])('%s', async (_case, options, confirms, kept, alerts) => {
    const f = setup(options);
    await f.lock.offer();
    expect(f.confirms).toEqual(confirms.map((text) => `${text} [Not now / Yes]`));
    // With nothing stored, the text 'null' is parsed to null, which matches the rows that expect
    // no entry.
    expect(JSON.parse(localStorage.getItem(LOCK_KEY) ?? 'null')).toEqual(kept);
    // Only a failed set-up is reported; declining the offer ends without a message.
    expect(f.alerts).toEqual(alerts);
  });

  it('is not offered again while the lock is on', async () => {
    const f = setup({ kept: { kind: 'phone' } });
    await f.lock.offer();
    // The defaults would let the offer through, since the phone has a lock and the user says yes,
    // so the empty list is due to the kept entry alone.
    expect(f.confirms).toEqual([]);
  });
});
