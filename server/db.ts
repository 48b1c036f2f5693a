// Opens the demo database, creating and seeding it when it is new, outdated or a reseed is asked for.

import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCHEMA, SCHEMA_VERSION, TABLES } from './schema.ts';
import { seed } from './seed.ts';

export interface OpenOptions {
  file: string;
  reseed?: boolean;
  /** The agency's calendar day the seed counts from, "YYYY-MM-DD". */
  today: string;
  /** `today` was asked for: a database seeded for another day is seeded afresh. */
  dayStated?: boolean;
  /** Defaults to BUSY_TIMEOUT_MS. */
  busyTimeoutMs?: number;
}

export interface OpenedDatabase {
  db: Database.Database;
  /** Why the data was (re)seeded, or null when an existing file was kept. */
  seeded: string | null;
  /** The day the data counts from. */
  seededFor: string;
}

function metaValue(db: Database.Database, key: string): string | null {
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!hasMeta) return null;
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value ?? null;
}

/**
 * How long a write waits for another connection (another server process on the same file) to let go
 * of the database before it gives up with a refusal.
 */
export const BUSY_TIMEOUT_MS = 5_000;

export function openDatabase(options: OpenOptions): OpenedDatabase {
  if (options.file !== ':memory:') mkdirSync(dirname(options.file), { recursive: true });
  const db = new Database(options.file, { timeout: options.busyTimeoutMs ?? BUSY_TIMEOUT_MS });
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before the answer goes out, so an accepted write survives a crash.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');

  const why = (): string | null => {
    const version = metaValue(db, 'schema_version');
    if (options.reseed) return 'reseed asked for';
    if (version === null) return 'new database';
    if (version !== String(SCHEMA_VERSION)) return `schema ${version} replaced by ${SCHEMA_VERSION}`;
    const seededFor = metaValue(db, 'seeded_for');
    if (options.dayStated && seededFor !== options.today)
      return `seeded for ${seededFor ?? 'no day'}, ${options.today} asked for`;
    return null;
  };
  let reason = why();
  if (reason) {
    // Under the write lock, and asked again there: another process may have seeded it meanwhile.
    reason = db
      .transaction(() => {
        const now = options.reseed ? reason : why();
        if (!now) return null;
        db.pragma('foreign_keys = OFF');
        for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
        db.exec(SCHEMA);
        db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
          'schema_version',
          String(SCHEMA_VERSION),
        );
        seed(db, options.today);
        return now;
      })
      .immediate();
    db.pragma('foreign_keys = ON');
  }
  return { db, seeded: reason, seededFor: metaValue(db, 'seeded_for') ?? options.today };
}
