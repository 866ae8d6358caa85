// The stand-in's record store: per account and kind, one row per record id ("did") with its
// version, its change time ("modif"), its deletion and the kind's fields. Versions come from
// one counter per account and kind, so every accepted change has a version above all before it
// and a download that resumes above a version misses nothing.
//
// Accepting an uploaded row: a new did, or a row whose "modif" is not older than the stored
// one, is stored with a new version; the same row sent again unchanged keeps its version and
// is answered with it; an older row is not taken and gets no receipt (the phone keeps it dirty
// and the next download brings the newer one).
import { SECONDS_PER_DAY } from './local_time';
import type { StandInServer } from './server';
import type { Db } from './storage';
import { kindSpec, type KindFields, type RecordKind, type SentRow, type StoredRow } from './record_kinds';

/** The receipt of one uploaded row: its local id and the version the store now holds for it. */
export interface Receipt {
  _id: number;
  upid: number;
}

/** A row the store took with a new version, with what it held before (none for a new did). */
export interface AcceptedChange {
  row: StoredRow;
  previous: StoredRow | null;
}

export interface SaveResult {
  receipts: Receipt[];
  changes: AcceptedChange[];
}

/** A row as the table holds it (its fields as JSON text). */
export interface RecordRow {
  did: string;
  version: number;
  time: number;
  modif: number;
  deleted: number;
  fields_json: string;
}

export function toStored(r: RecordRow): StoredRow {
  return { did: r.did, version: r.version, time: r.time, modif: r.modif, deleted: r.deleted ? 1 : 0, fields: JSON.parse(r.fields_json) as KindFields };
}

