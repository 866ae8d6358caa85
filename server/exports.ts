// Spreadsheet exports of the stored records: a job per request, built in the background into
// an .xlsx workbook (one sheet per record kind) and kept for a week, served by a random key
// alone. An account has at most one job being built at a time; jobs are built one after the
// other, whoever asked, so that requests cannot pile work onto the server.
import { randomBytes } from 'node:crypto';
import { ApiError } from './envelope';
import type { RecordKind, StoredRow } from './record_kinds';
import { SECONDS_PER_DAY as DAY, dayText } from './local_time';
import { recordStore } from './record_store';
import { displayTime } from './route_params';
import { nextTurn, type StandInServer } from './server';
import type { Db } from './storage';
import { EXPORT_SHEET_ORDER, GLUCOSE_SHEET_COLUMNS } from './export_layout';
import type { SheetData, WorkbookData } from './export_workbook';
import { serverPool } from './worker_pool';

/** Statuses of the export request besides those of every request. */
export const ExportStatus = {
  /** the account's previous export is still being built */
  busy: -1706,
  /** the end of the period lies before its start */
  badPeriod: -702,
} as const;

export const EXPORT_STATE = { processing: 1, failed: 2, finished: 3 } as const;

/** The data log's spreadsheet: the only export type there is. */
export const EXPORT_TYPE_DATA_LOG = 1;
/** A finished workbook is kept so long, then the job is expired. */
export const EXPORT_KEEP_SECONDS = 7 * DAY;
/** Jobs kept per account; the oldest go first. */
export const EXPORT_JOBS_PER_ACCOUNT = 50;
/** Rows of one kind a workbook holds at most (the oldest of the period first). */
export const EXPORT_MAX_ROWS_PER_KIND = 100_000;
/**
 * A job not built this long after it was asked for has failed (a thread that hangs, a server
 * that stopped while building it): the account may ask again.
 */
export const EXPORT_MAX_SECONDS = 30 * 60;
/** Where finished workbooks are served, by their key. */
export const EXPORT_FILES_PREFIX = '/api/exports/';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Test switches of the background build: a delay before each job, and jobs that fail. */
export interface ExportTestSwitches {
  delayMs: number;
  fail: boolean;
}

const SWITCHES = new WeakMap<StandInServer, ExportTestSwitches>();
/** Test mode: accounts whose workbooks are sent slowly, and over how many milliseconds. */
const SLOW_DOWNLOADS = new WeakMap<StandInServer, Map<number, number>>();

/** The accounts whose workbooks are sent slowly (test mode): account id → milliseconds. */
export function slowExportDownloads(server: StandInServer): Map<number, number> {
  let m = SLOW_DOWNLOADS.get(server);
  if (!m) {
    m = new Map();
    SLOW_DOWNLOADS.set(server, m);
  }
  return m;
}

export function exportSwitches(server: StandInServer): ExportTestSwitches {
  let s = SWITCHES.get(server);
  if (!s) {
    s = { delayMs: 0, fail: false };
    SWITCHES.set(server, s);
  }
  return s;
}

