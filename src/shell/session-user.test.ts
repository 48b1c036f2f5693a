// @vitest-environment happy-dom
// Who is signed in: kept from sign-in to the end of the session, in memory only, and handed to the views
// opened without it.
import { afterEach, describe, expect, it } from 'vitest';
import {
  delivered,
  fakeContext,
  settle,
  signedOut,
  SITE,
  type FakeOptions,
} from '../testing/fake-context.ts';
import type { Session } from '../core/context.ts';
import { LoginScreen } from './login.ts';
import { logOut } from './logout.ts';
import { createPantelo } from './pantelo.ts';
import { sessionParams, withSessionParams } from './session-user.ts';

const OTHER_SITE = 'http://crm.orvessa.test/';
/**
 * The device road reads the site from `URL` in the GetSysMobile reply, the password road from
 * `WEB` in the GetWebAddress reply. Both arrive as the text of a one-row JSON array.
 */
const sites = (field: 'URL' | 'WEB', url: string) => JSON.stringify([{ [field]: url }]);
/**
 * The two rows differ in both ids, so the session shows which row a road took: 22 and 220 for the
 * last, 11 and 110 for the first. The ids are numbers here but text in the session, because
 * `rememberUser` passes them through `String`.
 */
const ROLES = JSON.stringify([
  { UserId: 11, UserName: 'sana', CustomerID: 110, roleName: 'Mobile-Management' },
  { UserId: 22, UserName: 'sana', CustomerID: 220, roleName: 'Mobile-Reservation' },
]);
const userOf = (s: Session) => ({ uID: s.uID, custID: s.custID, WEB: s.WEB });
/**
 * `toEqual` treats a property set to undefined like an absent one, so this matches a session never
 * filled as well as one cleared by `forgetUser`.
 */
const NOBODY = { uID: undefined, custID: undefined, WEB: undefined };

/**
 * The session given here is laid over the signed-out one and replaces any `session` inside
 * `options`, since it is spread last.
 */
function login(session: Partial<Session> = {}, options: FakeOptions = {}) {
  const f = fakeContext({ ...options, session: { ...signedOut, ...session } });
  return { ...f, vm: new LoginScreen({}, f.ctx) };
}

/**
 * The replies must be given in this order: each answer lets the sign-in send its next request,
 * which `net.last` then finds.
 */
async function byDevice(f: ReturnType<typeof login>, roles = ROLES) {
  f.vm.shown();
  await settle();
  await f.net.last('GetSysMobile').answer(sites('URL', OTHER_SITE));
  await f.net.last('GetDeviceStatus').answer(roles);
}

/**
 * The fields are set directly on the screen and `shown()` is not called, so only the password
 * exchange runs. It takes three answers: the site, the sign-in, then the roles.
 */
async function byPassword(f: ReturnType<typeof login>, roles = ROLES) {
  Object.assign(f.vm, { clientUid: 'ORVESSA', userName: 'sana', password: 'secret', rememberMe: false });
  f.vm.login();
  await f.net.last('GetWebAddress').answer(sites('WEB', OTHER_SITE));
  await f.net.last('PasswordSignIn').answer('{}');
  await f.net.last('GetUserWithRole').answer(roles);
}

afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('the signed-in user in the session', () => {
  it.each([
    ['by device: the last row', byDevice, { uID: '22', custID: '220', WEB: OTHER_SITE }],
    ['by password: the first row', byPassword, { uID: '11', custID: '110', WEB: OTHER_SITE }],
  ])(
    'is kept at sign-in %s, as the dashboard receives it, before the dashboard opens',
    async (_r, road, user) => {
      const f = login();
      // Starting from nobody proves that the values checked below come from the sign-in itself.
      expect(userOf(f.session)).toEqual(NOBODY);
      await road(f);
      // Signed in during the 2000 ms wait already: a tap on "Home" then knows the user too.
      expect(f.navigations).toEqual([]);
      expect(userOf(f.session)).toEqual(user);
      f.clock.advance(2000);
      expect(f.navigations.map((n) => delivered(n.params))).toEqual([{ srole: '4', ...user }]);
    },
  );

  it('leaves unset what the role rows do not name, as the dashboard gets it absent', async () => {
    const f = login();
    await byPassword(f, JSON.stringify([{ UserName: 'sana', roleName: 'Mobile-Management' }]));
    // A column the row lacks must stay undefined. Turned into text it would become "undefined",
    // and `sessionParams` would hand that on as a real id.
    expect(userOf(f.session)).toEqual({ uID: undefined, custID: undefined, WEB: OTHER_SITE });
    expect(sessionParams(f.session)).toEqual({ WEB: OTHER_SITE });
  });

  it('is forgotten when another password sign-in is let in, until its roles name the new user', async () => {
    const f = login({ Secure: true, uID: '99', custID: '990', WEB: SITE });
    Object.assign(f.vm, { clientUid: 'ORVESSA', userName: 'sana', password: 'secret', rememberMe: false });
    f.vm.login();
    await f.net.last('GetWebAddress').answer(sites('WEB', OTHER_SITE));
    // Knowing the new site is not enough to drop the earlier user; that happens only once the
    // password is accepted.
    expect(f.session.uID).toBe('99');
    await f.net.last('PasswordSignIn').answer('{}');
    // WEB is gone too, although the new address has already been answered: all three values return
    // together with the role rows.
    expect(userOf(f.session)).toEqual(NOBODY);
    await f.net.last('GetUserWithRole').answer(ROLES);
    expect(userOf(f.session)).toEqual({ uID: '11', custID: '110', WEB: OTHER_SITE });
  });

  it('is cleared at logout, with Secure, before Login opens', async () => {
    const f = login({ Secure: true, uID: '22', custID: '220', WEB: OTHER_SITE });
    let atLogin: unknown;
    // The snapshot is taken inside the navigation, because a check after `logOut` returns could
    // not tell whether the session was cleared before or after Login opened.
    f.ctx.navigator.navigateRoot = () => (atLogin = { Secure: f.session.Secure, ...userOf(f.session) });
    logOut(f.ctx);
    expect(atLogin).toEqual({ Secure: false, ...NOBODY });
    expect(sessionParams(f.session)).toEqual({});
  });

  it('is never stored: nothing of it in the browser storage or cookies, and a new run starts without it', async () => {
    const f = login();
    await byPassword(f);
    // Both roads run on one screen, so the ids of both rows have passed through before storage is
    // searched.
    await byDevice(f);
    f.clock.advance(2000);
    const stored = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
      document.cookie,
    ].join('\n');
    // This is a substring search over everything stored, so even a longer number containing 11
    // would fail it.
    for (const value of ['11', '110', '22', '220', OTHER_SITE]) expect(stored).not.toContain(value);
    const fresh = createPantelo({} as typeof globalThis);
    expect(userOf(fresh)).toEqual(NOBODY);
  });
});

describe('view parameters completed from the session', () => {
  const USER = { uID: '11', custID: '110', WEB: OTHER_SITE };
  it.each([
    ['none passed', {}, USER, USER],
    ['the user passed', { uID: '7', hST: '1' }, USER, { uID: '7', hST: '1', custID: '110', WEB: OTHER_SITE }],
    ['an empty id passed', { custID: '' }, USER, { custID: '', uID: '11', WEB: OTHER_SITE }],
    ['all passed', { WEB: SITE, custID: '5', uID: '4' }, USER, { WEB: SITE, custID: '5', uID: '4' }],
    ['nobody signed in', { vwID: 'cashbank' }, {}, { vwID: 'cashbank' }],
  ])('%s: the passed ones kept as they are and in their order, the rest added', (_c, passed, user, out) => {
    const params = withSessionParams(passed, user);
    expect(params).toEqual(out);
    // `toEqual` ignores the order of keys, so the order is compared separately: passing uID and
    // hST must give uID, hST, custID, WEB.
    expect(Object.keys(params)).toEqual(Object.keys(out));
  });
});
