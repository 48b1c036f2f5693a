// Every protocol request that reached the directory server or the client site, in arrival order.
// Browser tests read it back over the admin path to see exactly what the phone sent, so the
// in-memory copy is raw. Anything printed or written to disk has the password masked.

import { appendFileSync } from 'node:fs';

export type ServerName = 'directory' | 'site';

export interface LogEntry {
  /** Position in the log since the process started; survives clearing, so `since` stays meaningful. */
  readonly index: number;
  readonly time: string;
  readonly server: ServerName;
  readonly path: string;
  /** The query string exactly as it arrived, still percent-encoded. */
  readonly query: string;
}

/** Keeps memory bounded on a server left running for days; tests never come near it. */
const MAX_ENTRIES = 50_000;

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

export function formatEntry(entry: LogEntry): string {
  const query = redactQuery(entry.query);
  return `${entry.time} ${entry.server} ${entry.path}${query === '' ? '' : '?' + query}`;
}

export interface RequestLogOptions {
  /** Called with each redacted line (the --verbose console output). */
  print?: (line: string) => void;
  /** Each redacted line is appended to this file. */
  file?: string;
}

export class RequestLog {
  private entries: LogEntry[] = [];
  private next = 0;

  constructor(private readonly options: RequestLogOptions = {}) {}

  add(server: ServerName, path: string, query: string, at = new Date()): LogEntry {
    const entry: LogEntry = { index: this.next++, time: at.toISOString(), server, path, query };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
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

  /** Entries with an index of at least `since`, oldest first. */
  list(since = 0): LogEntry[] {
    return this.entries.filter((e) => e.index >= since);
  }

  clear(): void {
    this.entries = [];
  }
}
