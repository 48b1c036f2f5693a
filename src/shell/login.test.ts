/*
 * Drives the Login view model and the logout against a fake context, without drawing anything: the
 * test answers each request by hand and moves the clock itself. The automatic road asks the
 * directory for the device's site and then that site for its role rows; the password road asks the
 * directory by Client UID, signs in at the site, then looks up the roles and, with Remember Me,
 * registers the device. Both open the dashboard 2000 ms after the rows arrive. Each answer
 * triggers the next request, so answers must be given in that order. The session carries the
 * device identifier and site address between steps.
 */
import { describe, expect, it } from 'vitest';
import {
  DIRECTORY,
  fakeContext,
  settle,
  signedOut,
  SITE,
  type FakeContext,
  type FakeOptions,
  type SentRequest,
} from '../testing/fake-context.ts';
import type { ScreenLock } from '../core/context.ts';
import { LoginScreen } from './login.ts';
import { logOut } from './logout.ts';

/**
 * Directory and client site are asked at the same path; the host and the QueryType tell requests
 * apart. The password request has no QueryType, and the fake lists it as PasswordSignIn.
 */
const LOGIN = 'CRM/MOB/LoginVerifyMobile.aspx';
const OTHER_SITE = 'http://crm.orvessa.test/';
/**
 * A directory answer: one row whose field depends on the question, `URL` for GetSysMobile and
 * `WEB` for GetWebAddress.
 */
const sites = (field: 'URL' | 'WEB', url: string) => JSON.stringify([{ [field]: url }]);
/**
 * The two rows differ in user, customer and role, so a test can see which row was used: the
 * automatic road opens with the last (22, 220), the password road with the first (11, 110). The
 * role flags are gathered from both.
 */
const roles = JSON.stringify([
  { UserId: 11, UserName: 'sana', CustomerID: 110, roleName: 'Mobile-Management' },
  { UserId: 22, UserName: 'sana', CustomerID: 220, roleName: 'Mobile-Reservation' },
]);

// The sign-in flows start before sign-in, at 05:00 on 1 September 2019 in Karachi.
function login(options: FakeOptions = {}) {
  // The session is merged field by field over the signed-out one, so a test names just the fields
  // it needs. Other options replace the defaults, the clock's start included.
  const f = fakeContext({
    now: new Date(2019, 8, 1, 5, 0, 0),
    ...options,
    session: { ...signedOut, ...options.session },
  });
  const vm = new LoginScreen({}, f.ctx);
  return { ...f, vm };
}

/**
 * A showing starts the automatic sign-in through promises; after settling, GetSysMobile has been
 * sent and can be answered, provided the device has an identifier.
 */
async function showAndFlush(f: FakeContext & { vm: LoginScreen }) {
  f.vm.shown();
  await settle();
}

/**
 * Sets the fields directly, as the boxes would. The defaults form a complete credential with
 * Remember Me ticked.
 */
function typeIn(
  vm: LoginScreen,
  clientUid = 'ORVESSA',
  userName = 'sana',
  password = 'secret',
  rememberMe = true,
) {
  vm.clientUid = clientUid;
  vm.userName = userName;
  vm.password = password;
  vm.rememberMe = rememberMe;
}

/** Runs the password road up to the sign-in request, with the directory knowing the Client UID. */
async function throughClientUid(f: ReturnType<typeof login>) {
  // The credential must be typed in before this, or `login()` stops at its check for empty boxes
  // and there is no request to answer. On return PasswordSignIn is outstanding at OTHER_SITE.
  f.vm.login();
  await f.net.last('GetWebAddress').answer(sites('WEB', OTHER_SITE));
}

