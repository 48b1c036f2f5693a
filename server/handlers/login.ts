// Sign-in, device registration and logout. The directory server keeps which phone belongs to which
// client site; the client site keeps which user a phone belongs to and checks passwords.

import Database from 'better-sqlite3';
import { verifyPassword } from '../passwords.ts';
import type { Query } from '../query.ts';
import { text, type Handler, type HandlerContext } from './types.ts';

export const LOGIN_FAILED = 'Login Failed!';

/**
 * A password sign-in with "Remember Me" lets one device be bound to that user within this time. The
 * registration requests carry no password, so without it anyone could bind a device to any user name.
 */
export const SIGN_IN_GRANT_MS = 120_000;

/** Runs a write; a database that refuses it (read-only, full, locked) gives the request's own refusal. */
function stored<T, R>(ctx: HandlerContext, write: () => T, refusal: R): T | R {
  try {
    return ctx.db.transaction(write).immediate();
  } catch (err) {
    if (!(err instanceof Database.SqliteError)) throw err;
    console.error(`sign-in write: ${err.code}: ${err.message}`);
    return refusal;
  }
}

const grantCutoff = (ctx: HandlerContext) => new Date(ctx.now().getTime() - SIGN_IN_GRANT_MS).toISOString();

const NOT_SIGNED_IN = (what: string) =>
  `No sign-in with password and Remember Me for this user in the last two minutes: ${what}`;

/** The user of a name with an unused sign-in grant still in time, or undefined. */
function grantedUser(ctx: HandlerContext, userName: string) {
  return ctx.db
    .prepare(
      `SELECT u.oid, g.id AS grant_id FROM users u JOIN sign_in_grants g ON g.user_oid = u.oid
       WHERE u.user_name = ? AND g.used_at IS NULL AND g.granted_at > ? ORDER BY g.granted_at, g.id LIMIT 1`,
    )
    .get(userName, grantCutoff(ctx)) as { oid: string; grant_id: number } | undefined;
}

interface RoleRow {
  UserId: string;
  UserName: string;
  CustomerID: string | null;
  roleName: string | null;
}

/** One row per role, in the user's role order; a user without any role still gets one row. */
function roleRows(ctx: HandlerContext, userName: string): RoleRow[] {
  return ctx.db
    .prepare(
      `SELECT u.oid AS UserId, u.user_name AS UserName, u.customer_oid AS CustomerID, r.name AS roleName
       FROM users u
       LEFT JOIN user_roles ur ON ur.user_oid = u.oid
       LEFT JOIN roles r ON r.id = ur.role_id
       WHERE u.user_name = ?
       ORDER BY ur.position`,
    )
    .all(userName) as RoleRow[];
}

/** A device identifier the phone had none for arrives as an empty text, "null" or "undefined". */
function deviceId(query: Query): string | null {
  const mid = text(query, 'MID');
  return mid.trim() === '' || mid === 'null' || mid === 'undefined' ? null : mid;
}

const GetSysMobile: Handler = (query, ctx) => {
  const mid = deviceId(query);
  const known = mid && ctx.db.prepare('SELECT 1 FROM directory_devices WHERE mid = ?').get(mid);
  // One client site runs beside this directory; its address is whatever it listens on now, so a
  // registration made while it ran on another port still finds it.
  return known ? [{ URL: ctx.siteUrl }] : LOGIN_FAILED;
};

const GetWebAddress: Handler = (query, ctx) => {
  const uid = text(query, 'UID');
  const site = ctx.db.prepare('SELECT has_site FROM client_sites WHERE uid = ?').get(uid) as
    { has_site: number } | undefined;
  if (!site) return LOGIN_FAILED;
  return site.has_site ? [{ WEB: ctx.siteUrl }] : '';
};

const CreateClientMID: Handler = (query, ctx) => {
  const mid = deviceId(query);
  const siteUrl = text(query, 'sURL');
  const userName = text(query, 'username');
  if (!mid) return 'Device ID missing: this device could not be registered.';
  if (!/^https?:\/\/\S+\/$/.test(siteUrl))
    return 'Client site address missing or invalid: this device could not be registered.';
  if (userName === '') return 'User name missing: this device could not be registered.';
  return stored(
    ctx,
    () => {
      // The grant is only looked at here; the site's contact update, which binds the user, uses it up.
      if (!grantedUser(ctx, userName)) return NOT_SIGNED_IN('this device could not be registered.');
      ctx.db
        .prepare(
          `INSERT INTO directory_devices (mid, site_url, user_name, registered_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (mid) DO UPDATE SET site_url = excluded.site_url, user_name = excluded.user_name,
             registered_at = excluded.registered_at`,
        )
        .run(mid, siteUrl, userName, ctx.now().toISOString());
      return 'Device Registered Successfully';
    },
    'The registration could not be stored just now: this device could not be registered.',
  );
};

