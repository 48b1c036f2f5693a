// Login: automatic sign-in by device each time the view is shown, and sign-in by Client UID, user name
// and password. Both roads set the session's role flags and open the dashboard 2000 ms after the roles.
import { html } from 'lit-html';
import { business, lockClosed, person } from 'ionicons/icons';
import { fullDateText, localDateText, numberText, zoneHours } from '../gateway/dates.ts';
import { parseJsonText } from '../gateway/gateway.ts';
import { busyPanel } from '../ui/busy-panel.ts';
import { button, checkBox, textBox } from '../ui/controls.ts';
import { defineScreen, Screen } from './context.ts';
import { logoutSettled } from './logout.ts';
import { takePrerenderedLogin, type TypedLogin } from './prerender.ts';
import { applyRoleCodeRule, applyRoleRule, idParam, roleRows, type RoleRow } from './roles.ts';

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

  override shown(): void {
    this.rememberMe = true;
    // Login is reused: a masked password left from the last user must not sign the next person in.
    this.password = '';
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

    const { session, platform, settings, clock, dialogs } = this.ctx;
    if (platform.hasDeviceService) {
      session.dvID = platform.deviceId();
      // The phone may hand out its identifier a little later than the first showing.
      clock.after(DEVICE_ID_RECHECK_MS, () => {
        session.dvID = platform.deviceId();
      });
    } else {
      session.dvID = settings.fallbackDeviceId;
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
      this.deviceStatus();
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
      clock.after(SIGN_IN_WAIT_MS, () => {
        const srole = applyRoleCodeRule(outcome, session);
        // The device's user is the last row's.
        navigator.navigate('home', {
          srole,
          uID: idParam(outcome.userId),
          custID: idParam(outcome.customerId),
          WEB: session.dvURL,
        });
      });
    });
  }

  login(): void {
    const { dialogs, progress, gateway } = this.ctx;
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
    gateway.send('GetWebAddress', [['UID', clientUid]], (text) => {
      // An unknown Client UID is left without a message.
      if (text.includes(LOGIN_FAILED)) return;
      if (text === '') {
        progress.stop();
        return;
      }
      const url = siteUrl(text, 'WEB');
      if (url === undefined) return;
      this.useSite(url);
      progress.start();
      this.passwordSignIn(userName, password, rememberMe);
    });
  }

  private passwordSignIn(userName: string, password: string, rememberMe: boolean): void {
    const { session, gateway, clock, dialogs, progress } = this.ctx;
    const now = clock.now();
    const pairs = [
      ['username', userName],
      ['password', password],
      ['rememberme', rememberMe ? 'true' : 'false'],
      ['dt', fullDateText(now)],
      ['TZ', numberText(zoneHours(now))],
      ['dtLocalDate', localDateText(now)],
    ] as const;
    gateway.send('PasswordSignIn', pairs, (text) => {
      if (text.includes(LOGIN_FAILED)) {
        void dialogs.alert(LOGIN_FAILED);
        progress.stop();
        return;
      }
      // Only that it is JSON matters, not what it says.
      if (parseJsonText(text) === undefined) return;
      session.Secure = true;
      this.roleLookup(userName);
      // Sent right after the role lookup; both are outstanding at once.
      if (rememberMe) this.registerDevice(userName);
    });
  }

  private roleLookup(userName: string): void {
    const { session, gateway, clock, navigator, progress } = this.ctx;
    gateway.send('GetUserWithRole', [['username', userName]], (text) => {
      if (text.includes(LOGIN_FAILED)) {
        progress.stop();
        return;
      }
      const rows = roleRows(parseJsonText(text));
      if (rows === undefined) return;
      const outcome = applyRoleRule(rows, session);
      session.Secure = true;
      const first: RoleRow | undefined = rows[0];
      clock.after(SIGN_IN_WAIT_MS, () => {
        const srole = applyRoleCodeRule(outcome, session);
        progress.stop();
        if (first === undefined) return;
        // The password road passes the first row's ids.
        navigator.navigate('home', {
          srole,
          uID: idParam(first.UserId),
          custID: idParam(first.CustomerID),
          WEB: session.GlobalWebsite,
        });
      });
    });
  }

  private registerDevice(userName: string): void {
    const { session, gateway, dialogs, progress } = this.ctx;
    gateway.send(
      'CreateClientMID',
      [
        ['MID', session.dvID],
        ['sURL', session.dvURL],
        ['username', userName],
      ],
      (text) => {
        if (text.includes(SUCCESS_MARKER)) {
          this.updateContact(userName);
          return;
        }
        void dialogs.alert(text);
        this.emptyBusyPanel();
        progress.stop();
      },
    );
  }

  private updateContact(userName: string): void {
    const { session, gateway, dialogs, progress } = this.ctx;
    gateway.send(
      'UpdateContactMID',
      [
        ['MID', session.dvID],
        ['username', userName],
      ],
      (text) => {
        if (text.includes(SUCCESS_MARKER)) {
          void dialogs.alert(CREDENTIALS_SAVED);
        } else {
          void dialogs.alert(text);
          this.emptyBusyPanel();
        }
        progress.stop();
      },
    );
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
      <div class="login-panel">
        ${textBox({
          placeholder: 'Client UID',
          icon: business,
          value: vm.clientUid,
          onInput: (text) => (vm.clientUid = text),
        })}
        ${textBox({
          placeholder: 'User ID',
          icon: person,
          value: vm.userName,
          onInput: (text) => (vm.userName = text),
        })}
        ${textBox({
          type: 'password',
          placeholder: 'User Password',
          icon: lockClosed,
          value: vm.password,
          onInput: (text) => (vm.password = text),
        })}
        ${checkBox('Remember Me', vm.rememberMe, (checked) => (vm.rememberMe = checked))}
        ${button('Login', () => vm.login(), 'login-button')}
      </div>
      ${busyPanel(vm.searching)}
    </div>`,
});