export function ensureExportTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS export_jobs (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      export_type INTEGER NOT NULL,
      title TEXT NOT NULL,
      request_start INTEGER NOT NULL,
      request_end INTEGER NOT NULL,
      state INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      finished_at INTEGER NOT NULL DEFAULT 0,
      file_key TEXT NOT NULL UNIQUE,
      bytes BLOB
    );
    CREATE INDEX IF NOT EXISTS export_jobs_account ON export_jobs(account_id, id);
  `);
}

export interface ExportJobRow {
  id: number;
  account_id: number;
  export_type: number;
  title: string;
  request_start: number;
  request_end: number;
  state: number;
  created_at: number;
  finished_at: number;
  file_key: string;
}

const TIME_POINTS = ['全天', '空腹', '早餐后', '午餐前', '午餐后', '晚餐前', '晚餐后', '睡前', '凌晨', '随机'];
const MEALS = ['早餐', '午餐', '晚餐', '加餐', '上午加餐', '下午加餐', '晚上加餐'];
const SOURCES = ['手机血糖仪', '枫', '榆', '竹', 'ZOLT', 'GSR扫描', '优安进'];
const DRUG_KINDS: Readonly<Record<number, [string, string]>> = {
  0: ['口服药', '粒'], 1: ['胰岛素', 'U'], 3: ['痛风药品', '粒'], 4: ['GLP-1', 'mg'],
};

const localTime = displayTime;

const pointName = (p: unknown) => TIME_POINTS[p as number] ?? '';
/** "手动添加" for a typed-in value (origin 1), else the meter's name. */
const sourceName = (row: StoredRow) => (row.fields.device === 1 ? '手动添加' : SOURCES[row.fields.source as number] ?? '');

interface SheetSpec {
  kind: RecordKind;
  title: string;
  columns: { header: string; width: number }[];
  cells(row: StoredRow): (string | number)[];
}

const SHEETS: readonly SheetSpec[] = [
  {
    kind: 'blood',
    title: '血糖',
    columns: [...GLUCOSE_SHEET_COLUMNS],
    cells: (r) => [localTime(r.time), pointName(r.fields.point), r.fields.value as number, sourceName(r), (r.fields.remarks as string | null) ?? ''],
  },
  {
    kind: 'ua_data',
    title: '尿酸',
    columns: [{ header: '时间', width: 18 }, { header: '时段', width: 10 }, { header: '尿酸(μmol/L)', width: 14 }, { header: '来源', width: 14 }, { header: '备注', width: 30 }],
    cells: (r) => [localTime(r.time), pointName(r.fields.point), r.fields.value as number, sourceName(r), (r.fields.remarks as string | null) ?? ''],
  },
  {
    kind: 'food',
    title: '饮食',
    columns: [{ header: '时间', width: 18 }, { header: '餐次', width: 10 }, { header: '食物', width: 40 }, { header: '热量(千卡)', width: 12 }],
    cells: (r) => {
      const foods = Array.isArray(r.fields.item) ? (r.fields.item as { name: string; amount: number }[]) : [];
      return [localTime(r.time), MEALS[r.fields.point_food as number] ?? '', foods.map((f) => f.name).join('、'), r.fields.calorie as number];
    },
  },
  {
    kind: 'sport',
    title: '运动',
    columns: [{ header: '时间', width: 18 }, { header: '运动', width: 20 }, { header: '时长(分钟)', width: 12 }, { header: '消耗(千卡)', width: 12 }],
    cells: (r) => [localTime(r.time), r.fields.name as string, r.fields.num as number, r.fields.calorie as number],
  },
  {
    kind: 'drugs',
    title: '用药',
    columns: [{ header: '时间', width: 18 }, { header: '药品', width: 24 }, { header: '类别', width: 12 }, { header: '剂量', width: 10 }, { header: '单位', width: 8 }],
    cells: (r) => {
      const [kind, unit] = DRUG_KINDS[r.fields.category as number] ?? ['', ''];
      return [localTime(r.time), r.fields.name as string, kind, r.fields.num as number, unit];
    },
  },
  {
    kind: 'pressure',
    title: '血压',
    columns: [{ header: '时间', width: 18 }, { header: '收缩压(mmHg)', width: 14 }, { header: '舒张压(mmHg)', width: 14 }],
    cells: (r) => [localTime(r.time), r.fields.systolic as number, r.fields.diastolic as number],
  },
  {
    kind: 'weight',
    title: '体重',
    columns: [{ header: '时间', width: 18 }, { header: '体重(kg)', width: 12 }],
    cells: (r) => [localTime(r.time), r.fields.weight as number],
  },
];

/** The sheets in the order of the workbook. */
const SHEET_ORDER: readonly string[] = EXPORT_SHEET_ORDER;
const ORDERED_SHEETS = [...SHEETS].sort((x, y) => SHEET_ORDER.indexOf(x.title) - SHEET_ORDER.indexOf(y.title));

/** Rows of a kind read at a time: a large export lets other requests in between. */
const EXPORT_READ_ROWS = 2000;

/** The thread that writes the workbooks (the jobs come one after the other). */
const workbookThread = (server: StandInServer) => serverPool<WorkbookData, Uint8Array>(server, new URL('./export_worker.ts', import.meta.url), {
  threads: 1, perClient: 1,
});

/**
 * The workbook of an account's records of [start, end): one sheet per kind, oldest first. The
 * rows are read in steps, between which the server serves other requests, and the workbook is
 * written in a thread of its own.
 */
export async function buildWorkbook(server: StandInServer, accountId: number, start: number, end: number): Promise<Uint8Array> {
  const store = recordStore(server);
  const sheets: SheetData[] = [];
  for (const spec of ORDERED_SHEETS) {
    const rows: (string | number)[][] = [];
    let after: StoredRow | null = null;
    while (rows.length < EXPORT_MAX_ROWS_PER_KIND) {
      const step = Math.min(EXPORT_READ_ROWS, EXPORT_MAX_ROWS_PER_KIND - rows.length);
      const read = store.liveRowsAfter(accountId, spec.kind, start, end, after, step);
      for (const row of read) rows.push(spec.cells(row));
      if (read.length < step) break;
      after = read[read.length - 1];
      await nextTurn();
    }
    sheets.push({ title: spec.title, columns: spec.columns, rows });
  }
  return workbookThread(server).run('exports', { createdMs: server.nowSeconds() * 1000, sheets });
}

/** The title of a job: "健康数据 2024-06-01至2024-06-07". */
export function exportTitle(start: number, lastDay: number): string {
  return `健康数据 ${dayText(start)}至${dayText(lastDay)}`;
}

interface Queue {
  tail: Promise<void>;
}

const QUEUES = new WeakMap<StandInServer, Queue>();

function queueOf(server: StandInServer): Queue {
  let q = QUEUES.get(server);
  if (!q) {
    q = { tail: Promise.resolve() };
    QUEUES.set(server, q);
  }
  return q;
}

/**
 * A new job for the period from the day of `start` to the end of the day of `end` (the
 * picker sends the midnights of the first and the last day); −702 when the end lies before
 * the start, −1706 while the account's previous job is being built. Answers the job's id.
 */
export function requestExport(server: StandInServer, accountId: number, start: number, end: number, log: (line: string) => void = () => {}): number {
  if (end < start) throw new ApiError(ExportStatus.badPeriod, '结束时间不能早于开始时间');
  const db = server.db;
  ensureExportTables(db);
  expireExports(server);
  failOverdueExports(server);
  const busy = db.prepare('SELECT 1 FROM export_jobs WHERE account_id = ? AND state = ?').get(accountId, EXPORT_STATE.processing);
  if (busy) throw new ApiError(ExportStatus.busy, '您有数据正在导出，请稍后再试');
  const periodEnd = end + DAY;
  const now = server.nowSeconds();
  const id = Number(db.prepare(`INSERT INTO export_jobs (account_id, export_type, title, request_start, request_end, state, created_at, file_key)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(accountId, EXPORT_TYPE_DATA_LOG, exportTitle(start, end), start, end, EXPORT_STATE.processing, now,
    randomBytes(16).toString('hex')).lastInsertRowid);
  db.prepare(`DELETE FROM export_jobs WHERE account_id = ? AND id NOT IN
    (SELECT id FROM export_jobs WHERE account_id = ? ORDER BY id DESC LIMIT ?)`).run(accountId, accountId, EXPORT_JOBS_PER_ACCOUNT);
  const q = queueOf(server);
  q.tail = q.tail.then(async () => {
    // a job failed as overdue while it waited is not built; one that ends after it was failed stays failed
    const still = () => db.open && db.prepare('SELECT 1 FROM export_jobs WHERE id = ? AND state = ?').get(id, EXPORT_STATE.processing) !== undefined;
    let limit: ReturnType<typeof setTimeout> | undefined;
    try {
      const switches = exportSwitches(server);
      if (switches.delayMs > 0) await new Promise((r) => setTimeout(r, switches.delayMs));
      if (!still()) return;
      if (switches.fail) throw new Error('failure asked for by the test switch');
      const overdue = new Promise<never>((_resolve, reject) => {
        limit = setTimeout(() => reject(new Error('not built in time')), EXPORT_MAX_SECONDS * 1000);
        limit.unref();
      });
      const bytes = await Promise.race([buildWorkbook(server, accountId, start, periodEnd), overdue]);
      if (!still()) return;
      db.prepare('UPDATE export_jobs SET state = ?, finished_at = ?, bytes = ? WHERE id = ? AND state = ?')
        .run(EXPORT_STATE.finished, server.nowSeconds(), Buffer.from(bytes), id, EXPORT_STATE.processing);
    } catch (e) {
      log(`export ${id} failed: ${e instanceof Error ? e.message : String(e)}`);
      if (db.open) {
        db.prepare('UPDATE export_jobs SET state = ?, finished_at = ? WHERE id = ? AND state = ?')
          .run(EXPORT_STATE.failed, server.nowSeconds(), id, EXPORT_STATE.processing);
      }
    } finally {
      clearTimeout(limit);
    }
  });
  return id;
}