export const LOGGED_OUT = 'Logged out Successfully';

const LogOutMID: Handler = (query, ctx) => {
  const mid = deviceId(query);
  if (!mid) return 'Device ID missing: nothing to log out.';
  return stored(
    ctx,
    () => {
      ctx.db.prepare('DELETE FROM directory_devices WHERE mid = ?').run(mid);
      // The phone tells only the directory. The site here shares its database, so its binding goes too:
      // otherwise anyone who knows the device identifier could still ask the site for the user's roles.
      ctx.db.prepare('DELETE FROM site_devices WHERE mid = ?').run(mid);
      // A phone signed in without "Remember Me" never registered, yet its user has logged out all the
      // same; the same answer either way also keeps the directory from telling which devices it knows.
      return LOGGED_OUT;
    },
    'The logout could not be stored just now: this device is still registered.',
  );
};

const GetDeviceStatus: Handler = (query, ctx) => {
  const mid = deviceId(query);
  const bound = mid
    ? (ctx.db
        .prepare('SELECT u.user_name FROM site_devices d JOIN users u ON u.oid = d.user_oid WHERE d.mid = ?')
        .get(mid) as { user_name: string } | undefined)
    : undefined;
  return bound ? roleRows(ctx, bound.user_name) : LOGIN_FAILED;
};

const PasswordSignIn: Handler = async (query, ctx) => {
  const userName = text(query, 'username');
  const user = ctx.db
    .prepare('SELECT oid, user_name, full_name, password_hash FROM users WHERE user_name = ?')
    .get(userName) as
    { oid: string; user_name: string; full_name: string; password_hash: string } | undefined;
  // The hash is checked even for an unknown name, so the answer time does not tell which names exist.
  const hash = user?.password_hash ?? DUMMY_HASH;
  const ok = await verifyPassword(text(query, 'password'), hash);
  if (!user || !ok) return LOGIN_FAILED;
  const now = ctx.now().toISOString();
  return stored(
    ctx,
    () => {
      ctx.db.prepare('UPDATE users SET last_sign_in = ? WHERE oid = ?').run(now, user.oid);
      ctx.db
        .prepare('DELETE FROM sign_in_grants WHERE used_at IS NOT NULL OR granted_at <= ?')
        .run(grantCutoff(ctx));
      // Only a phone that will register itself needs a grant; others leave none lying about.
      if (text(query, 'rememberme') === 'true')
        ctx.db.prepare('INSERT INTO sign_in_grants (user_oid, granted_at) VALUES (?, ?)').run(user.oid, now);
      return [
        { UserId: user.oid, UserName: user.user_name, FullName: user.full_name, Status: 'Login Successful' },
      ];
    },
    `${LOGIN_FAILED} The sign-in could not be recorded just now; please try again.`,
  );
};

const GetUserWithRole: Handler = (query, ctx) => {
  const rows = roleRows(ctx, text(query, 'username'));
  return rows.length > 0 ? rows : LOGIN_FAILED;
};

const UpdateContactMID: Handler = (query, ctx) => {
  const mid = deviceId(query);
  if (!mid) return 'Device ID missing: this device could not be linked to the user.';
  const userName = text(query, 'username');
  return stored(
    ctx,
    () => {
      if (!ctx.db.prepare('SELECT 1 FROM users WHERE user_name = ?').get(userName))
        return 'User not found: this device could not be linked to the user.';
      const granted = grantedUser(ctx, userName);
      if (!granted) return NOT_SIGNED_IN('this device could not be linked to the user.');
      const now = ctx.now().toISOString();
      // Under the write lock: two devices racing for one grant (also from two server processes) cannot both use it.
      ctx.db.prepare('UPDATE sign_in_grants SET used_at = ? WHERE id = ?').run(now, granted.grant_id);
      ctx.db
        .prepare(
          `INSERT INTO site_devices (mid, user_oid, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (mid) DO UPDATE SET user_oid = excluded.user_oid, updated_at = excluded.updated_at`,
        )
        .run(mid, granted.oid, now);
      return 'Contact Updated Successfully';
    },
    'The device could not be stored just now: this device could not be linked to the user.',
  );
};

/** A valid hash of a random password nobody knows, for timing-safe refusals. */
const DUMMY_HASH = 'scrypt$16384$8$1$c2FsdC1mb3ItdW5rbm93bg==$wX0cRQ7nC9G2p4dPq1Ry3l8mF0bZs6TnUeV5aKjHxIo=';

export const loginHandlers = {
  GetSysMobile,
  GetWebAddress,
  CreateClientMID,
  LogOutMID,
  GetDeviceStatus,
  PasswordSignIn,
  GetUserWithRole,
  UpdateContactMID,
};
