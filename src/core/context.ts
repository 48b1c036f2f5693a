// The bottom layer: the screen contract (what a screen's view model gets to work with) and the
// services behind it. Everything here has a fake in tests.
import type { TemplateResult } from 'lit-html';
import type { Gateway } from '../gateway/gateway.ts';
import type { Settings } from './config.ts';
import { type ViewName } from './view-names.ts';

/** Session state shared by every screen for one run; nothing of it is stored. */
export interface Session {
  dvID: string;
  dvURL: string;
  Secure: boolean;
  Admin: boolean;
  isMobileManagement: boolean;
  isMobileReservation: boolean;
  Anchor: string;
  /** The client site base URL exactly as the directory server returned it. */
  GlobalWebsite: string;
  /**
   * Who is signed in, as sign-in hands them to the dashboard: the user's id, customer record and
   * client site. Set at sign-in, cleared when the session ends; a view opened without them takes them
   * from here. Undefined while nobody is signed in, or when sign-in did not name them.
   */
  uID: string | undefined;
  custID: string | undefined;
  WEB: string | undefined;
}

/**
 * How a view comes to be shown: `new` for a view model just built, `return` for a kept one shown
 * again (Back, or its address opened once more), `again` for the view already on screen opened anew.
 */
export type ShowKind = 'new' | 'return' | 'again';

/** View parameters arrive as text; a parameter never given is absent. */
export type ViewParams = Readonly<Record<string, string>>;
/** What a navigation may pass: numbers arrive as their decimal text, undefined/null are left out. */
export type ParamInput = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface Navigation {
  navigate(view: ViewName, params?: ParamInput, options?: { origin?: 'app' | 'browser' }): void;
  navigateRoot(view: ViewName): void;
  back(): void;
}

export interface Dialogs {
  /** A modal alert; the text is always shown as plain text, in bold red for `danger`. Resolves when dismissed. */
  alert(text: string, options?: { tone?: 'danger' }): Promise<void>;
  /** A confirmation; resolves true for the confirming button. */
  confirm(text: string, options?: { ok?: string; cancel?: string; header?: string }): Promise<boolean>;
}

export interface Progress {
  start(): void;
  stop(): void;
  readonly running: boolean;
}

export interface Clock {
  now(): Date;
  /** Runs fn once after ms milliseconds. */
  after(ms: number, fn: () => void): void;
}

export interface Platform {
  /** "android", "ios", "win", "web", ... */
  readonly name: string;
  /** Whether a device service (a phone) is there at all. */
  readonly hasDeviceService: boolean;
  /** The device identifier right now; empty while the service has not produced one yet. */
  deviceId(): string;
  /** Whether the device service has answered at all yet (device-ready, or the identifier settling). */
  answered: boolean;
  /** Settles at that first answer. */
  readonly firstAnswer: Promise<void>;
}

/**
 * The phone's own screen lock in front of the automatic sign-in, once the user has chosen it. Absent,
 * or off, the automatic sign-in runs as it always has.
 */
export interface ScreenLock {
  /** Whether the user chose to have automatic sign-ins confirmed by the phone. */
  readonly on: boolean;
  /**
   * Asks the phone to confirm its user; true only for a confirmed one (and when the lock is off).
   * Once refused in a run, it answers no without asking until a password sign-in.
   */
  confirm(): Promise<boolean>;
  /** After a device registration: offers the lock, where the phone has one. */
  offer(): Promise<void>;
  /** Signed in by password: a refused check is over; without Remember Me the lock goes. */
  passwordSignIn(rememberMe: boolean): void;
  /** Logout: the lock goes with the registration. */
  forget(): void;
}

export interface ViewContext {
  session: Session;
  gateway: Gateway;
  navigator: Navigation;
  dialogs: Dialogs;
  progress: Progress;
  clock: Clock;
  platform: Platform;
  settings: Settings;
  lock?: ScreenLock;
}

/**
 * Base of every view model: built from its view parameters and the context; `shown` runs every time
 * the view has been shown. Call `changed()` after state changes so the template is drawn again.
 */
export abstract class Screen {
  /** Set by the frame; redraws the view. */
  onChange: (() => void) | undefined;

  constructor(
    protected readonly params: ViewParams,
    protected readonly ctx: ViewContext,
  ) {}

  /**
   * `how` tells a fresh view model (`new`) from a kept one shown again (`return`) and from the view
   * on screen opened anew (`again`); most screens do the same in every case.
   */
  shown(_how: ShowKind = 'new'): void {}

  protected changed(): void {
    this.onChange?.();
  }

  /** True when signed in; otherwise opens Login as the new root and answers false. */
  protected sessionCheck(): boolean {
    return sessionCheck(this.ctx);
  }
}

export function sessionCheck(ctx: Pick<ViewContext, 'session' | 'navigator'>): boolean {
  if (ctx.session.Secure === true) return true;
  ctx.navigator.navigateRoot('Login');
  return false;
}

/** A screen: how to build its view model and how to draw it. */
export interface ScreenDef<VM extends Screen = Screen> {
  create(params: ViewParams, ctx: ViewContext): VM;
  /** `title` is the view's own (a report's grids are named after it). */
  render(vm: VM, title?: string): TemplateResult;
  /** Runs after each drawing, with the view's own element (scrolling to a tile, measuring a grid). */
  afterRender?(vm: VM, root: HTMLElement): void;
  /** Runs as the view goes off screen, before its DOM is let go: undo what afterRender set up (a map). */
  released?(vm: VM, root: HTMLElement): void;
  /** Buttons of the screen's own at the end of the title bar (sharing a report); `title` is the view's. */
  titleActions?(vm: VM, title: string): TemplateResult;
}

/** Helps a screen module keep create and render typed together. */
export function defineScreen<VM extends Screen>(def: ScreenDef<VM>): ScreenDef<Screen> {
  return def as unknown as ScreenDef<Screen>;
}
