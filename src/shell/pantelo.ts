// The application namespace: configuration, the app object and the session state of one run.
import type { Session } from '../core/context.ts';

export interface NavItem {
  readonly title: string;
  readonly view: string;
  readonly icon: string;
}

export interface PanteloConfig {
  readonly layoutSet: 'navbar';
  readonly navigation: readonly NavItem[];
  readonly ActiveURL: string | undefined;
  readonly LocalURL: string;
}

export const config: PanteloConfig = {
  layoutSet: 'navbar',
  navigation: [
    { title: 'Home', view: 'home', icon: 'home' },
    { title: 'Search', view: 'Search', icon: 'search' },
    { title: 'Check', view: 'CheckHotel', icon: 'selectall' },
    { title: 'Checkin', view: 'QuickCheckin', icon: 'columnfield' },
  ],
  ActiveURL: undefined,
  // Kept for the record; nothing reads it.
  LocalURL: 'http://localhost/',
};

declare global {
  var GlobalWebsite: string;
  var Pantelo: PanteloNamespace;
}

export interface PanteloNamespace extends Session {
  app: unknown;
  config: PanteloConfig;
}

/** Creates the namespace with every session field at its initial value; `GlobalWebsite` stays global. */
export function createPantelo(target: typeof globalThis = globalThis): PanteloNamespace {
  target.GlobalWebsite = '';
  const ns = {
    app: undefined as unknown,
    config,
    dvID: '',
    dvURL: '',
    Secure: false,
    Admin: false,
    isMobileManagement: false,
    isMobileReservation: false,
    Anchor: '',
    uID: undefined,
    custID: undefined,
    WEB: undefined,
  } as PanteloNamespace;
  Object.defineProperty(ns, 'GlobalWebsite', {
    enumerable: true,
    get: () => target.GlobalWebsite,
    set: (value: string) => {
      target.GlobalWebsite = value;
    },
  });
  target.Pantelo = ns;
  return ns;
}