/**
 * Fails the jobs left being built by a server that stopped (at start, no job of this process is
 * under way yet).
 */
export function failInterruptedExports(server: StandInServer): void {
  ensureExportTables(server.db);
  server.db.prepare('UPDATE export_jobs SET state = ?, finished_at = ? WHERE state = ?')
    .run(EXPORT_STATE.failed, server.nowSeconds(), EXPORT_STATE.processing);
}

/** Fails the jobs being built longer than `EXPORT_MAX_SECONDS` after they were asked for. */
export function failOverdueExports(server: StandInServer): void {
  const now = server.nowSeconds();
  server.db.prepare('UPDATE export_jobs SET state = ?, finished_at = ? WHERE state = ? AND created_at < ?')
    .run(EXPORT_STATE.failed, now, EXPORT_STATE.processing, now - EXPORT_MAX_SECONDS);
}

/** Resolves when every job asked for so far is built (tests). */
export function exportsSettled(server: StandInServer): Promise<void> {
  return queueOf(server).tail;
}

/** Drops the workbooks kept longer than a week; their jobs stay, expired. */
export function expireExports(server: StandInServer): void {
  ensureExportTables(server.db);
  server.db.prepare('UPDATE export_jobs SET bytes = NULL WHERE bytes IS NOT NULL AND finished_at < ?')
    .run(server.nowSeconds() - EXPORT_KEEP_SECONDS);
}