export function ensureRecordTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS sync_records (
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      did TEXT NOT NULL,
      version INTEGER NOT NULL,
      time INTEGER NOT NULL,
      modif INTEGER NOT NULL,
      deleted INTEGER NOT NULL,
      fields_json TEXT NOT NULL,
      PRIMARY KEY (account_id, kind, did)
    );
    CREATE INDEX IF NOT EXISTS sync_records_version ON sync_records(account_id, kind, version);
    CREATE INDEX IF NOT EXISTS sync_records_time ON sync_records(account_id, kind, time);
    CREATE TABLE IF NOT EXISTS sync_counters (
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      last_version INTEGER NOT NULL,
      PRIMARY KEY (account_id, kind)
    );
  `);
}

/**
 * Rows of an upload taken in one transaction by `saveInSteps`: a step takes some tens of
 * milliseconds, and other requests are served between the steps.
 */
export const SAVE_STEP_ROWS = 2000;

/** The rows of one account and kind; every operation is one statement or one transaction (`saveInSteps` one per step). */
export class RecordStore {
  constructor(private readonly db: Db) {
    ensureRecordTables(db);
  }

  /** The kind's last version of the account (0 before its first change). */
  private lastVersion(accountId: number, kind: RecordKind): number {
    const r = this.db.prepare('SELECT last_version FROM sync_counters WHERE account_id = ? AND kind = ?')
      .get(accountId, kind) as { last_version: number } | undefined;
    return r?.last_version ?? 0;
  }

  get(accountId: number, kind: RecordKind, did: string): StoredRow | null {
    const r = this.db.prepare(`SELECT did, version, time, modif, deleted, fields_json FROM sync_records
      WHERE account_id = ? AND kind = ? AND did = ?`).get(accountId, kind, did) as RecordRow | undefined;
    return r ? toStored(r) : null;
  }

  /**
   * Takes the rows of one upload in their order, all in one transaction, which also runs
   * `alongside` with the changes taken (what else they change is kept or undone with them).
   * A did sent twice is judged the second time against what the first made of it.
   */
  save(accountId: number, kind: RecordKind, rows: readonly SentRow[], alongside?: (changes: readonly AcceptedChange[]) => void): SaveResult {
    const put = this.db.prepare(`INSERT INTO sync_records (account_id, kind, did, version, time, modif, deleted, fields_json)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)
      ON CONFLICT (account_id, kind, did) DO UPDATE SET version = excluded.version, time = excluded.time,
        modif = excluded.modif, deleted = excluded.deleted, fields_json = excluded.fields_json`);
    const run = this.db.transaction((): SaveResult => {
      const receipts: Receipt[] = [];
      const changes: AcceptedChange[] = [];
      // the versions of the upload follow the counter in order; it is moved on once, at the end
      const first = this.lastVersion(accountId, kind) + 1;
      let version = first;
      for (const sent of rows) {
        const stored = this.get(accountId, kind, sent.did);
        const fieldsJson = JSON.stringify(sent.fields);
        if (stored) {
          if (sent.modif < stored.modif) continue;
          const unchanged = sent.modif === stored.modif && sent.time === stored.time && sent.deleted === stored.deleted
            && fieldsJson === JSON.stringify(stored.fields);
          if (unchanged) {
            receipts.push({ _id: sent.localId, upid: stored.version });
            continue;
          }
        }
        put.run(accountId, kind, sent.did, version, sent.time, sent.modif, sent.deleted, fieldsJson);
        const row: StoredRow = { did: sent.did, version, time: sent.time, modif: sent.modif, deleted: sent.deleted, fields: sent.fields };
        receipts.push({ _id: sent.localId, upid: version });
        changes.push({ row, previous: stored });
        version += 1;
      }
      if (version > first) {
        this.db.prepare(`INSERT INTO sync_counters (account_id, kind, last_version) VALUES (?, ?, ?)
          ON CONFLICT (account_id, kind) DO UPDATE SET last_version = excluded.last_version`).run(accountId, kind, version - 1);
      }
      alongside?.(changes);
      return { receipts, changes };
    });
    return run();
  }

  /**
   * `save` of a large upload, `SAVE_STEP_ROWS` rows (and their `alongside`) a transaction, with
   * `pause` between the steps. Each step is judged against what the steps before made, and its
   * versions follow the counter as it stands then; a step not taken (the process stopped) leaves
   * its rows to the phone, which sends them again, and the rows taken before answer their versions.
   */
  async saveInSteps(
    accountId: number, kind: RecordKind, rows: readonly SentRow[], alongside: ((changes: readonly AcceptedChange[]) => void) | undefined,
    pause: () => Promise<void>,
  ): Promise<SaveResult> {
    const receipts: Receipt[] = [];
    const changes: AcceptedChange[] = [];
    for (let at = 0; at < rows.length || at === 0; at += SAVE_STEP_ROWS) {
      if (at > 0) await pause();
      const step = this.save(accountId, kind, rows.slice(at, at + SAVE_STEP_ROWS), alongside);
      receipts.push(...step.receipts);
      changes.push(...step.changes);
    }
    return { receipts, changes };
  }

  /**
   * Every row of the window (start ≤ time < end) whose version lies above `version`, deleted
   * ones included, by version ascending; the first `limit` of them.
   */
  changedSince(accountId: number, kind: RecordKind, start: number, end: number, version: number, limit: number): StoredRow[] {
    return this.changedRecords(accountId, kind, start, end, version, limit).map(toStored);
  }

  /** `changedSince` as the table holds the rows (`toStored` reads one). */
  changedRecords(accountId: number, kind: RecordKind, start: number, end: number, version: number, limit: number): RecordRow[] {
    return this.db.prepare(`SELECT did, version, time, modif, deleted, fields_json FROM sync_records
      WHERE account_id = ? AND kind = ? AND version > ? AND time >= ? AND time < ? ORDER BY version LIMIT ?`)
      .all(accountId, kind, version, start, end, limit) as RecordRow[];
  }

  /** The rows of the window that are not deleted, by time (then did). */
  liveRows(accountId: number, kind: RecordKind, start: number, end: number): StoredRow[] {
    const rows = this.db.prepare(`SELECT did, version, time, modif, deleted, fields_json FROM sync_records
      WHERE account_id = ? AND kind = ? AND deleted = 0 AND time >= ? AND time < ? ORDER BY time, did`)
      .all(accountId, kind, start, end) as RecordRow[];
    return rows.map(toStored);
  }

  /**
   * The next `limit` rows of `liveRows` after the row of `after` (its time and did; from the
   * first without), for a reader that takes a long window in steps.
   */
  liveRowsAfter(accountId: number, kind: RecordKind, start: number, end: number, after: { time: number; did: string } | null, limit: number): StoredRow[] {
    const from = after ?? { time: start, did: '' };
    const rows = this.db.prepare(`SELECT did, version, time, modif, deleted, fields_json FROM sync_records
      WHERE account_id = ? AND kind = ? AND deleted = 0 AND time >= ? AND time < ? AND (time > ? OR (time = ? AND did > ?))
      ORDER BY time, did LIMIT ?`)
      .all(accountId, kind, start, end, from.time, from.time, from.did, limit) as RecordRow[];
    return rows.map(toStored);
  }

  /** Whether the account has any row of the kind that is not deleted, in the window. */
  hasLive(accountId: number, kind: RecordKind, start: number, end: number): boolean {
    return this.db.prepare(`SELECT 1 FROM sync_records WHERE account_id = ? AND kind = ? AND deleted = 0
      AND time >= ? AND time < ? LIMIT 1`).get(accountId, kind, start, end) !== undefined;
  }

  /**
   * The earliest record time of the kind, deleted rows included (a deletion must reach the
   * phones that hold the record); undefined without rows.
   */
  minTime(accountId: number, kind: RecordKind): number | undefined {
    const r = this.db.prepare('SELECT MIN(time) AS t FROM sync_records WHERE account_id = ? AND kind = ?')
      .get(accountId, kind) as { t: number | null };
    return r.t ?? undefined;
  }

  /** The newest time, up to `latest`, of a record of the kind that is not deleted; undefined without one. */
  newestTime(accountId: number, kind: RecordKind, latest: number): number | undefined {
    const r = this.db.prepare('SELECT MAX(time) AS t FROM sync_records WHERE account_id = ? AND kind = ? AND deleted = 0 AND time <= ?')
      .get(accountId, kind, latest) as { t: number | null };
    return r.t ?? undefined;
  }

  /** The distinct local days (Unix seconds of their midnight) with a live row of the kind, ascending. */
  liveDays(accountId: number, kind: RecordKind, start = 0, end = Number.MAX_SAFE_INTEGER): number[] {
    const rows = this.db.prepare(`SELECT DISTINCT ${LOCAL_DAY_SQL} AS day FROM sync_records
      WHERE account_id = ? AND kind = ? AND deleted = 0 AND time >= ? AND time < ? ORDER BY day`)
      .all(accountId, kind, start, end) as { day: number }[];
    return rows.map((r) => r.day);
  }
}

const STORES = new WeakMap<StandInServer, RecordStore>();

/** The server's record store (for every route that reads records, and for tests). */
export function recordStore(server: StandInServer): RecordStore {
  let store = STORES.get(server);
  if (!store) {
    store = new RecordStore(server.db);
    STORES.set(server, store);
  }
  return store;
}

/** SQL of the local midnight (Asia/Shanghai) of the column `time`, in integer arithmetic (parameters would be bound as reals). */
export const LOCAL_DAY_SQL = `((time + 28800) / ${SECONDS_PER_DAY}) * ${SECONDS_PER_DAY} - 28800`;

/** The kind's row in the form of its download reader. */
export function downloadForm(kind: RecordKind, row: StoredRow): Record<string, unknown> {
  return kindSpec(kind).downloadForm(row);
}