describe('Login, automatic sign-in by device', () => {
  it('asks the directory, then the client site, and opens the dashboard 2000 ms later with the last row', async () => {
    const f = login();
    await showAndFlush(f);
    // Without a device service the session gets this fallback identifier, which both requests then
    // send as MID.
    expect(f.session.dvID).toBe('FALLBACK01');
    await f.net.last('GetSysMobile').answer(sites('URL', OTHER_SITE));
    // Both addresses switch as soon as the directory answers, since the next request already goes
    // to the new site.
    expect(f.session.dvURL).toBe(OTHER_SITE);
    expect(f.session.GlobalWebsite).toBe(OTHER_SITE);
    await f.net.last('GetDeviceStatus').answer(roles);
    expect(f.net.sent.map((r) => r.url)).toEqual([
      `${DIRECTORY}${LOGIN}?QueryType=GetSysMobile&MID=FALLBACK01`,
      `${OTHER_SITE}${LOGIN}?QueryType=GetDeviceStatus&MID=FALLBACK01`,
    ]);
    expect(f.session).toMatchObject({ Secure: true, isMobileManagement: true, isMobileReservation: true });

    // The two advances pin the delay: nothing after 1999 ms, the dashboard at exactly 2000 ms.
    f.clock.advance(1999);
    expect(f.navigations).toEqual([]);
    f.clock.advance(1);
    // The user and customer come from the last row, while `WEB` is the site the directory gave,
    // not the one the session began with.
    expect(f.navigations).toEqual([
      { view: 'home', params: { srole: '4', uID: 22, custID: 220, WEB: OTHER_SITE } },
    ]);
  });

  it.each([
    ['the directory does not know the device', 'GetSysMobile', 'Login Failed!'],
    ['the client site does not know the device', 'GetDeviceStatus', 'Login Failed!'],
    ['the client site has no rows for it', 'GetDeviceStatus', '[]'],
    ['the client site answers no JSON', 'GetDeviceStatus', '<html>oops</html>'],
  ])('stays signed out without a message when %s', async (_case, type, body) => {
    const f = login();
    await showAndFlush(f);
    // The client site is asked only after the directory has named it, so its cases need this
    // answer first.
    if (type === 'GetDeviceStatus') await f.net.last('GetSysMobile').answer(sites('URL', SITE));
    await f.net.last(type).answer(body);
    // Well past the 2000 ms delay, so a dashboard opening late would be caught too.
    f.clock.advance(5000);
    expect(f.session.Secure).toBe(false);
    expect(f.navigations).toEqual([]);
    expect(f.alerts).toEqual([]);
    expect(f.net.types()).toEqual(
      type === 'GetSysMobile' ? ['GetSysMobile'] : ['GetSysMobile', 'GetDeviceStatus'],
    );
  });

  it('stops a running progress indicator when the directory does not know the device', async () => {
    const f = login();
    // Started by hand, so that the stop can be seen.
    f.progress.start();
    await showAndFlush(f);
    await f.net.last('GetSysMobile').answer('Login Failed!');
    expect(f.progress.running).toBe(false);
  });

  it('on a phone, takes its identifier now and again 2000 ms later', async () => {
    const f = login({ deviceService: true, deviceId: 'PHONE00001' });
    await showAndFlush(f);
    expect(f.net.last('GetSysMobile').query).toBe('QueryType=GetSysMobile&MID=PHONE00001');
    // The identifier changes after the first reading. The request already sent keeps PHONE00001,
    // and the second reading replaces it in the session.
    f.platform.id = 'PHONE00002';
    f.clock.advance(2000);
    expect(f.session.dvID).toBe('PHONE00002');
  });

  it('without an identifier yet, says so and skips the automatic sign-in, then picks it up 2000 ms later', async () => {
    const f = login({ deviceService: true, deviceId: '' });
    await showAndFlush(f);
    expect(f.alerts).toEqual(['Could not connect to the main server']);
    expect(f.net.sent).toEqual([]);
    f.platform.id = 'PHONE00001';
    f.clock.advance(2000);
    expect(f.session.dvID).toBe('PHONE00001');
    // The late identifier only reaches the session, ready for a password sign-in to register it;
    // the skipped automatic sign-in is not made up for.
    expect(f.net.sent).toEqual([]);
  });

  it.each([
    ['built anew', 'new', ''],
    ['returned to', 'return', ''],
    // A navigation bar tap re-shows the Login on screen: a half-typed password stays.
    ['opened again while on screen', 'again', 'secret'],
  ] as const)(
    'ticks Remember Me and keeps the other boxes when %s; the password then reads %j',
    async (_how, how, password) => {
      const f = login();
      await showAndFlush(f);
      // Remember Me is cleared here so that the showing has a tick to restore.
      typeIn(f.vm, 'ORVESSA', 'sana', 'secret', false);
      f.vm.shown(how);
      await settle();
      expect(f.vm).toMatchObject({ clientUid: 'ORVESSA', userName: 'sana', password, rememberMe: true });
    },
  );

  it('on a phone whose device service has not answered yet, the first showing waits for it, then signs in by itself', async () => {
    // An empty identifier means two things: while the service has not answered it is worth waiting
    // for, and once it has, it is a failure to report. This case is the first, the next test the
    // second.
    const f = login({ deviceService: true, deviceId: '', deviceAnswered: false });
    await showAndFlush(f);
    // Shown again while waiting: still one sign-in once the answer comes.
    await showAndFlush(f);
    expect(f.alerts).toEqual([]);
    expect(f.net.sent).toEqual([]);
    // The identifier has to be in place before the service answers, because the waiting sign-in
    // reads it then.
    f.platform.id = 'PHONE00001';
    f.platform.answer();
    await settle();
    expect(f.alerts).toEqual([]);
    expect(f.net.sent.map((r) => r.query)).toEqual(['QueryType=GetSysMobile&MID=PHONE00001']);
  });

  it('when the device service answers without an identifier, says the main server cannot be reached', async () => {
    const f = login({ deviceService: true, deviceId: '', deviceAnswered: false });
    await showAndFlush(f);
    f.platform.answer();
    await settle();
    expect(f.alerts).toEqual(['Could not connect to the main server']);
    expect(f.net.sent).toEqual([]);
  });
});

