// Login: automatic sign-in by device each time the view is shown, and sign-in by Client UID, user name
// and password. Both roads set the session's role flags and open the dashboard 2000 ms after the roles.
import { html } from 'lit-html';
import { business, lockClosed, person } from 'ionicons/icons';
import { fullDateText, localDateText, numberText, zoneHours } from '../gateway/dates.ts';
import { parseJsonText } from '../gateway/gateway.ts';
import { busyPanel } from '../ui/controls/busy-panel.ts';
import { checkBox, textBox } from '../ui/controls/plain-controls.ts';
import { submitButton, submitForm } from '../ui/controls/form.ts';
import { defineScreen, Screen, type ShowKind } from '../core/context.ts';
import { OnePress } from '../ui/controls/one-press.ts';
import { logoutSettled } from './logout.ts';
import { takePrerenderedLogin, type TypedLogin } from './prerender.ts';
import { applyRoleCodeRule, applyRoleRule, idParam, roleRows, type RoleRow } from './roles.ts';
import { forgetUser, rememberUser } from './session-user.ts';

export const NO_MAIN_SERVER = 'Could not connect to the main server';
export const INVALID_CREDENTIAL = 'Please enter valid credential!';
export const LOGIN_FAILED = 'Login Failed!';
export const CREDENTIALS_SAVED = 'Credentials Saved Successfully';
const SUCCESS_MARKER = 'Successfully';

/** The wait between the role answer and the dashboard, and before the device identifier is read again. */
export const SIGN_IN_WAIT_MS = 2000;
export const DEVICE_ID_RECHECK_MS = 2000;

