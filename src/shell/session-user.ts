// Who is signed in. Sign-in hands the dashboard the user's `uID`, `custID` and `WEB` as view
// parameters, and the screens pass them on from there; a view opened any other way (the navigation bar,
// the browser's history, a view built again from its address) was given none, and would send the text
// "undefined" for the user. The session keeps them, in memory only, for those views.
import type { ParamInput, Session, ViewParams } from '../core/context.ts';

/** The view parameters a view takes from the session when its navigation did not pass them. */
export const SESSION_PARAMS = ['uID', 'custID', 'WEB'] as const;
export type SessionParam = (typeof SESSION_PARAMS)[number];

type SessionUser = Pick<Session, SessionParam>;

/** Keeps the signed-in user's values as the dashboard receives them: as text, a value not given unset. */
export function rememberUser(
  session: SessionUser,
  user: Readonly<Record<SessionParam, ParamInput[string]>>,
): void {
  for (const name of SESSION_PARAMS) {
    const value = user[name];
    session[name] = value === undefined || value === null ? undefined : String(value);
  }
}

export function forgetUser(session: SessionUser): void {
  for (const name of SESSION_PARAMS) session[name] = undefined;
}

/** The end of a session, whatever ends it: signed out, and nobody's values left behind. */
export function endSession(session: Pick<Session, 'Secure' | SessionParam>): void {
  session.Secure = false;
  forgetUser(session);
}

/** What the session has for views opened without them. */
export function sessionParams(session: SessionUser): ViewParams {
  const params: Record<string, string> = {};
  for (const name of SESSION_PARAMS) {
    const value = session[name];
    if (value !== undefined) params[name] = value;
  }
  return params;
}

/** The view parameters passed, then the session's for any not passed; a passed value is kept as it is. */
export function withSessionParams(params: ViewParams, session: ViewParams): ViewParams {
  const missing = Object.entries(session).filter(([name]) => !Object.hasOwn(params, name));
  return missing.length === 0 ? params : { ...params, ...Object.fromEntries(missing) };
}

/** Every name a view parameter naming the asking user goes by (the hotel update screens take `suID`). */
const USER_PARAMS: readonly string[] = [...SESSION_PARAMS, 'suID'];

/** The address without the values only the session may give. */
export function withoutSessionParams<A extends { view: string; params: ViewParams }>(address: A): A {
  if (!USER_PARAMS.some((name) => Object.hasOwn(address.params, name))) return address;
  const params = Object.fromEntries(
    Object.entries(address.params).filter(([name]) => !USER_PARAMS.includes(name)),
  );
  return { ...address, params };
}