describe('Login, password sign-in', () => {
  it('sends every request with its keys in order, registers the device and opens the dashboard with the first row', async () => {
    // Login is never shown in this test, and a showing is what reads the device identifier, so the
    // session is given one for the registration to send.
    const f = login({ session: { dvID: 'DEV0000001' } });
    typeIn(f.vm);
    f.vm.login();
    // Pressing Login does not start the indicator; the directory's answer does.
    expect(f.progress.running).toBe(false);
    await f.net.last('GetWebAddress').answer(sites('WEB', OTHER_SITE));
    expect(f.progress.running).toBe(true);
    // The site has already changed while the user is still signed out: Secure waits for the
    // password to be accepted.
    expect(f.session).toMatchObject({ dvURL: OTHER_SITE, GlobalWebsite: OTHER_SITE, Secure: false });

    // The content of the answer does not matter as long as it is JSON: `{}` and `[]` pass in other
    // tests, while "Login Failed!" is refused.
    await f.net.last('PasswordSignIn').answer('{"d":"ok"}');
    expect(f.session.Secure).toBe(true);
    // Both outstanding at once, the role lookup first.
    expect(f.net.types()).toEqual(['GetWebAddress', 'PasswordSignIn', 'GetUserWithRole', 'CreateClientMID']);

    await f.net.last('GetUserWithRole').answer(roles);
    await f.net.last('CreateClientMID').answer('Device Registered Successfully');
    // UpdateContactMID is sent once CreateClientMID has succeeded, so it can be answered only
    // after the line above.
    await f.net.last('UpdateContactMID').answer('Contact Updated Successfully');
    // One message covers both registration steps; the servers' own success texts are not shown.
    expect(f.alerts).toEqual(['Credentials Saved Successfully']);

    const now = new Date(2019, 8, 1, 5, 0, 0);
    // `encodeURIComponent` leaves round brackets alone, but the request encodes them too. The
    // date's text ends in a zone name in brackets, so "(" (code 0x28) has to become %28 and ")"
    // %29.
    const dt = encodeURIComponent(now.toString()).replace(
      /[()]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    );
    // The order of the keys is part of what is checked, as whole addresses are compared. The local
    // date is day first, 01/09/2019 with its slashes encoded, and TZ is the offset from UTC in
    // hours.
    expect(f.net.sent.map((r) => r.url)).toEqual([
      `${DIRECTORY}${LOGIN}?QueryType=GetWebAddress&UID=ORVESSA`,
      `${OTHER_SITE}${LOGIN}?username=sana&password=secret&rememberme=true&dt=${dt}&TZ=5&dtLocalDate=01%2F09%2F2019`,
      `${OTHER_SITE}${LOGIN}?QueryType=GetUserWithRole&username=sana`,
      `${DIRECTORY}${LOGIN}?QueryType=CreateClientMID&MID=DEV0000001&sURL=${encodeURIComponent(OTHER_SITE)}&username=sana`,
      `${OTHER_SITE}${LOGIN}?QueryType=UpdateContactMID&MID=DEV0000001&username=sana`,
    ]);
    // The expected `dt` is computed by the test itself, so this fixed text guards it: run in
    // another time zone, the test fails here.
    expect(dt).toContain('Sun%20Sep%2001%202019%2005%3A00%3A00%20GMT%2B0500%20%28');

    f.clock.advance(1999);
    expect(f.navigations).toEqual([]);
    f.clock.advance(1);
    // Unlike the automatic road, the first row is used: user 11 and customer 110.
    expect(f.navigations).toEqual([
      { view: 'home', params: { srole: '4', uID: 11, custID: 110, WEB: OTHER_SITE } },
    ]);
    expect(f.session).toMatchObject({
      Secure: true,
      Admin: false,
      isMobileManagement: true,
      isMobileReservation: true,
    });
  });

  it('with Remember Me cleared sends no registration and stops the progress indicator when the dashboard opens', async () => {
    const f = login();
    typeIn(f.vm, 'ORVESSA', 'sana', 'secret', false);
    await throughClientUid(f);
    expect(f.net.last('PasswordSignIn').query).toContain('&rememberme=false&');
    // An empty list is a good answer to the password request, though the same text as a list of
    // role rows means nobody to sign in.
    await f.net.last('PasswordSignIn').answer('[]');
    await f.net.last('GetUserWithRole').answer(roles);
    // With no registration to end it, the indicator runs on until the dashboard opens.
    expect(f.progress.running).toBe(true);
    f.clock.advance(2000);
    expect(f.progress.running).toBe(false);
    expect(f.navigations.map((n) => n.view)).toEqual(['home']);
    expect(f.net.types()).toEqual(['GetWebAddress', 'PasswordSignIn', 'GetUserWithRole']);
  });

  // A press is tried at each stage: before the directory answers, during the password request,
  // during the role lookup, and after the registration while the dashboard is still to open. A
  // press let through would show as a second GetWebAddress.
  it('takes one press at a time: presses while a sign-in is under way send nothing', async () => {
    const f = login();
    typeIn(f.vm);
    f.vm.login();
    f.vm.login();
    expect(f.vm.signIn.busy).toBe(true);
    await f.net.last('GetWebAddress').answer(sites('WEB', SITE));
    f.vm.login();
    await f.net.last('PasswordSignIn').answer('{}');
    f.vm.login();
    await f.net.last('GetUserWithRole').answer(roles);
    await f.net.last('CreateClientMID').answer('Device Registered Successfully');
    await f.net.last('UpdateContactMID').answer('Contact Updated Successfully');
    f.vm.login();
    f.clock.advance(2000);
    await settle();
    expect(f.net.types()).toEqual([
      'GetWebAddress',
      'PasswordSignIn',
      'GetUserWithRole',
      'CreateClientMID',
      'UpdateContactMID',
    ]);
    expect(f.alerts).toEqual(['Credentials Saved Successfully']);
    expect(f.navigations.map((n) => n.view)).toEqual(['home']);
    // The sign-in counts as over only once the dashboard has opened and the promises have settled.
    expect(f.vm.signIn.busy).toBe(false);
  });

  it.each([
    ['the password is refused', (r: SentRequest) => r.answer('Login Failed!')],
    ['the exchange fails', (r: SentRequest) => r.fail()],
  ])('takes a press again once a sign-in has ended because %s', async (_case, end) => {
    const f = login();
    typeIn(f.vm);
    await throughClientUid(f);
    await end(f.net.last('PasswordSignIn'));
    await settle();
    expect(f.vm.signIn.busy).toBe(false);
    f.vm.login();
    // The new press begins again at the directory, although the site is already known from the
    // first attempt.
    expect(f.net.types()).toEqual(['GetWebAddress', 'PasswordSignIn', 'GetWebAddress']);
  });

  it('reads the tick when Login is pressed, not when the answers come', async () => {
    const f = login();
    typeIn(f.vm, 'ORVESSA', 'sana', 'secret', true);
    await throughClientUid(f);
    // Both are changed while the password request is out. The registration still goes ahead and
    // names "sana", so the texts and the tick were taken at the press.
    f.vm.rememberMe = false;
    f.vm.userName = 'someone else';
    await f.net.last('PasswordSignIn').answer('{}');
    expect(f.net.last('CreateClientMID').query).toContain('&username=sana');
  });

  it('makes an administrator of "admin" whatever the roles', async () => {
    const f = login();
    typeIn(f.vm, 'ORVESSA', 'admin');
    await throughClientUid(f);
    await f.net.last('PasswordSignIn').answer('{}');
    // The row has no roleName, so the administrator's rights can come only from the name typed.
    // Customer 0 has to reach the dashboard as 0 and not be taken for missing.
    await f.net
      .last('GetUserWithRole')
      .answer(JSON.stringify([{ UserId: 1, UserName: 'admin', CustomerID: 0 }]));
    f.clock.advance(2000);
    expect(f.session.Admin).toBe(true);
    expect(f.navigations[0]?.params).toMatchObject({ srole: '1', uID: 1, custID: 0 });
  });

  it.each([
    ['Client UID', ['', 'sana', 'secret']],
    ['user name', ['ORVESSA', '', 'secret']],
    ['password', ['ORVESSA', 'sana', '']],
  ] as const)(
    'with an empty %s says so, sends nothing and stops the progress indicator',
    (_box, [uid, user, pass]) => {
      const f = login();
      f.progress.start();
      // One box is empty in each case. The check runs within the press, before any request, so
      // nothing has to be awaited.
      typeIn(f.vm, uid, user, pass);
      f.vm.login();
      expect(f.alerts).toEqual(['Please enter valid credential!']);
      expect(f.net.sent).toEqual([]);
      expect(f.progress.running).toBe(false);
    },
  );

  it('sends texts exactly as typed: blanks count, nothing is trimmed, every special character is encoded', async () => {
    const f = login();
    // A single blank counts as a filled-in user name. The blanks must be sent as %20, the "+" as
    // %2B so that it is not read as a blank, and "ü" as its two UTF-8 bytes, %C3%BC.
    typeIn(f.vm, ' ORV ', ' ', ' p a&+#ü=% ');
    f.vm.login();
    expect(f.net.last('GetWebAddress').query).toBe('QueryType=GetWebAddress&UID=%20ORV%20');
    await f.net.last('GetWebAddress').answer(sites('WEB', SITE));
    expect(f.net.last('PasswordSignIn').query).toMatch(
      /^username=%20&password=%20p%20a%26%2B%23%C3%BC%3D%25%20&rememberme=/,
    );
  });

  it('with an unknown Client UID shows nothing and changes nothing', async () => {
    // The session starts with a known site, so an address overwritten by the refused answer would
    // show.
    const f = login({ session: { dvURL: SITE, GlobalWebsite: SITE } });
    typeIn(f.vm);
    f.vm.login();
    await f.net.last('GetWebAddress').answer('Login Failed!');
    expect(f.alerts).toEqual([]);
    expect(f.net.types()).toEqual(['GetWebAddress']);
    expect(f.session).toMatchObject({ dvURL: SITE, GlobalWebsite: SITE });
  });

  it('with an empty Client UID answer stops the progress indicator without a message', async () => {
    const f = login();
    f.progress.start();
    typeIn(f.vm);
    f.vm.login();
    // An empty answer is a case apart from "Login Failed!": no site, no message, and the running
    // indicator is stopped.
    await f.net.last('GetWebAddress').answer('');
    expect(f.progress.running).toBe(false);
    expect(f.alerts).toEqual([]);
    expect(f.net.types()).toEqual(['GetWebAddress']);
  });

  it('with a wrong password says "Login Failed!" and stays signed out on the new client site', async () => {
    const f = login();
    typeIn(f.vm);
    await throughClientUid(f);
    await f.net.last('PasswordSignIn').answer('Login Failed!');
    expect(f.alerts).toEqual(['Login Failed!']);
    expect(f.progress.running).toBe(false);
    // The directory answered before the password was tried, so the session keeps the new site
    // although the sign-in failed.
    expect(f.session).toMatchObject({ Secure: false, dvURL: OTHER_SITE });
    // The boxes keep their texts, the password included, so the user can correct and press again.
    expect(f.vm).toMatchObject({
      clientUid: 'ORVESSA',
      userName: 'sana',
      password: 'secret',
      rememberMe: true,
    });
  });

  it('stops silently on a sign-in answer that is not JSON', async () => {
    const f = login();
    typeIn(f.vm);
    await throughClientUid(f);
    await f.net.last('PasswordSignIn').answer('Welcome');
    expect(f.session.Secure).toBe(false);
    expect(f.alerts).toEqual([]);
    expect(f.net.types()).toEqual(['GetWebAddress', 'PasswordSignIn']);
    expect(f.progress.running).toBe(true);
  });

  it('stays signed in on Login when the role lookup fails', async () => {
    const f = login();
    // Remember Me is off, so no registration runs beside the lookup and the indicator's stop
    // cannot come from there.
    typeIn(f.vm, 'ORVESSA', 'sana', 'secret', false);
    await throughClientUid(f);
    await f.net.last('PasswordSignIn').answer('{}');
    await f.net.last('GetUserWithRole').answer('Login Failed!');
    f.clock.advance(5000);
    expect(f.progress.running).toBe(false);
    // Accepting the password is what signs the user in; the lookup that fails afterwards does not
    // undo it, it only keeps the dashboard from opening.
    expect(f.session.Secure).toBe(true);
    expect(f.navigations).toEqual([]);
  });

  it('with no role rows stops the progress indicator 2000 ms later and stays on Login', async () => {
    const f = login();
    typeIn(f.vm, 'ORVESSA', 'sana', 'secret', false);
    await throughClientUid(f);
    await f.net.last('PasswordSignIn').answer('{}');
    await f.net.last('GetUserWithRole').answer('[]');
    // Empty rows still go through the 2000 ms wait, at whose end the indicator stops but there is
    // no row to open the dashboard with.
    f.clock.advance(2000);
    expect(f.progress.running).toBe(false);
    expect(f.navigations).toEqual([]);
  });

  it.each([
    [
      'the directory refuses the registration',
      'CreateClientMID',
      'Device already registered to another user',
      ['CreateClientMID'],
    ],
    [
      'the client site refuses the contact update',
      'UpdateContactMID',
      'User not found',
      ['CreateClientMID', 'UpdateContactMID'],
    ],
  ])('shows the server text as it stands when %s', async (_case, type, text, sent) => {
    const f = login();
    typeIn(f.vm);
    await throughClientUid(f);
    await f.net.last('PasswordSignIn').answer('{}');
    // The directory has to accept before the contact update is sent. This success text differs
    // from the one used elsewhere, and the road goes on all the same.
    if (type === 'UpdateContactMID') await f.net.last('CreateClientMID').answer('Saved Successfully');
    await f.net.last(type).answer(text);
    expect(f.alerts).toEqual([text]);
    expect(f.progress.running).toBe(false);
    expect(f.net.types().filter((t) => t === 'CreateClientMID' || t === 'UpdateContactMID')).toEqual(sent);
    // Signed in all the same; the dashboard opens as usual.
    await f.net.last('GetUserWithRole').answer(roles);
    f.clock.advance(2000);
    expect(f.navigations.map((n) => n.view)).toEqual(['home']);
  });
});

