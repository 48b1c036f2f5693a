// The role rows that sign-in answers with, and the two rules that turn them into the session's role
// flags and the role code handed to the dashboard.
import type { Session } from '../core/context.ts';

export const MOBILE_MANAGEMENT = 'Mobile-Management';
export const MOBILE_RESERVATION = 'Mobile-Reservation';
export type MobileRole = typeof MOBILE_MANAGEMENT | typeof MOBILE_RESERVATION;

/** One role of the user, as the device status and role lookup answer it. Fields may be missing. */
export interface RoleRow {
  UserId?: unknown;
  UserName?: unknown;
  CustomerID?: unknown;
  roleName?: unknown;
}

/** What the role rule remembers: the last row's ids and name, and the last mobile role that matched. */
export interface RoleOutcome {
  userId: unknown;
  userName: unknown;
  customerId: unknown;
  roleName: MobileRole | undefined;
}

/** "1" administrator, "2" other user, "3" Mobile-Management, "4" Mobile-Reservation. */
export type RoleCode = '1' | '2' | '3' | '4';

const ADMIN_NAMES: readonly unknown[] = ['admin', 'Admin', 'ADMIN'];

/** The role rows of a parsed answer; undefined when the answer is not an array at all. */
export function roleRows(value: unknown): RoleRow[] | undefined {
  if (!Array.isArray(value)) return undefined;
  // A stray non-object element carries no fields; it would only trip the rules up.
  return value.filter(
    (row): row is RoleRow => typeof row === 'object' && row !== null && !Array.isArray(row),
  );
}

function carries(roleName: unknown, role: MobileRole): boolean {
  return typeof roleName === 'string' && roleName.includes(role);
}

/**
 * Clears both mobile flags, then sets each one that any row carries. Everything remembered comes from
 * this answer alone, so a user without mobile roles never inherits the previous user's role name.
 */
export function applyRoleRule(
  rows: readonly RoleRow[],
  session: Pick<Session, 'isMobileManagement' | 'isMobileReservation'>,
): RoleOutcome {
  session.isMobileReservation = false;
  session.isMobileManagement = false;
  const outcome: RoleOutcome = {
    userId: undefined,
    userName: undefined,
    customerId: undefined,
    roleName: undefined,
  };
  for (const row of rows) {
    outcome.userId = row.UserId;
    outcome.userName = row.UserName;
    outcome.customerId = row.CustomerID;
    if (carries(row.roleName, MOBILE_MANAGEMENT)) {
      outcome.roleName = MOBILE_MANAGEMENT;
      session.isMobileManagement = true;
    }
    // Checked second on purpose: a row carrying both names leaves Mobile-Reservation.
    if (carries(row.roleName, MOBILE_RESERVATION)) {
      outcome.roleName = MOBILE_RESERVATION;
      session.isMobileReservation = true;
    }
  }
  return outcome;
}

/** Sets or clears `Admin` from the remembered user name and answers the role code. */
export function applyRoleCodeRule(
  outcome: Pick<RoleOutcome, 'userName' | 'roleName'>,
  session: Pick<Session, 'Admin'>,
): RoleCode {
  if (ADMIN_NAMES.includes(outcome.userName)) {
    session.Admin = true;
    return '1';
  }
  session.Admin = false;
  if (outcome.roleName === MOBILE_MANAGEMENT) return '3';
  if (outcome.roleName === MOBILE_RESERVATION) return '4';
  return '2';
}

/** An id field as a view parameter: text and numbers travel, anything else is left absent. */
export function idParam(value: unknown): string | number | undefined {
  if (typeof value === 'string' || typeof value === 'number') return value;
  return undefined;
}
