// Record sync: the save and list paths of the eight record kinds, and the earliest and newest
// record times. Rows are kept by `RecordStore` (record_store.ts), pages cut by
// `PageSnapshots` (record_pages.ts); an accepted glucose or uric-acid row also makes its
// advice event (advice_events.ts).
import { recordAdviceEvents } from '../advice_events';
import { ok } from '../envelope';
import { ensureFriendTables, recordOwner } from '../friends';
import { RECORD_KINDS, kindSpec, type RecordKind, type SentRow } from '../record_kinds';
import { PageSnapshots } from '../record_pages';
import { bloodDays } from '../record_days';
import { recordStore, toStored } from '../record_store';
import { badParams, integer, type Params } from '../route_params';
import { nextTurn, type StandInServer } from '../server';
import { FORM_MAX_SKEW_SECONDS } from '../signature';
import { setBloodDaysSource } from './sugar_plan';

/**
 * The largest upload form: the app sends every dirty row of a kind in one request (10,000
 * glucose rows are about 2.5 MB).
 */
export const RECORD_UPLOAD_BYTES = 16 * 1024 * 1024;
/** Rows of an upload whose forms are checked in one turn. */
const CHECK_STEP_ROWS = 5000;
/** The largest page a list is cut into. */
const MAX_PAGE_SIZE = 500;
/** What a row of a snapshot is counted as beside its record id and fields (its numbers, its form). */
const RECORD_OVERHEAD_BYTES = 64;
/** A page number beyond any snapshot (which holds at most a hundred pages). */
const MAX_PAGE = 100_000;

/** The earliest-time action of each kind. */
export const MIN_TIME_ACTIONS: Readonly<Record<RecordKind, string>> = {
  blood: 'get_data_min_time',
  ua_data: 'get_ua_data_min_time',
  food: 'get_food_min_time',
  sport: 'get_sport_min_time',
  drugs: 'get_drugs_min_time',
  pressure: 'get_pressure_min_time',
  weight: 'get_weight_min_time',
  pic: 'get_pic_min_time',
};

/** The kinds whose newest record time the app asks for, by action. */
const NEWEST_TIME_ACTIONS: Readonly<Partial<Record<RecordKind, string>>> = {
  blood: 'get_data_new_time_record',
  ua_data: 'get_ua_data_new_time_record',
  pic: 'get_pic_new_time_record',
};

/**
 * The parameters of a form: an object, or none at all. A call without parameters signs the
 * JSON text "{}" or "null", which reads as no parameters.
 */
export function formParams(data: unknown): Params {
  if (data === null || data === undefined || data === 'null' || data === '{}') return {};
  if (typeof data !== 'object' || Array.isArray(data)) badParams();
  return data as Params;
}

export function register(server: StandInServer): void {
  ensureFriendTables(server.db);
  const store = recordStore(server);
  const snapshots = new PageSnapshots(() => server.nowSeconds());
  // the sugar plan's record counts the days with glucose records
  setBloodDaysSource(server, (accountId) => bloodDays(store, accountId, server.nowSeconds()));

  // Test mode, for browser tests: an account's rows of a kind as the store keeps them, and a
  // session of the account that has ended (to see it refused).
  const accountOf = (q: URLSearchParams) => {
    const sn = q.get('sn') ?? '';
    const row = /^\d{1,20}$/.test(sn) ? server.db.prepare('SELECT id FROM accounts WHERE sn = ?').get(sn) as { id: number } | undefined : undefined;
    if (!row) throw new Error('no such account');
    return row.id;
  };
  server.testRoute('/__test/records', (q) => {
    const kind = q.get('kind') ?? '';
    if (!(RECORD_KINDS as readonly string[]).includes(kind)) throw new Error(`kind: ${RECORD_KINDS.join(', ')}`);
    return store.changedSince(accountOf(q), kind as RecordKind, 0, Number.MAX_SAFE_INTEGER, 0, 100_000);
  });
  server.testRoute('/__test/ended_session', (q) => {
    const session = server.sessions.create(accountOf(q));
    server.sessions.revoke(session.access);
    return { token: session.access };
  });

  for (const kind of RECORD_KINDS) {
    const spec = kindSpec(kind);

    // {"data": [rows]}: every row's form is checked before any is stored; the answer's
    // {"data": [{"_id", "upid"}]} names the rows taken (an older row gets no receipt).
    // A large upload's checks, its transactions (a step of rows each) and its answer take
    // turns of their own.
    server.route(`/api/HomeData/${kind}_insert_save_data`, { auth: 'session', maxFormBytes: RECORD_UPLOAD_BYTES }, async (ctx) => {
      const list = formParams(ctx.data).data;
      if (!Array.isArray(list)) badParams();
      const rows: SentRow[] = [];
      for (let at = 0; at < list.length; at += CHECK_STEP_ROWS) {
        if (at > 0) await nextTurn();
        for (const r of list.slice(at, at + CHECK_STEP_ROWS)) rows.push(spec.readRow(r));
      }
      await nextTurn();
      const result = await store.saveInSteps(ctx.user.id, kind, rows, (changes) => recordAdviceEvents(server, ctx.user, kind, changes), nextTurn);
      await nextTurn();
      return ok({ data: result.receipts });
    });

    // One page of the rows of [start_time, end_time) above "version", by version ascending;
    // "more" 1 while further pages follow. "sn" names a friend whose rows are read.
    server.route(`/api/HomeData/${kind}_list_page`, { auth: 'session' }, (ctx) => {
      const p = formParams(ctx.data);
      const start = integer(p, 'start_time');
      const end = integer(p, 'end_time');
      const version = integer(p, 'version');
      const page = integer(p, 'page', 1);
      const size = integer(p, 'size', 1);
      if (size > MAX_PAGE_SIZE || page > MAX_PAGE) badParams();
      const owner = recordOwner(ctx, p.sn);
      const key = { viewer: ctx.user.id, owner: owner.id, kind, start, end, version, size };
      const answer = snapshots.page(key, page, (limit) => store.changedRecords(owner.id, kind, start, end, version, limit),
        (row) => spec.downloadForm(toStored(row)), (row) => row.did.length + row.fields_json.length + RECORD_OVERHEAD_BYTES);
      return ok({ list: answer.list, more: answer.more });
    });

    // {"minTime": Unix seconds as decimal text}, null without records; "sn" as for the lists.
    server.route(`/api/HomeData/${MIN_TIME_ACTIONS[kind]}`, { auth: 'session' }, (ctx) => {
      const owner = recordOwner(ctx, formParams(ctx.data).sn);
      const t = store.minTime(owner.id, kind);
      return ok({ minTime: t === undefined ? null : String(t) });
    });

    const newest = NEWEST_TIME_ACTIONS[kind];
    if (newest !== undefined) {
      // {"newTime": the newest time of a record not deleted, as decimal text}, null without one.
      // A new installation starts its first download from it, so a row dated ahead of the
      // server's clock (by more than a phone's clock may be, the signed form's window) is left out.
      server.route(`/api/HomeData/${newest}`, { auth: 'session' }, (ctx) => {
        formParams(ctx.data);
        const t = store.newestTime(ctx.user.id, kind, ctx.now + FORM_MAX_SKEW_SECONDS);
        return ok({ newTime: t === undefined ? null : String(t) });
      });
    }
  }
}