describe('logout', () => {
  it('clears Anchor, starts the progress indicator, sends LogOutMID and opens Login at once', async () => {
    const f = fakeContext({
      session: { ...signedOut, Secure: true, Anchor: 'ancGraph', dvID: 'DEV0000001' },
    });
    logOut(f.ctx);
    expect(f.session).toMatchObject({ Anchor: '', Secure: false });
    // Nothing is answered or awaited before these checks: Login opens without waiting for the
    // directory to confirm.
    expect(f.roots).toEqual(['Login']);
    expect(f.progress.running).toBe(true);
    expect(f.net.sent.map((r) => r.url)).toEqual([`${DIRECTORY}${LOGIN}?QueryType=LogOutMID&MID=DEV0000001`]);
  });

  it.each([
    ['"Logged Off" when the directory confirms', 'Device Logged Out Successfully', 'Logged Off'],
    ['the server text otherwise', 'Device not found', 'Device not found'],
  ])('shows %s and stops the progress indicator', async (_case, answer, shown) => {
    const f = fakeContext({ session: { ...signedOut, Secure: true } });
    logOut(f.ctx);
    // A text reporting success is replaced by "Logged Off"; any other, such as "Device not found",
    // is shown as received.
    await f.net.last('LogOutMID').answer(answer);
    expect(f.alerts).toEqual([shown]);
    expect(f.progress.running).toBe(false);
  });

  it.each([
    ['answered', (r: { answer(b: string): Promise<void> }) => r.answer('Logged Out Successfully')],
    ['failed', (r: { fail(): Promise<void> }) => r.fail()],
  ])('holds back the automatic sign-in of Login until the logout is %s', async (_case, finish) => {
    const f = fakeContext({ session: { ...signedOut, Secure: true } });
    const vm = new LoginScreen({}, f.ctx);
    // The logout must start before Login is shown. Were the device looked up while the directory
    // still had it registered, the user could be signed straight back in.
    logOut(f.ctx);
    vm.shown();
    await settle();
    expect(f.net.types()).toEqual(['LogOutMID']);
    await finish(f.net.last('LogOutMID'));
    // A failed logout lets the sign-in go on as well, so Login does not wait for ever when the
    // directory cannot be reached.
    expect(f.net.types()).toEqual(['LogOutMID', 'GetSysMobile']);
  });

  it('leaves a failed logout signed out with the progress indicator running', async () => {
    const f = fakeContext({ session: { ...signedOut, Secure: true } });
    logOut(f.ctx);
    await f.net.last('LogOutMID').fail();
    expect(f.alerts).toEqual([]);
    expect(f.progress.running).toBe(true);
    expect(f.session.Secure).toBe(false);
  });
});

