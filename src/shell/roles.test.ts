/*
 * Runs the two rules that turn sign-in rows into session flags and a role code. They go back to
 * back, because the code rule reads the outcome the role rule returns. Both write into the session
 * they are given, so a helper gives them a fresh copy and returns flags and code together for the
 * tables to compare. The last cases call the role rule and the row filter directly.
 */
import { describe, expect, it } from 'vitest';
import { applyRoleCodeRule, applyRoleRule, roleRows, type RoleRow } from './roles.ts';

const MM = 'Mobile-Management';
const MR = 'Mobile-Reservation';
/**
 * The default user name is none of the administrator spellings, so the code then depends on the
 * roles alone.
 */
const row = (roleName: unknown, UserName: unknown = 'sana'): RoleRow => ({
  UserId: 7,
  UserName,
  CustomerID: 70,
  roleName,
});

/**
 * Every flag starts true, so a case that expects false proves the rules cleared it.
 */
function rules(
  rows: RoleRow[],
  start = { isMobileManagement: true, isMobileReservation: true, Admin: true },
) {
  const session = { ...start };
  const outcome = applyRoleRule(rows, session);
  const code = applyRoleCodeRule(outcome, session);
  return { mm: session.isMobileManagement, mr: session.isMobileReservation, admin: session.Admin, code };
}

describe('role rule and role code rule', () => {
  // The flags add up over the rows, but the code follows the last name matched: management then
  // reservation sets both flags and gives '4', the reverse order gives '3'.
  it.each([
    ['no rows', [], false, false, '2'],
    ['a row without roleName', [{ UserId: 1, UserName: 'sana', CustomerID: 2 }], false, false, '2'],
    ['an empty roleName', [row('')], false, false, '2'],
    ['a roleName that is not text', [row(42)], false, false, '2'],
    ['an unrelated role', [row('Accounts')], false, false, '2'],
    ['Mobile-Management alone', [row(MM)], true, false, '3'],
    ['Mobile-Reservation alone', [row(MR)], false, true, '4'],
    ['the name inside a longer one', [row(`CRM ${MM} (Lahore)`)], true, false, '3'],
    ['other capitals do not match', [row('mobile-management')], false, false, '2'],
    ['management, then reservation', [row(MM), row(MR)], true, true, '4'],
    ['reservation, then management', [row(MR), row(MM)], true, true, '3'],
    ['both in one row leave reservation', [row(`${MM},${MR}`)], true, true, '4'],
    ['a later row without a role keeps the matched name', [row(MM), row(undefined)], true, false, '3'],
  ])('%s', (_case, rows, mm, mr, code) => {
    expect(rules(rows)).toEqual({ mm, mr, admin: false, code });
  });

  it.each([
    ['admin', true, '1'],
    ['Admin', true, '1'],
    ['ADMIN', true, '1'],
    ['aDmin', false, '3'],
    [' admin', false, '3'],
    ['administrator', false, '3'],
  ])('user name %j: administrator %s, code %s whatever the roles', (name, admin, code) => {
    // Admin starts as the opposite of the expected value, so both setting and clearing it are
    // seen.
    expect(
      rules([row(MM, name)], { isMobileManagement: false, isMobileReservation: false, Admin: !admin }),
    ).toMatchObject({
      admin,
      code,
    });
  });

  it('decides the administrator by the last row, the one the rule remembers', () => {
    expect(rules([row(MM, 'admin'), row(MR, 'sana')]).code).toBe('4');
    expect(rules([row(MM, 'sana'), row(MR, 'admin')]).code).toBe('1');
  });

  it('remembers the last row ids', () => {
    // The second row has no roleName: it replaces the ids and user name but leaves the matched
    // role.
    const outcome = applyRoleRule(
      [
        { UserId: 1, UserName: 'a', CustomerID: 10, roleName: MM },
        { UserId: 2, UserName: 'b', CustomerID: 20 },
      ],
      { isMobileManagement: false, isMobileReservation: false },
    );
    expect(outcome).toEqual({ userId: 2, userName: 'b', customerId: 20, roleName: MM });
  });

  it('takes only object elements of an array as rows', () => {
    expect(roleRows({ UserId: 1 })).toBeUndefined();
    expect(roleRows('text')).toBeUndefined();
    expect(roleRows([null, 3, 'x', [1], { UserId: 1 }])).toEqual([{ UserId: 1 }]);
  });
});
