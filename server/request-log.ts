// Every protocol request that reached the directory server, the client site or the routing stub, in
// arrival order. The in-memory copy is raw; anything printed, written to disk or (unless the servers
// were started for tests) served over HTTP has the password and the map's positions masked.

import { appendFileSync } from 'node:fs';

export type ServerName = 'directory' | 'site' | 'route';

export interface LogEntry {
  /** Position in the log since the process started; survives clearing and trimming, so `since` stays meaningful. */
  readonly index: number;
  readonly time: string;
  readonly server: ServerName;
  readonly path: string;
  /** The query string exactly as it arrived, still percent-encoded. */
  readonly query: string;
  /** The request's User-Agent header ("" without one), cut to MAX_AGENT characters. */
  readonly agent: string;
}

/**
 * The most recent entries kept. A server left running for days must not grow without bound: each
 * entry can hold a query of up to 16 KB (Node's header limit), so this keeps the log under ~200 MB.
 */
export const MAX_ENTRIES = 10_000;

/** Longer User-Agent texts are cut; real browsers send about 150 characters. */
export const MAX_AGENT = 1_000;

const SECRET_KEYS = new Set(['password']);

/** The raw query with the value of every secret key replaced by "***"; everything else untouched. */
export function redactQuery(raw: string): string {
  if (raw === '') return raw;
  return raw
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key);
      } catch {
        // A malformed key cannot be a secret key we know; keep the pair as it came.
      }
      return SECRET_KEYS.has(key) ? `${pair.slice(0, eq)}=***` : pair;
    })
    .join('&');
}

/**
 * A routing path with its coordinates masked: "/route/v1/driving/***". The map asks for the way from
 * the user's own position, which is theirs as much as a password is.
 */
export function redactRoutePath(path: string): string {
  const m = /^(\/route\/v1\/[^/]*\/)./.exec(path);
  return m ? `${m[1]}***` : path;
}

/** The entry as it may leave the process: the password and the positions masked. */
export function redactEntry(entry: LogEntry): LogEntry {
  return {
    ...entry,
    path: entry.server === 'route' ? redactRoutePath(entry.path) : entry.path,
    query: redactQuery(entry.query),
  };
}

export function formatEntry(entry: LogEntry): string {
  const { path, query } = redactEntry(entry);
  return `${entry.time} ${entry.server} ${path}${query === '' ? '' : '?' + query}`;
}

export interface RequestLogOptions {
  /** Called with each redacted line (the --verbose console output). */
  print?: (line: string) => void;
  /** Each redacted line is appended to this file. */
  file?: string;
  /** How many of the most recent entries are kept; MAX_ENTRIES unless a test asks for fewer. */
  capacity?: number;
}

export interface ListFilter {
  /** Only entries with an index of at least this. */
  since?: number;
  /** Only entries whose User-Agent contains this text. */
  agent?: string;
  /** At most this many, the oldest that match; the next page starts after the last one's index. */
  limit?: number;
}

/**
 * Entries in one read of the log unless `limit` asks otherwise: with queries of up to 16 KB each, a
 * read of the whole log could be hundreds of megabytes.
 */
export const DEFAULT_PAGE = 1_000;

/**
 * A ring: the entry with index i lives in slot i % capacity, so adding never moves other entries and
 * the oldest is overwritten once the ring is full. The ring holds indexes `first` (raised by clearing
 * and by overwriting) up to `next - 1`; a slot is empty where a filtered clear took its entry.
 */
export class RequestLog {
  private readonly capacity: number;
  private slots: (LogEntry | undefined)[];
  private first = 0;
  private next = 0;

  constructor(private readonly options: RequestLogOptions = {}) {
    this.capacity = Math.max(1, Math.floor(options.capacity ?? MAX_ENTRIES));
    this.slots = new Array<LogEntry | undefined>(this.capacity);
  }

  add(server: ServerName, path: string, query: string, at = new Date(), agent = ''): LogEntry {
    const entry: LogEntry = {
      index: this.next,
      time: at.toISOString(),
      server,
      path,
      query,
      agent: agent.slice(0, MAX_AGENT),
    };
    this.slots[this.next % this.capacity] = entry;
    this.next++;
    this.first = Math.max(this.first, this.next - this.capacity);
    if (this.options.print || this.options.file) {
      const line = formatEntry(entry);
      this.options.print?.(line);
      if (this.options.file) {
        try {
          appendFileSync(this.options.file, line + '\n');
        } catch (err) {
          // A full disk must not take the demo down; say it once per failure.
          console.error(`request log: cannot write ${this.options.file}: ${(err as Error).message}`);
        }
      }
    }
    return entry;
  }

  /** Kept entries matching the filter, oldest first. */
  list(filter: ListFilter = {}): LogEntry[] {
    const out: LogEntry[] = [];
    const limit = filter.limit ?? Infinity;
    for (const entry of this.kept(filter.since)) {
      if (out.length >= limit) break;
      if (matches(entry, filter.agent)) out.push(entry);
    }
    return out;
  }

  /**
   * Forgets every entry, or only those whose User-Agent contains `agent`, so one browser test can start
   * afresh without taking the entries of the tests running beside it.
   */
  clear(agent?: string): void {
    if (agent === undefined) {
      this.first = this.next;
      // Let the old entries (and the passwords in them) go now, not when their slots come round again.
      this.slots = new Array<LogEntry | undefined>(this.capacity);
      return;
    }
    for (const entry of this.kept())
      if (matches(entry, agent)) this.slots[entry.index % this.capacity] = undefined;
  }

  /** The entries still in the ring from index `since` on; slots emptied by a filtered clear are skipped. */
  private *kept(since = 0): Generator<LogEntry> {
    const from = Number.isNaN(since) ? this.first : Math.max(this.first, Math.ceil(since));
    for (let i = from; i < this.next; i++) {
      const entry = this.slots[i % this.capacity];
      if (entry !== undefined) yield entry;
    }
  }
}

const matches = (entry: LogEntry, agent: string | undefined) =>
  agent === undefined || entry.agent.includes(agent);