/** A screen lock whose checks the test answers by hand; it records what Login asks of it. */
function fakeLock(on: boolean) {
  const asked: ((ok: boolean) => void)[] = [];
  const log: string[] = [];
  const lock: ScreenLock & { log: string[]; answer(ok: boolean): Promise<void> } = {
    on,
    log,
    confirm() {
      log.push('confirm');
      // The promise stays open until `answer` is called, so a test can look at what was sent while
      // the phone is still asking.
      return new Promise<boolean>((resolve) => asked.push(resolve));
    },
    offer: async () => void log.push('offer'),
    passwordSignIn: (rememberMe) => void log.push(`password sign-in, Remember Me ${rememberMe}`),
    forget: () => void log.push('forget'),
    async answer(ok) {
      // Answers the oldest open check. With none open this throws, so a test that answers before
      // Login has asked fails here.
      asked.shift()!(ok);
      await settle();
    },
  };
  return lock;
}

describe('Login with the screen lock', () => {
  function locked(on = true) {
    const lock = fakeLock(on);
    const f = login();
    // The lock is put in after the view model was built, so Login has to read it from the context
    // when it needs it, not keep one from its construction.
    f.ctx.lock = lock;
    return { ...f, lock };
  }

  it('asks the phone after the directory knows the device, and only then the client site', async () => {
    const f = locked();
    await showAndFlush(f);
    await f.net.last('GetSysMobile').answer(sites('URL', OTHER_SITE));
    // The check is open and the directory's answer is in, yet the client site has not been asked:
    // no role rows are fetched before the user is confirmed.
    expect(f.lock.log).toEqual(['confirm']);
    expect(f.net.types()).toEqual(['GetSysMobile']);

    await f.lock.answer(true);
    await f.net.last('GetDeviceStatus').answer(roles);
    expect(f.net.urls).toEqual([
      `${DIRECTORY}${LOGIN}?QueryType=GetSysMobile&MID=FALLBACK01`,
      `${OTHER_SITE}${LOGIN}?QueryType=GetDeviceStatus&MID=FALLBACK01`,
    ]);
    f.clock.advance(2000);
    expect(f.navigations.map((n) => n.view)).toEqual(['home']);
  });

  it('a refused check leaves Login signed out and the client site unasked, at every showing', async () => {
    const f = locked();
    await showAndFlush(f);
    await f.net.last('GetSysMobile').answer(sites('URL', OTHER_SITE));
    await f.lock.answer(false);
    // Past the 2000 ms delay, to show that a refusal leaves nothing waiting to open the dashboard.
    f.clock.advance(5000);
    expect(f.net.types()).toEqual(['GetSysMobile']);
    expect(f.session.Secure).toBe(false);
    expect(f.navigations).toEqual([]);
    expect(f.alerts).toEqual([]);

    // Showing Login again starts the whole automatic road over, from the directory to a new check;
    // the earlier refusal is not remembered.
    f.vm.shown('again');
    await settle();
    await f.net.last('GetSysMobile').answer(sites('URL', OTHER_SITE));
    await f.lock.answer(false);
    expect(f.net.types()).toEqual(['GetSysMobile', 'GetSysMobile']);
    expect(f.lock.log).toEqual(['confirm', 'confirm']);
    // The password road is open as ever.
    typeIn(f.vm);
    await throughClientUid(f);
    // No third "confirm" is needed to get here: the password itself proves the user.
    expect(f.net.types()).toEqual(['GetSysMobile', 'GetSysMobile', 'GetWebAddress', 'PasswordSignIn']);
  });

  it('with the lock off, signs in by itself as without one, asking the phone nothing', async () => {
    const f = locked(false);
    await showAndFlush(f);
    await f.net.last('GetSysMobile').answer(sites('URL', OTHER_SITE));
    await f.net.last('GetDeviceStatus').answer(roles);
    expect(f.lock.log).toEqual([]);
    expect(f.session.Secure).toBe(true);
  });

  // The last column is what the lock hears after the sign-in itself. An offer needs Remember Me
  // and both registration steps accepted, since the lock guards the automatic sign-in that the
  // registration makes possible.
  it.each<[string, boolean, string, string[]]>([
    ['offers the lock once the saved alert is read', true, 'Contact Updated Successfully', ['offer']],
    ['offers nothing when the contact update is refused', true, 'Contact not found', []],
    ['without Remember Me only tells the lock (which then goes)', false, '', []],
  ])('on the password road %s', async (_case, rememberMe, contact, after) => {
    const f = locked(false);
    typeIn(f.vm, 'ORVESSA', 'sana', 'secret', rememberMe);
    await throughClientUid(f);
    await f.net.last('PasswordSignIn').answer('{"d":"ok"}');
    await f.net.last('GetUserWithRole').answer(roles);
    // Without Remember Me these requests are not sent, so there would be nothing to answer.
    if (rememberMe) {
      await f.net.last('CreateClientMID').answer('Device Registered Successfully');
      await f.net.last('UpdateContactMID').answer(contact);
    }
    f.clock.advance(2000);
    await settle();
    // The lock is told of every password sign-in with the tick as it stood, and that comes before
    // any offer.
    expect(f.lock.log).toEqual([`password sign-in, Remember Me ${rememberMe}`, ...after]);
  });

  it('logout forgets the lock', () => {
    const lock = fakeLock(true);
    const f = fakeContext({ session: { ...signedOut, Secure: true } });
    f.ctx.lock = lock;
    logOut(f.ctx);
    // Checked without answering LogOutMID: the lock is dropped at once, whatever the directory
    // says later.
    expect(lock.log).toEqual(['forget']);
  });
});
