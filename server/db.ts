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

export function openDatabase(options: OpenOptions): OpenedDatabase {
  if (options.file !== ':memory:') mkdirSync(dirname(options.file), { recursive: true });
  const db = new Database(options.file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');

  const version = metaValue(db, 'schema_version');
  let reason: string | null = null;
  if (options.reseed) reason = 'reseed asked for';
  else if (version === null) reason = 'new database';
  else if (version !== String(SCHEMA_VERSION)) reason = `schema ${version} replaced by ${SCHEMA_VERSION}`;

  if (reason) {
    db.transaction(() => {
      db.pragma('foreign_keys = OFF');
      for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
      db.exec(SCHEMA);
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', String(SCHEMA_VERSION));
      seed(db, options.today);
    })();
    db.pragma('foreign_keys = ON');
  }
  return { db, seeded: reason, seededFor: metaValue(db, 'seeded_for') ?? options.today };
}
