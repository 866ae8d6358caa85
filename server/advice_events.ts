// Advice events: every glucose and uric-acid record the store takes is judged, and the advice
// is kept as the record's event, one per record id: a later change of the record judges it
// again (a changed value or time point is unread again), a deletion removes its event. The
// events-and-suggestions endpoints (routes/advice_events.ts) list them, mark them read and
// close their abnormal-glucose tip.
import { adviceSubjectOf, glucoseAdvice, uricAcidAdvice, type AdviceSubject } from './advice';
import { LOCAL_DAY_SQL, type AcceptedChange } from './record_store';
import { realText, type RecordKind, type StoredRow } from './record_kinds';
import type { StandInServer } from './server';
import type { Account, Db } from './storage';

/** The kinds that have advice events. */
export type EventKind = 'blood' | 'ua_data';

/** Glucose advice statuses of an abnormal value: at most 3.9 mmol/L, or above 16.7. */
const ABNORMAL_GLUCOSE = new Set([1, 2, 3, 4, 9, 10, 11]);

export function ensureAdviceEventTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS advice_events (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      did TEXT NOT NULL,
      record_version INTEGER NOT NULL,
      time INTEGER NOT NULL,
      modif INTEGER NOT NULL,
      point INTEGER NOT NULL,
      value TEXT NOT NULL,
      source INTEGER NOT NULL,
      device INTEGER NOT NULL,
      remarks TEXT NOT NULL,
      advice TEXT NOT NULL,
      status_advice TEXT NOT NULL,
      abnormal INTEGER NOT NULL,
      is_show INTEGER NOT NULL DEFAULT 0,
      closed_at INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      UNIQUE (account_id, kind, did)
    );
    CREATE INDEX IF NOT EXISTS advice_events_time ON advice_events(account_id, kind, time);
  `);
}

export interface AdviceEventRow {
  id: number;
  kind: EventKind;
  did: string;
  record_version: number;
  time: number;
  modif: number;
  point: number;
  value: string;
  source: number;
  device: number;
  remarks: string;
  advice: string;
  status_advice: string;
  abnormal: number;
  is_show: number;
  closed_at: number;
  created_at: number;
}

interface Judged {
  value: string;
  advice: string;
  statusAdvice: string;
  abnormal: boolean;
}

function judge(subject: AdviceSubject, kind: EventKind, row: StoredRow): Judged {
  const f = row.fields;
  if (kind === 'blood') {
    const mmol = f.value as number;
    const a = glucoseAdvice(subject, f.point as number, mmol, row.did);
    return { value: realText(mmol), advice: a.result + a.statusAdvice, statusAdvice: a.statusAdvice, abnormal: ABNORMAL_GLUCOSE.has(a.status) };
  }
  const umol = f.value as number;
  const a = uricAcidAdvice(subject, umol);
  return { value: String(umol), advice: a.result + a.statusAdvice, statusAdvice: a.statusAdvice, abnormal: a.status === 'high' };
}

/**
 * Makes, judges again or removes the advice events of the glucose and uric-acid rows an
 * upload changed; other kinds have none. A row without a value (0) is no reading and has none.
 * The account's targets and profile are read once for the whole upload, never row by row.
 */
export function recordAdviceEvents(server: StandInServer, account: Account, kind: RecordKind, changes: readonly AcceptedChange[]): void {
  if (kind !== 'blood' && kind !== 'ua_data') return;
  const db = server.db;
  ensureAdviceEventTables(db);
  const remove = db.prepare('DELETE FROM advice_events WHERE account_id = ? AND kind = ? AND did = ?');
  // a changed value or time point is judged again: unread again, its tip open again
  const put = db.prepare(`INSERT INTO advice_events (account_id, kind, did, record_version, time, modif, point, value, source, device,
      remarks, advice, status_advice, abnormal, is_show, closed_at, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?)
    ON CONFLICT (account_id, kind, did) DO UPDATE SET record_version = excluded.record_version, time = excluded.time,
      modif = excluded.modif, point = excluded.point, value = excluded.value, source = excluded.source, device = excluded.device,
      remarks = excluded.remarks, advice = excluded.advice, status_advice = excluded.status_advice, abnormal = excluded.abnormal,
      is_show = CASE WHEN point IS NOT excluded.point OR value IS NOT excluded.value THEN 0 ELSE is_show END,
      closed_at = CASE WHEN point IS NOT excluded.point OR value IS NOT excluded.value THEN 0 ELSE closed_at END`);
  const now = server.nowSeconds();
  const subject = adviceSubjectOf({ store: server.storeOf(account.id), name: account.name });
  db.transaction(() => {
    for (const { row } of changes) {
      if (row.deleted === 1 || !((row.fields.value as number) > 0)) {
        remove.run(account.id, kind, row.did);
        continue;
      }
      const judged = judge(subject, kind, row);
      const f = row.fields;
      put.run(account.id, kind, row.did, row.version, row.time, row.modif, f.point, judged.value, f.source,
        f.device, f.remarks ?? '', judged.advice, judged.statusAdvice, judged.abnormal ? 1 : 0, now);
    }
  })();
}

/** The account's events of a kind with time < `before`, newest first, one page. */
export function adviceEventPage(db: Db, accountId: number, kind: EventKind, before: number, page: number, size: number): { rows: AdviceEventRow[]; hasMore: boolean } {
  ensureAdviceEventTables(db);
  const rows = db.prepare(`SELECT * FROM advice_events WHERE account_id = ? AND kind = ? AND time < ?
    ORDER BY time DESC, id DESC LIMIT ? OFFSET ?`).all(accountId, kind, before, size + 1, (page - 1) * size) as AdviceEventRow[];
  return { rows: rows.slice(0, size), hasMore: rows.length > size };
}

/** The local days (midnight, Unix seconds) that have events of the kind, newest first. */
export function adviceEventDays(db: Db, accountId: number, kind: EventKind): number[] {
  ensureAdviceEventTables(db);
  const rows = db.prepare(`SELECT DISTINCT ${LOCAL_DAY_SQL} AS day FROM advice_events
    WHERE account_id = ? AND kind = ? ORDER BY day DESC`).all(accountId, kind) as { day: number }[];
  return rows.map((r) => r.day);
}

/** Marks an event of the account read; false when it has no such event. */
export function markAdviceEventRead(db: Db, accountId: number, id: number): boolean {
  ensureAdviceEventTables(db);
  return db.prepare("UPDATE advice_events SET is_show = 1 WHERE id = ? AND account_id = ? AND kind = 'blood'").run(id, accountId).changes > 0;
}

/** Closes the abnormal-glucose tip of an event of the account for good; false when it has no such event. */
export function closeAdviceEventTip(db: Db, accountId: number, id: number, now: number): boolean {
  ensureAdviceEventTables(db);
  return db.prepare(`UPDATE advice_events SET closed_at = CASE WHEN closed_at = 0 THEN ? ELSE closed_at END
    WHERE id = ? AND account_id = ? AND kind = 'blood'`).run(Math.max(1, now), id, accountId).changes > 0;
}

/** The account's unread glucose events. */
export function unreadAdviceEvents(db: Db, accountId: number): number {
  ensureAdviceEventTables(db);
  return (db.prepare("SELECT COUNT(*) AS n FROM advice_events WHERE account_id = ? AND kind = 'blood' AND is_show = 0")
    .get(accountId) as { n: number }).n;
}
