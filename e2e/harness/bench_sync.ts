// A page for the browser benchmark of the record sync: the app's database worker (OPFS pool) with
// the user and data modules, the account core logged in against the stand-in (through the page's
// origin) and the glucose service, beside a bare loop of its own over a raw sqlite-wasm worker.
// Each call answers the milliseconds of its sync alone, timed in the page.
import { AppDBManager } from '@/framework/database/app_database_manager';
import type { SqlValue } from '@/framework/database/database';
import type { ParamMap } from '@/framework/network/canonical_json';
import { signRequestData } from '@/framework/network/signed_form';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S } from '@/resource/generated/l10n';
import { AuthDTO } from '@/app/user/api/dto/auth_dto';
import { UserConvertor } from '@/app/user/convertor/user_convertor';
import { UserDBHandler } from '@/app/user/db/user_db_handler';
import type { User } from '@/app/user/entity/user';
import { UserService } from '@/app/user/service/user_service';
import { RECORD_PAGE_SIZE, syncPageForm } from '@/app/data/api/data_api';
import { GlucoseDataConvertor } from '@/app/data/convertor/glucose_data_convertor';
import { DataDBHandler } from '@/app/data/db/data_db_handler';
import { GlucoseProvider } from '@/app/data/db/model/glucose/glucose_provider';
import type { GlucoseUAValueModel } from '@/app/data/db/model/glucose/glucose_ua_value_model';
import { GlucoseService } from '@/app/data/service/glucose_service';
import type { SyncWindow } from '@/app/data/service/record_sync';
import { ReminderService } from '@/app/data/service/reminder_service';
import { installAccountCore } from '../../test/app_services';
import { GLUCOSE_TABLE_SQL, glucoseModels } from '../../bench/glucose_rows';
import { rawCall } from './bench_raw';

let user: User | undefined;
/** The rows as the app's download stored them (the last download), for the raw inserts. */
let downloaded: Record<string, SqlValue>[] = [];

function signedIn(): User {
  if (!user) throw new Error('open the harness first');
  return user;
}

function glucose(): GlucoseProvider {
  return GlucoseProvider._instance;
}

/** n dirty rows of the user, new record ids every round. */
function dirtyRows(n: number, round: number): GlucoseUAValueModel[] {
  return glucoseModels(n, round).map((m) => {
    m.uid = signedIn().sn;
    return m;
  });
}

async function appCount(where: string, args: SqlValue[] = []): Promise<number> {
  const p = glucose();
  return p.getColumnInt(await p.queryMap(where, { columns: ['COUNT(*) AS c'], whereArgs: args }));
}

/** Posts a signed form as the app does (multipart) and answers the reply's envelope. */
async function postSigned(path: string, data: unknown): Promise<{ s: number; d?: unknown }> {
  const form = signRequestData(data, signedIn().accessToken, false);
  const body = new FormData();
  for (const [k, v] of Object.entries(form)) body.append(k, String(v));
  const res = await fetch(path, { method: 'POST', body });
  return (await res.json()) as { s: number; d?: unknown };
}