/** The address a finished workbook is served at, on the app's origin. */
export function exportUrl(server: StandInServer, key: string): string {
  return `${server.publicOrigin}${EXPORT_FILES_PREFIX}${key}.xlsx`;
}

/**
 * One page of the account's jobs, newest first, as the maker's server sends them: the times
 * and the integers as texts, "is_outdate" as 0 or 1 (the app normalises them).
 */
export function exportHistory(server: StandInServer, accountId: number, exportType: number, page: number, pageSize: number): Record<string, unknown>[] {
  ensureExportTables(server.db);
  expireExports(server);
  failOverdueExports(server);
  const rows = server.db.prepare(`SELECT id, account_id, export_type, title, request_start, request_end, state, created_at, finished_at, file_key,
      bytes IS NULL AS gone
    FROM export_jobs WHERE account_id = ? AND export_type = ? ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(accountId, exportType, pageSize, (page - 1) * pageSize) as (ExportJobRow & { gone: number })[];
  return rows.map((j) => {
    const finished = j.state === EXPORT_STATE.finished;
    const outdated = finished && j.gone === 1;
    return {
      create_time: String(j.created_at),
      data_url: finished && !outdated ? exportUrl(server, j.file_key) : '',
      export_finish_time: String(j.finished_at),
      export_state: String(j.state),
      export_type: String(j.export_type),
      id: String(j.id),
      is_outdate: outdated ? 1 : 0,
      request_end_time: String(j.request_end),
      request_start_time: String(j.request_start),
      title: j.title,
    };
  });
}

/** The workbook a served key names, while it is kept. */
export function exportFile(server: StandInServer, rest: string): { contentType: string; bytes: Uint8Array; attachmentName: string; paceMs?: number } | undefined {
  const m = /^([0-9a-f]{32})\.xlsx$/.exec(rest);
  if (!m) return undefined;
  ensureExportTables(server.db);
  expireExports(server);
  const r = server.db.prepare('SELECT bytes, account_id FROM export_jobs WHERE file_key = ? AND state = ? AND bytes IS NOT NULL')
    .get(m[1], EXPORT_STATE.finished) as { bytes: Buffer; account_id: number } | undefined;
  if (!r) return undefined;
  const paceMs = server.testMode ? slowExportDownloads(server).get(r.account_id) : undefined;
  return { contentType: XLSX_TYPE, bytes: new Uint8Array(r.bytes), attachmentName: 'korvel-export.xlsx', ...(paceMs ? { paceMs } : {}) };
}

