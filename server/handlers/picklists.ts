// The pick lists several screens share. Branches and SPOs depend on the user asking; a user with more
// than one branch also gets an "All …" entry first, whose Oid "0" the reports read as "no branch
// chosen" (see branchScope). Nothing about the asker is kept: a list never shapes a later answer.

import { text, type Handler } from './types.ts';

export const NO_RECORDS = 'Message! No Records found!';
export const ALL_OID = '0';

const userBranches = (ctx: Parameters<Handler>[1], userId: string) =>
  ctx.db
    .prepare(
      `SELECT b.oid AS Oid, b.title AS Title FROM user_branches ub JOIN branches b ON b.oid = ub.branch_oid
       WHERE ub.user_oid = ? ORDER BY b.title`,
    )
    .all(userId) as { Oid: string; Title: string }[];

const GetBranch: Handler = (query, ctx) => {
  const userId = text(query, 'userID');
  const branches = userBranches(ctx, userId);
  return branches.length > 1 ? [{ Oid: ALL_OID, Title: 'All Branches' }, ...branches] : branches;
};

const GetSPO: Handler = (query, ctx) => {
  const userId = text(query, 'userID');
  const spos = ctx.db
    .prepare(
      `SELECT s.oid AS Oid, s.full_name AS FullName FROM spos s
       JOIN user_branches ub ON ub.branch_oid = s.branch_oid
       WHERE ub.user_oid = ? ORDER BY s.full_name`,
    )
    .all(userId) as { Oid: string; FullName: string }[];
  return spos.length > 0 ? [{ Oid: ALL_OID, FullName: 'All SPOs' }, ...spos] : [];
};

const GetHotelsData: Handler = (_query, ctx) =>
  ctx.db.prepare('SELECT oid AS Oid, title AS Title, city AS City FROM hotels ORDER BY city, title').all();

const GetCustomers: Handler = (_query, ctx) =>
  ctx.db.prepare('SELECT oid AS Oid, full_name AS FullName FROM customers ORDER BY full_name').all();

const GetHotelsCheck: Handler = (_query, ctx) => {
  const rows = ctx.db
    .prepare('SELECT id, title AS Title, city AS City FROM hotels ORDER BY city, title')
    .all();
  return rows.length > 0 ? rows : NO_RECORDS;
};

const GetPassportStatus: Handler = (_query, ctx) => {
  const rows = ctx.db.prepare('SELECT id, title AS Title FROM passport_statuses ORDER BY id').all();
  return rows.length > 0 ? rows : NO_RECORDS;
};

export const picklistHandlers = {
  GetBranch,
  GetSPO,
  GetHotelsData,
  GetCustomers,
  GetHotelsCheck,
  GetPassportStatus,
};