/** The insert of whole rows (their ids too) into the raw worker's table. */
function insertSql(columns: readonly string[]): string {
  return `INSERT INTO glucose_ua (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

const api = {
  /** Opens the app's database and the raw worker's, and makes the logged-in account (the login's "d") the current user. */
  async open(auth: unknown): Promise<string> {
    S.loadNow('zh');
    await AppDBManager.instance.init([
      { name: 'user', dbHandler: new UserDBHandler() },
      { name: 'data', dbHandler: new DataDBHandler() },
    ]);
    const core = await installAccountCore({ http: { baseUrl: location.origin } });
    core.context.updateAuth(await UserService.to.getActiveUser(), true);
    const account = UserConvertor.fromResponse(AuthDTO.fromJson(auth));
    account.activated = true;
    user = await UserService.to.updateAuth(account);
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    ServiceLocator.put(new ReminderService());
    ServiceLocator.put(new GlucoseService());
    await rawCall({ op: 'open', schema: GLUCOSE_TABLE_SQL });
    return user.sn;
  },

  /** Empties the glucose table of the app's database and of the raw worker's. */
  async clear(): Promise<void> {
    await glucose().delete(null);
    await rawCall({ op: 'clear' });
  },

  /** Stores n dirty rows and uploads them through the glucose service. */
  async uploadApp(n: number, round: number): Promise<{ ms: number; dirtyBefore: number; dirtyAfter: number }> {
    const sn = signedIn().sn;
    await glucose().insertAll(dirtyRows(n, round));
    const dirtyBefore = await appCount('uid = ? AND modified = 1', [sn]);
    const t0 = performance.now();
    await GlucoseService.to.syncDataUpload(sn);
    const ms = performance.now() - t0;
    return { ms, dirtyBefore, dirtyAfter: await appCount('uid = ? AND modified = 1', [sn]) };
  },

  /**
   * The bare loop: n dirty rows stored in the raw worker's table with their forms made
   * beforehand; then signs the same form, posts it, and clears the mark of every row a receipt
   * names where the row still holds what was sent (the same compare-and-clear), with one
   * prepared statement in one transaction.
   */
  async uploadBare(n: number, round: number): Promise<{ ms: number; dirtyBefore: number; dirtyAfter: number; receipts: number }> {
    const models = dirtyRows(n, round);
    models.forEach((m, i) => (m.id = i + 1));
    const columns = Object.keys(models[0].toDB());
    const stored = models.map((m) => {
      const db = m.toDB() as Record<string, SqlValue | undefined>;
      return [m.id, ...columns.map((c) => db[c] ?? null)];
    });
    await rawCall({ op: 'write', sql: insertSql(['id', ...columns]), rows: stored });
    const maps: ParamMap[] = models.map((m) => GlucoseDataConvertor.toUploadJson(m));
    const dirtyBefore = await rawCall({ op: 'count', where: 'modified = 1' });
    const compared = columns.filter((c) => c !== 'modified');
    const clearSql = `UPDATE glucose_ua SET modified = 0 WHERE ${['id = ?', ...compared.map((c) => `${c} IS ?`)].join(' AND ')}`;

    const t0 = performance.now();
    const reply = await postSigned('/api/HomeData/blood_insert_save_data', { data: maps });
    if (reply.s !== -200) throw new Error(`the bare upload was refused: ${reply.s}`);
    const receipts = (reply.d as { data: { _id: number }[] }).data;
    const byId = new Map(models.map((m) => [m.id, m]));
    const rows: SqlValue[][] = [];
    for (const r of receipts) {
      const m = byId.get(r._id);
      if (!m) continue;
      byId.delete(r._id);
      const db = m.toDB() as Record<string, SqlValue | undefined>;
      rows.push([m.id, ...compared.map((c) => db[c] ?? null)]);
    }
    await rawCall({ op: 'write', sql: clearSql, rows });
    const ms = performance.now() - t0;

    return { ms, dirtyBefore, dirtyAfter: await rawCall({ op: 'count', where: 'modified = 1' }), receipts: receipts.length };
  },

  /** Downloads the window (from version 0) through the glucose service into an empty table. */
  async downloadApp(window: SyncWindow): Promise<{ ms: number; received: number | null; stored: number }> {
    const sn = signedIn().sn;
    const t0 = performance.now();
    const received = await GlucoseService.to.syncDataDownloadByTime(window, sn, { forceSync: true });
    const ms = performance.now() - t0;
    downloaded = await glucose().queryMap('uid = ? AND time >= ? AND time < ?', { whereArgs: [sn, window.start, window.end], orderBy: 'id' });
    return { ms, received, stored: downloaded.length };
  },

  /**
   * The bare counterparts of a download: the window's pages fetched with the same signed forms
   * (the replies parsed, nothing read from them but "more"), and apart from that the raw inserts
   * of the rows the last download stored, with one prepared statement in one transaction.
   */
  async downloadBare(window: SyncWindow): Promise<{ fetchMs: number; insertMs: number; received: number; stored: number }> {
    if (downloaded.length === 0) throw new Error('run a download through the service first');
    const t0 = performance.now();
    let received = 0;
    for (let page = 1; ; page += 1) {
      const reply = await postSigned('/api/HomeData/blood_list_page', syncPageForm({ startTime: window.start, endTime: window.end, version: 0, page }, RECORD_PAGE_SIZE));
      if (reply.s !== -200) throw new Error(`the bare page ${page} was refused: ${reply.s}`);
      const d = reply.d as { list: unknown[]; more: number };
      received += d.list.length;
      if (!(d.more > 0)) break;
    }
    const fetchMs = performance.now() - t0;

    const columns = Object.keys(downloaded[0]);
    const rows = downloaded.map((r) => columns.map((c) => r[c] ?? null));
    const t1 = performance.now();
    const stored = await rawCall({ op: 'write', sql: insertSql(columns), rows });
    const insertMs = performance.now() - t1;
    return { fetchMs, insertMs, received, stored };
  },
};

export type SyncBenchHarness = typeof api;

declare global {
  interface Window {
    korvelSyncBench?: SyncBenchHarness;
  }
}

window.korvelSyncBench = api;
document.getElementById('state')!.textContent = 'ready';
