// Opens the demo database, creating and seeding it when its schema is missing or out of date.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createHash } from 'node:crypto';
import Database, { type Database as Db } from 'better-sqlite3';
import { schema, seed } from '../database';

/**
 * Digests the schema statements and compares the result with the one kept in the database's meta
 * table. A difference, or no meta table, sends openDatabase through resetDatabase, which stores
 * the current digest as its last insert. Editing a schema statement therefore discards existing
 * data at the next open, while a change to the seed alone leaves the digest as it was.
 */
const fingerprint = createHash('sha256').update(schema.join(';\n')).digest('hex');

export function openDatabase(file: string, options: { reset?: boolean } = {}): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  if (options.reset || storedFingerprint(db) !== fingerprint) resetDatabase(db);
  return db;
}

function storedFingerprint(db: Db): string | undefined {
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  // A new file has no meta table, and preparing a SELECT on it would throw.
  if (!hasMeta) return undefined;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as { value: string } | undefined;
  return row?.value;
}

/** Drops everything and seeds afresh, sessions included. */
export function resetDatabase(db: Db): void {
  // Tables refer to each other; the checks are off while they are dropped and rebuilt.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const objects = db
        .prepare("SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'")
        .all() as { type: 'table' | 'view'; name: string }[];
      // Quotes inside a name are doubled: a"b becomes "a""b".
      for (const { type, name } of objects) db.exec(`DROP ${type.toUpperCase()} IF EXISTS "${name.replaceAll('"', '""')}"`);
      db.exec('CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
      for (const statement of schema) db.exec(statement);
      seed(db);
      db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(fingerprint);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  // Switching enforcement back on does not examine rows already inserted.
  const problems = db.pragma('foreign_key_check') as unknown[];
  if (problems.length) throw new Error(`demo seed breaks ${problems.length} references`);
}