/** The first site row's base URL field (`URL` on the device lookup, `WEB` on the Client UID lookup). */
function siteUrl(text: string, field: 'URL' | 'WEB'): string | undefined {
  const rows = parseJsonText(text);
  if (!Array.isArray(rows)) return undefined;
  const first: unknown = rows[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const url = (first as Record<string, unknown>)[field];
  return typeof url === 'string' ? url : undefined;
}

export class LoginScreen extends Screen {
  clientUid = '';
  userName = '';
  password = '';
  rememberMe = true;
  /** This view never puts the searching picture up; it only empties the panel. */
  searching = false;
  /** Where the cursor was in the static form the page opened with; restored once drawn. */
  focusTyped: TypedLogin['focus'];
  /** A sign-in by password under way takes no second press of "Login". */
  readonly signIn = new OnePress(() => this.changed());
  private waitingForDevice = false;

  override shown(how: ShowKind = 'new'): void {
    this.rememberMe = true;
    // A masked password left from an earlier showing must not sign the next person in; only the
    // Login already on screen (a navigation bar tap while signed out) keeps what is being typed.
    if (how !== 'again') this.password = '';
    // What was typed into the page before the app started is the same showing: keep it.
    const typed = takePrerenderedLogin();
    if (typed) {
      this.clientUid = typed.clientUid;
      this.userName = typed.userName;
      this.password = typed.password;
      this.rememberMe = typed.rememberMe;
      this.focusTyped = typed.focus;
    }
    this.changed();

    const { platform } = this.ctx;
    // On a phone the identifier comes from the native side a moment after start: the first showing
    // waits for the device service's first answer rather than reading an identifier not yet there.
    if (platform.answered) this.automaticSignIn();
    else if (!this.waitingForDevice) {
      // Showings while we wait are the same wait: one automatic sign-in once the answer comes.
      this.waitingForDevice = true;
      void platform.firstAnswer.then(() => {
        this.waitingForDevice = false;
        this.automaticSignIn();
      });
    }
  }

  private automaticSignIn(): void {
    const { session, platform, clock, dialogs } = this.ctx;
    // Without a device service this is the browser's own stand-in identifier.
    session.dvID = platform.deviceId();
    if (platform.hasDeviceService) {
      // The phone may hand out its identifier a little later than the first showing.
      clock.after(DEVICE_ID_RECHECK_MS, () => {
        session.dvID = platform.deviceId();
      });
    }
    if (session.dvID === '') {
      void dialogs.alert(NO_MAIN_SERVER);
      return;
    }
    void logoutSettled(session).then(() => this.deviceLookup());
  }

  private deviceLookup(): void {
    const { session, gateway, progress } = this.ctx;
    gateway.send('GetSysMobile', [['MID', session.dvID]], (text) => {
      if (text.includes(LOGIN_FAILED)) {
        progress.stop();
        return;
      }
      const url = siteUrl(text, 'URL');
      if (url === undefined) return;
      this.useSite(url);
      // With the screen lock on, the client site hears nothing of this device until the phone has
      // confirmed its user.
      const lock = this.ctx.lock;
      if (lock?.on) void lock.confirm().then((ok) => ok && this.deviceStatus());
      else this.deviceStatus();
    });
  }

  private deviceStatus(): void {
    const { session, gateway, clock, navigator } = this.ctx;
    gateway.send('GetDeviceStatus', [['MID', session.dvID]], (text) => {
      if (text.includes(LOGIN_FAILED)) return;
      const rows = roleRows(parseJsonText(text));
      if (rows === undefined || rows.length === 0) return;
      const outcome = applyRoleRule(rows, session);
      session.Secure = true;
      // The device's user is the last row's.
      const user = { uID: idParam(outcome.userId), custID: idParam(outcome.customerId), WEB: session.dvURL };
      rememberUser(session, user);
      clock.after(SIGN_IN_WAIT_MS, () => {
        const srole = applyRoleCodeRule(outcome, session);
        navigator.navigate('home', { srole, ...user });
      });
    });
  }

  /** The Login button (and Enter in the form). */
  login(): void {
    this.signIn.press(() => this.signInByPassword());
  }

  /** Settles when this sign-in is over: failed, or through to the dashboard and the registration. */
  private async signInByPassword(): Promise<void> {
    const { dialogs, progress, gateway, session } = this.ctx;
    const clientUid = this.clientUid;
    const userName = this.userName;
    const password = this.password;
    const rememberMe = this.rememberMe;
    // Typed texts are never trimmed: blanks count as filled in.
    if (clientUid === '' || userName === '' || password === '') {
      void dialogs.alert(INVALID_CREDENTIAL);
      progress.stop();
      return;
    }
    const site = await gateway.request('GetWebAddress', [['UID', clientUid]]);
    if (site === undefined) return;
    // An unknown Client UID is left without a message.
    if (site.includes(LOGIN_FAILED)) return;
    if (site === '') {
      progress.stop();
      return;
    }
    const url = siteUrl(site, 'WEB');
    if (url === undefined) return;
    this.useSite(url);
    progress.start();

    const now = this.ctx.clock.now();
    const answer = await gateway.request('PasswordSignIn', [
      ['username', userName],
      ['password', password],
      ['rememberme', rememberMe ? 'true' : 'false'],
      ['dt', fullDateText(now)],
      ['TZ', numberText(zoneHours(now))],
      ['dtLocalDate', localDateText(now)],
    ]);
    if (answer === undefined) return;
    if (answer.includes(LOGIN_FAILED)) {
      void dialogs.alert(LOGIN_FAILED);
      progress.stop();
      return;
    }
    // Only that it is JSON matters, not what it says.
    if (parseJsonText(answer) === undefined) return;
    session.Secure = true;
    this.ctx.lock?.passwordSignIn(rememberMe);
    // Someone else may have been signed in before: nobody is known until the roles say who.
    forgetUser(session);
    const roles = this.roleLookup(userName);
    // Sent right after the role lookup; both are outstanding at once.
    const registration = rememberMe ? this.registerDevice(userName) : undefined;
    await Promise.all([roles, registration]);
  }

  private async roleLookup(userName: string): Promise<void> {
    const { session, gateway, clock, navigator, progress } = this.ctx;
    const text = await gateway.request('GetUserWithRole', [['username', userName]]);
    if (text === undefined) return;
    if (text.includes(LOGIN_FAILED)) {
      progress.stop();
      return;
    }
    const rows = roleRows(parseJsonText(text));
    if (rows === undefined) return;
    const outcome = applyRoleRule(rows, session);
    session.Secure = true;
    const first: RoleRow | undefined = rows[0];
    // The password road passes the first row's ids.
    const user = first && {
      uID: idParam(first.UserId),
      custID: idParam(first.CustomerID),
      WEB: session.GlobalWebsite,
    };
    if (user) rememberUser(session, user);
    await new Promise<void>((done) =>
      clock.after(SIGN_IN_WAIT_MS, () => {
        const srole = applyRoleCodeRule(outcome, session);
        progress.stop();
        done();
        if (user === undefined) return;
        navigator.navigate('home', { srole, ...user });
      }),
    );
  }

  private async registerDevice(userName: string): Promise<void> {
    const { session, gateway, dialogs, progress } = this.ctx;
    const text = await gateway.request('CreateClientMID', [
      ['MID', session.dvID],
      ['sURL', session.dvURL],
      ['username', userName],
    ]);
    if (text === undefined) return;
    if (text.includes(SUCCESS_MARKER)) {
      await this.updateContact(userName);
      return;
    }
    void dialogs.alert(text);
    this.emptyBusyPanel();
    progress.stop();
  }

  private async updateContact(userName: string): Promise<void> {
    const { session, gateway, dialogs, progress } = this.ctx;
    const text = await gateway.request('UpdateContactMID', [
      ['MID', session.dvID],
      ['username', userName],
    ]);
    if (text === undefined) return;
    if (text.includes(SUCCESS_MARKER)) {
      const saved = dialogs.alert(CREDENTIALS_SAVED);
      // The device signs in by itself from now on: the screen lock is offered once the alert is read.
      const lock = this.ctx.lock;
      if (lock) void saved.then(() => lock.offer());
    } else {
      void dialogs.alert(text);
      this.emptyBusyPanel();
    }
    progress.stop();
  }

  /** Both fields hold the client site exactly as the directory server gave it. */
  private useSite(url: string): void {
    this.ctx.session.GlobalWebsite = url;
    this.ctx.session.dvURL = url;
  }

  private emptyBusyPanel(): void {
    this.searching = false;
    this.changed();
  }
}

const fieldSelectors = {
  clientUid: 'input[placeholder="Client UID"]',
  userName: 'input[placeholder="User ID"]',
  password: 'input[placeholder="User Password"]',
  rememberMe: 'input[type="checkbox"]',
} as const;

/** Puts the cursor back where it was in the static form, once the real one is drawn. */
function restoreFocus(vm: LoginScreen, root: HTMLElement): void {
  const focus = vm.focusTyped;
  if (!focus) return;
  vm.focusTyped = undefined;
  const input = root.querySelector<HTMLInputElement>(fieldSelectors[focus.field]);
  if (!input) return;
  input.focus();
  try {
    if (focus.start !== null && focus.end !== null) input.setSelectionRange(focus.start, focus.end);
  } catch {
    // Not every input type has a selection.
  }
}

export const loginScreen = defineScreen<LoginScreen>({
  create: (params, ctx) => new LoginScreen(params, ctx),
  afterRender: restoreFocus,
  render: (vm) =>
    html`<div class="login-page">
      ${submitForm(
        () => vm.login(),
        html`${textBox({
          placeholder: 'Client UID',
          name: 'clientUid',
          autocomplete: 'organization',
          icon: business,
          value: vm.clientUid,
          onInput: (text) => (vm.clientUid = text),
          enterKeyHint: 'go',
        })}
        ${textBox({
          placeholder: 'User ID',
          name: 'userName',
          autocomplete: 'username',
          icon: person,
          value: vm.userName,
          onInput: (text) => (vm.userName = text),
          enterKeyHint: 'go',
        })}
        ${textBox({
          type: 'password',
          placeholder: 'User Password',
          name: 'password',
          autocomplete: 'current-password',
          icon: lockClosed,
          value: vm.password,
          onInput: (text) => (vm.password = text),
          enterKeyHint: 'go',
        })}
        ${checkBox('Remember Me', vm.rememberMe, (checked) => (vm.rememberMe = checked))}
        ${submitButton('Login', { className: 'login-button', busy: vm.signIn.busy })}`,
        'login-panel',
      )}
      ${busyPanel(vm.searching)}
    </div>`,
});
