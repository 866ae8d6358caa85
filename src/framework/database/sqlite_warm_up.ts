import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * Statements that walk the engine's usual paths once: tables with and without their own keys,
 * an index, a view over a union, a column added, savepoints, writes, reads. The engine's code is
 * compiled when it first runs; done here, while the worker waits for the page's first request,
 * that compiling is not in the way of the app's opening pass.
 */
export const WARM_UP = [
  'BEGIN',
  'CREATE TABLE w1 (id INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT, did VARCHAR, time INTEGER, value DECIMAL (5, 1), deleted INTEGER DEFAULT 0)',
  'CREATE TABLE w2 (id INTEGER PRIMARY KEY, name TEXT NOT NULL, version INTEGER)',
  'CREATE INDEX w1_uid_time ON w1 (uid, time)',
  'CREATE VIEW w3 AS SELECT * FROM (SELECT id, uid, time FROM w1 WHERE deleted = 0 UNION SELECT id, name AS uid, version AS time FROM w2) AS w_all',
  'SAVEPOINT w',
  'ALTER TABLE w1 ADD remark TEXT',
  "INSERT INTO w1 (uid, did, time, value, remark) VALUES ('u', 'd', 1, 5.5, NULL)",
  "INSERT INTO w2 (name, version) VALUES ('m', 1)",
  "UPDATE w2 SET version = 2 WHERE name = 'm'",
  'ROLLBACK TO w',
  'RELEASE w',
  "SELECT name FROM pragma_table_info('w1') WHERE name = 'remark' COLLATE NOCASE",
  "SELECT * FROM w3 WHERE uid = 'u' ORDER BY time DESC LIMIT 10",
  'PRAGMA user_version = 1',
  'COMMIT',
];

/** Runs the warm-up statements on a database of its own in memory, one per task, so that a request that comes meanwhile waits for one statement at most. */
export async function warmUp(sqlite3: Sqlite3Static): Promise<void> {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    for (const sql of WARM_UP) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      db.exec({ sql, rowMode: 'array', resultRows: [] });
    }
  } finally {
    db.close();
  }
}
