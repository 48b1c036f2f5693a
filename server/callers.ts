// Who is asking. Report requests carry no user, only a branch, and "All Branches" ("0") must cover the
// branches of the user asking, as the branch list does. The phone only gets that "0" from the branch
// (or SPO) list, which it asks for with the user's id, so the site remembers, per client, the user it
// last listed branches for. A client is its address and User-Agent: the phone sends no cookie, and
// the demo has no sessions.

import type { IncomingMessage } from 'node:http';

/** Clients remembered at once; the one that asked least recently is forgotten first. */
export const MAX_CALLERS = 1_000;

export interface Caller {
  /** The user this client last asked a branch or SPO list for, or null when it never did. */
  readonly userId: string | null;
  /** This client was just given the branch or SPO list of that user. */
  listedFor(userId: string): void;
}

export function callerKey(req: IncomingMessage): string {
  return JSON.stringify([req.socket.remoteAddress ?? '', req.headers['user-agent'] ?? '']);
}

export class CallerUsers {
  /** Map order is insertion order: re-inserting on each use keeps the least recent first. */
  private readonly users = new Map<string, string>();

  constructor(private readonly capacity = MAX_CALLERS) {}

  caller(key: string): Caller {
    const users = this.users;
    const capacity = this.capacity;
    return {
      get userId() {
        const userId = users.get(key);
        if (userId === undefined) return null;
        users.delete(key);
        users.set(key, userId);
        return userId;
      },
      listedFor(userId: string) {
        users.delete(key);
        users.set(key, userId);
        if (users.size > capacity) users.delete(users.keys().next().value as string);
      },
    };
  }
}
