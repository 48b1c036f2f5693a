import type Database from 'better-sqlite3';
import type { Caller } from '../callers.ts';
import type { Query } from '../query.ts';

export interface HandlerContext {
  readonly db: Database.Database;
  /** The client site's own base URL, ending in "/": what the directory hands out. */
  readonly siteUrl: string;
  /** The current instant; tests may pin it. */
  now(): Date;
  /** The client sending this request, and the user it last listed branches for. */
  readonly caller: Caller;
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
 * The branch filter of a report: the chosen branch, or, where "All Branches" or nothing was chosen,
 * the branches of the user the client last listed branches for (none when it never did). Use as
 * `${branchScope('l.branch_oid')}` with the parameters of `branchParams`.
 */
export function branchScope(column: string): string {
  return `(CASE WHEN @branch IS NULL
      THEN ${column} IN (SELECT ub.branch_oid FROM user_branches ub WHERE ub.user_oid = @asker)
      ELSE ${column} = @branch END)`;
}

export function branchParams(
  query: Query,
  ctx: HandlerContext,
): { branch: string | null; asker: string | null } {
  return { branch: choice(query, 'Branch'), asker: ctx.caller.userId };
}
