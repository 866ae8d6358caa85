// The baseline of the browser's database benchmarks: a worker of its own over sqlite-wasm on OPFS
// (a pool apart from the app's), writing the rows it is sent with one prepared statement in one
// transaction (inserts, or the updates of upload receipts).
import sqlite3InitModule, { type Database, type SqlValue } from '@sqlite.org/sqlite-wasm';

export type RawRequest =
  | { op: 'open'; schema: readonly string[] }
  | { op: 'clear' }
  | { op: 'count'; where?: string }
  | { op: 'write'; sql: string; rows: SqlValue[][] };

let db: Database | undefined;

async function handle(req: RawRequest): Promise<number> {
  switch (req.op) {
    case 'open': {
      const sqlite3 = await sqlite3InitModule();
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'korvel-bench-raw', initialCapacity: 4 });
      db = new pool.OpfsSAHPoolDb('/raw.db');
      if (Number(db.selectValue("SELECT COUNT(*) FROM sqlite_schema WHERE name = 'glucose_ua'")) === 0) {
        for (const sql of req.schema) db.exec(sql);
      }
      return 0;
    }
    case 'clear':
      db!.exec('DELETE FROM glucose_ua');
      return 0;
    case 'count':
      return Number(db!.selectValue(`SELECT COUNT(*) FROM glucose_ua${req.where ? ` WHERE ${req.where}` : ''}`));
    case 'write': {
      // answers the rows the statement changed
      const stmt = db!.prepare(req.sql);
      let changed = 0;
      db!.exec('BEGIN');
      for (const r of req.rows) {
        stmt.bind(r);
        stmt.step();
        stmt.reset(true);
        changed += db!.changes();
      }
      db!.exec('COMMIT');
      stmt.finalize();
      return changed;
    }
  }
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<RawRequest>) => void) | null;
  postMessage(message: { ok: boolean; value?: number; error?: string }): void;
};

scope.onmessage = (e) => {
  handle(e.data).then(
    (value) => scope.postMessage({ ok: true, value }),
    (err: unknown) => scope.postMessage({ ok: false, error: String(err) }),
  );
};
