import type Database from 'better-sqlite3';
import type { Query } from '../query.ts';

export interface HandlerContext {
  readonly db: Database.Database;
  /** The client site's own base URL, ending in "/": what the directory hands out. */
  readonly siteUrl: string;
  /** The current instant; tests may pin it. */
  now(): Date;
}

/**
 * What a handler answers. For a text answer a string goes out as it is and anything else as its JSON
 * text; for a JSON answer everything goes out as JSON, so a string becomes a JSON string.
 */
export type Reply = unknown;

export type Handler = (query: Query, ctx: HandlerContext) => Reply | Promise<Reply>;

/** Turned into status 400 with the message as the text body. */
export class BadRequest extends Error {}

/** A key's value, or the empty text when the key is missing. */
export function text(query: Query, key: string): string {
  return query.get(key) ?? '';
}

/**
 * A choice the phone sends when nothing was chosen: the empty text, "null" (a control without value),
 * "undefined" (a view parameter never passed), or the "0" of an "All …" pick-list entry.
 */
export function isNoChoice(value: string): boolean {
  const v = value.trim();
  return v === '' || v === 'null' || v === 'undefined' || v === '0';
}

/** A key's value, or null when it carries no choice (see isNoChoice). */
export function choice(query: Query, key: string): string | null {
  const v = text(query, key);
  return isNoChoice(v) ? null : v.trim();
}

/**
 * The branch filter of a report: the chosen branch, or every branch of the site where "All Branches"
 * or nothing was chosen. Report requests carry no user, so the site cannot narrow "All Branches" to
 * the asker's branches honestly. Use as `${branchScope('l.branch_oid')}` with `branchParams`.
 */
export function branchScope(column: string): string {
  return `(@branch IS NULL OR ${column} = @branch)`;
}

export function branchParams(query: Query): { branch: string | null } {
  return { branch: choice(query, 'Branch') };
}

/** The user a write names in its `UserID` (or another key), or null when the site does not know it. */
export function knownUser(ctx: HandlerContext, userId: string): { oid: string; user_name: string } | null {
  if (userId.trim() === '') return null;
  return (
    (ctx.db.prepare('SELECT oid, user_name FROM users WHERE oid = ?').get(userId) as
      { oid: string; user_name: string } | undefined) ?? null
  );
}
