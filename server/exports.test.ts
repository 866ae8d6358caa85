/*
 * Runs the export feature through a started records server: signed requests ask for workbooks, the
 * history lists them, and plain fetches by address read the bytes back. One server and one clock
 * offset are shared by nearly all the tests, so they lean on order: later ones use jobs that
 * earlier ones left in the accounts. A request is answered before its workbook is built, which is
 * why the tests wait for `exportsSettled` before they read a result. States that are hard to catch
 * in time are written straight into `export_jobs`. The restart test alone starts servers and a
 * database file of its own.
 */
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { ParamMap } from '../src/framework/network/canonical_json';
import { readExportHistory } from '../src/app/data/api/dto/export_history_answer';
import { convertDataTypes } from '../src/app/data/pages/data_statistic/pages/log/export_rules';
import { GlucoseDataConvertor } from '../src/app/data/convertor/glucose_data_convertor';
import { GlucoseUAValueModel } from '../src/app/data/db/model/glucose/glucose_ua_value_model';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EXPORT_KEEP_SECONDS, EXPORT_MAX_SECONDS, EXPORT_STATE, exportsSettled } from './exports';
import { startServer } from './server';
import { openDatabase } from './storage';
import { receiptsOf, saveRows, startRecordsServer, type RecordsServer } from './records_fixture';
import { loginToken, postSigned } from './test_client';

/** 2024-06-03 00:00 in Shanghai */
const DAY0 = 1717344000;
/**
 * Added to the shared server's clock, in milliseconds. Tests that move it put it back to 0 in
 * `finally`, or the tests after them would run in a shifted time.
 */
let offsetMs = 0;
let srv: RecordsServer;
let url: string;

beforeAll(async () => {
  srv = await startRecordsServer({ clock: () => Date.now() + offsetMs });
  url = srv.url;
});

afterAll(async () => {
  await srv.running.stop();
});

/**
 * Values go in as hundredths: 560 comes out of the workbook as 5.6. The fields of `f` are spread
 * last, so they win over the defaults, as `deleted: 1` does below.
 */
const glucose = (did: string, time: number, value: number, f: Record<string, unknown> = {}): ParamMap => GlucoseDataConvertor.toUploadJson(new GlucoseUAValueModel({
  id: 1, uid: 'u', did, value, time, timePoint: 1, source: 6, dataFrom: 2, dataType: 0, remark: '早餐前', guessValue: 0, modifiedAt: 100, ...f,
}));

/**
 * The signed `ctime` follows the shifted clock too, so a request sent after a jump in time carries
 * the server's own present.
 */
const serverNow = () => Math.floor((Date.now() + offsetMs) / 1000);

/**
 * `exportType` is left open so that a test can send the number 2 as well as the text '2'; the
 * default is the text '1'.
 */
function request(token: string, start: number, end: number, exportType: unknown = '1') {
  return postSigned(url, '/api/data/request_export_data', { start_time: start, end_time: end, export_type: exportType as string },
    { token, ctime: serverNow() });
}

/**
 * Jobs come newest first, so `const [job] = await history(t)` takes the account's latest one.
 */
async function history(token: string) {
  const r = await postSigned(url, '/api/data/get_export_data_history', { export_type: '1', page: 1, page_size: 10 }, { token, ctime: serverNow() });
  expect(r.body.s).toBe(-200);
  return readExportHistory(r.body.d, convertDataTypes);
}

describe('exports', () => {
  test('a job is built into a workbook of the period, listed in the history and served by its address', async () => {
    const t = srv.tokens.alice;
    // The four rows probe the edges of the period: one inside it, one in its last minute, one
    // exactly on the excluded end (midnight after the second day), and one inside it but deleted.
    // Only the first two may reach the sheet.
    receiptsOf(await saveRows(url, t, 'blood', [
      glucose('EX-1', DAY0 + 7 * 3600, 560),
      glucose('EX-2', DAY0 + 86400 + 23 * 3600 + 59 * 60, 1230),
      glucose('EX-OUT', DAY0 + 2 * 86400, 700),
      glucose('EX-DEL', DAY0 + 3600, 900, { deleted: 1 }),
    ]));
    // The end sent is the midnight that begins the last day. `requestExport` adds a day to it, so
    // DAY0 + 86400 reads rows up to, but not including, DAY0 + 172800.
    expect((await request(t, DAY0, DAY0 + 86400)).body).toEqual({ s: -200, m: '成功' });
    await exportsSettled(srv.running.server);
    const [job] = await history(t);
    // The history gives back the end as it was asked for, without the day added for reading the
    // rows.
    expect([job.exportState, job.exportType, job.requestStartTime, job.requestEndTime, job.isOutdate, job.title])
      .toEqual([EXPORT_STATE.finished, 1, DAY0, DAY0 + 86400, false, '健康数据 2024-06-03至2024-06-04']);
    // Both times are whole seconds, so a quick build may finish in the second it was asked for:
    // equal is allowed.
    expect(job.exportFinishTime).toBeGreaterThanOrEqual(job.createTime);
    expect(job.dataUrl).toMatch(new RegExp(`^${url}/api/exports/[0-9a-f]{32}\\.xlsx$`));

    const file = await fetch(job.dataUrl);
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet']);
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(await file.arrayBuffer());
    // This is the order of `EXPORT_SHEET_ORDER`; the specs in exports.ts stand in another order
    // and are sorted by title.
    expect(wb.worksheets.map((s) => s.name)).toEqual(['血糖', '尿酸', '血压', '体重', '饮食', '运动', '用药']);
    const sheet = wb.getWorksheet('血糖')!;
    const rows: unknown[][] = [];
    // ExcelJS counts a row's values from 1 and leaves index 0 empty, hence the `slice(1)`.
    sheet.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
    expect(rows).toEqual([
      ['时间', '时段', '血糖(mmol/L)', '来源', '备注'],
      ['2024-06-03 07:00', '空腹', 5.6, '优安进', '早餐前'],
      ['2024-06-04 23:59', '空腹', 12.3, '优安进', '早餐前'],
    ]);
    // another key, or a key of another form, names no file
    expect((await fetch(`${url}/api/exports/${'0'.repeat(32)}.xlsx`)).status).toBe(404);
    // The slash is sent encoded because fetch would resolve a plain `../` itself, and the server
    // would never see it.
    expect((await fetch(`${url}/api/exports/..%2Fstand_in.db`)).status).toBe(404);
  });

  test('−702 for an end before the start, −1706 while a job is being built, −203 for another type', async () => {
    const t = srv.tokens.bob;
    expect((await request(t, DAY0, DAY0 - 86400)).body).toEqual({ s: -702, m: '结束时间不能早于开始时间' });
    expect((await request(t, DAY0, DAY0, 2)).body.s).toBe(-203);
    expect((await request(t, DAY0, DAY0, '2')).body.s).toBe(-203);
    // a job of the account being built
    expect((await request(t, DAY0, DAY0)).body.s).toBe(-200);
    const server = srv.running.server;
    // The build has to be over before the state is set by hand: one still running would turn
    // `processing` into `finished` and the busy answer would not come.
    await exportsSettled(server);
    server.db.prepare('UPDATE export_jobs SET state = ? WHERE account_id = ?').run(EXPORT_STATE.processing, srv.accounts.bob.id);
    // The job was created moments ago, so the overdue rule, which runs before the busy check,
    // leaves it in place.
    expect((await request(t, DAY0, DAY0)).body).toEqual({ s: -1706, m: '您有数据正在导出，请稍后再试' });
    server.db.prepare('UPDATE export_jobs SET state = ? WHERE account_id = ?').run(EXPORT_STATE.finished, srv.accounts.bob.id);
    expect((await request(t, DAY0, DAY0)).body.s).toBe(-200);
    await exportsSettled(server);
  });

  test('a workbook is kept a week, then its job is expired and its address names nothing', async () => {
    const t = srv.tokens.alice;
    const [job] = await history(t);
    // A minute past the week: 604,800 + 60 seconds. The workbook is dropped only when its finish
    // time is strictly older than the limit, and the margin keeps clear of that edge.
    offsetMs = (EXPORT_KEEP_SECONDS + 60) * 1000;
    try {
      const [old] = await history(t);
      // Expiry clears the bytes and leaves the state alone: the job still counts as finished, and
      // `isOutdate` comes from the missing bytes.
      expect([old.exportState, old.isOutdate, old.dataUrl]).toEqual([EXPORT_STATE.finished, true, '']);
      expect((await fetch(job.dataUrl)).status).toBe(404);
    } finally {
      offsetMs = 0;
    }
  });

  // Has to run before the tests below, which make jobs for carol; up to here only alice and bob
  // have asked for any.
  test('another account sees none of the jobs', async () => {
    expect(await history(srv.tokens.carol)).toEqual([]);
  });
});

describe('export switches and the workbook as a zip', () => {
  test('the bytes unzip into a workbook of seven sheets with the last day included; a failing switch gives state 2', async () => {
    const { unzipSync, strFromU8 } = await import('fflate');
    const t = srv.tokens.carol;
    receiptsOf(await saveRows(url, t, 'blood', [glucose('ZIP-LAST', DAY0 + 86400 + 22 * 3600, 777)]));
    expect((await request(t, DAY0, DAY0 + 86400)).body.s).toBe(-200);
    await exportsSettled(srv.running.server);
    const [job] = await history(t);
    // Unzipped with fflate, so the check does not rest on ExcelJS reading back what ExcelJS wrote.
    const zip = unzipSync(new Uint8Array(await (await fetch(job.dataUrl)).arrayBuffer()));
    const book = strFromU8(zip['xl/workbook.xml']);
    expect([...book.matchAll(/<sheet [^>]*name="([^"]+)"/g)].map((m) => m[1])).toEqual(['血糖', '尿酸', '血压', '体重', '饮食', '运动', '用药']);
    // A workbook may keep its texts in a shared table or inline in the sheet. A missing table
    // reads as empty, and the time is looked for in both parts together.
    const strings = strFromU8(zip['xl/sharedStrings.xml'] ?? new Uint8Array());
    const sheet1 = strFromU8(zip['xl/worksheets/sheet1.xml']);
    expect(strings + sheet1).toContain('2024-06-04 22:00');
    expect(sheet1).toContain('7.77');

    const switches = await fetch(`${url}/__test/export_switches?fail=1`);
    expect(await switches.json()).toEqual({ delay_ms: 0, fail: true });
    try {
      expect((await request(t, DAY0, DAY0)).body.s).toBe(-200);
      // The job reads the switch when its turn in the queue comes, so it must settle before
      // `finally` turns the switch off.
      await exportsSettled(srv.running.server);
      const [failed] = await history(t);
      // The queue catches the error of a failed build, so `exportsSettled` still resolves and
      // later jobs are built.
      expect([failed.exportState, failed.dataUrl]).toEqual([EXPORT_STATE.failed, '']);
    } finally {
      await fetch(`${url}/__test/export_switches?fail=0`);
    }
  });

  test('a slow download of one account comes in slices, whole; the switch names a known account and a bounded time', async () => {
    const t = srv.tokens.carol;
    expect((await request(t, DAY0, DAY0)).body.s).toBe(-200);
    await exportsSettled(srv.running.server);
    const [job] = await history(t);
    expect(job.exportState).toBe(EXPORT_STATE.finished);
    // Fetched at full speed first, as the reference the slow download must match byte for byte.
    const whole = new Uint8Array(await (await fetch(job.dataUrl)).arrayBuffer());

    expect(await (await fetch(`${url}/__test/export_slow_download?name=carol&ms=400`)).json()).toEqual({ ms: 400 });
    try {
      const res = await fetch(job.dataUrl);
      expect(Number(res.headers.get('content-length'))).toBe(whole.byteLength);
      const reader = res.body!.getReader();
      const slices: Uint8Array[] = [];
      for (let r = await reader.read(); !r.done; r = await reader.read()) slices.push(r.value);
      // Counts the pieces the client reads, which need not match the server's writes one to one;
      // more than three is enough to show that the body did not come at once.
      expect(slices.length).toBeGreaterThan(3);
      expect(Buffer.concat(slices).equals(Buffer.from(whole))).toBe(true);
    } finally {
      await fetch(`${url}/__test/export_slow_download?name=carol&ms=0`);
    }
    expect((await fetch(`${url}/__test/export_slow_download?name=nobody&ms=400`)).status).toBe(400);
    expect((await fetch(`${url}/__test/export_slow_download?name=carol&ms=60001`)).status).toBe(400);
    expect(new Uint8Array(await (await fetch(job.dataUrl)).arrayBuffer())).toEqual(whole);
  });
});

describe('a job that is never built', () => {
  test('a job being built longer than the limit is failed: the account asks again', async () => {
    const t = srv.tokens.carol;
    const server = srv.running.server;
    await exportsSettled(server);
    const [last] = await history(t);
    // the job of a build that hangs
    server.db.prepare('UPDATE export_jobs SET state = ? WHERE id = ?').run(EXPORT_STATE.processing, last.id);
    // Within the limit the stuck job still blocks the account.
    expect((await request(t, DAY0, DAY0)).body.s).toBe(-1706);
    offsetMs = (EXPORT_MAX_SECONDS + 60) * 1000;
    try {
      // Reading the history is what fails the job: `exportHistory` runs the overdue rule before it
      // selects. At 1,860 seconds the job is past the limit of 1,800. Its old bytes are still
      // stored, but only a finished job gets an address.
      expect((await history(t))[0]).toMatchObject({ id: last.id, exportState: EXPORT_STATE.failed, dataUrl: '' });
      expect((await request(t, DAY0, DAY0)).body).toEqual({ s: -200, m: '成功' });
      await exportsSettled(server);
      expect((await history(t)).slice(0, 2).map((j) => j.exportState)).toEqual([EXPORT_STATE.finished, EXPORT_STATE.failed]);
    } finally {
      offsetMs = 0;
    }
  });

  test('the jobs a stopped server was building are failed when it starts again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvel-exports-'));
    const path = join(dir, 'stand_in.db');
    try {
      const first = await startServer({ port: 0, dbPath: path });
      first.server.accounts.seed({ name: 'dave', password: 'pw-dave' });
      await first.stop();
      // what a server killed while building leaves behind
      const db = openDatabase(path);
      const { id } = db.prepare("SELECT id FROM accounts WHERE name = 'dave'").get() as { id: number };
      const now = Math.floor(Date.now() / 1000);
      // Created just now, so the 30-minute rule cannot be what fails this job; the failed state
      // read below has to come from the start of the server.
      db.prepare(`INSERT INTO export_jobs (account_id, export_type, title, request_start, request_end, state, created_at, file_key)
        VALUES (?, 1, '健康数据', ?, ?, ?, ?, ?)`).run(id, DAY0, DAY0, EXPORT_STATE.processing, now, 'a'.repeat(32));
      db.close();

      const again = await startServer({ port: 0, dbPath: path });
      try {
        const token = await loginToken(again.url, 'dave', 'pw-dave');
        // No `ctime` is passed here: this server runs without the shifted clock.
        const ask = () => postSigned(again.url, '/api/data/request_export_data', { start_time: DAY0, end_time: DAY0, export_type: '1' }, { token });
        const listed = async () => readExportHistory((await postSigned(again.url, '/api/data/get_export_data_history',
          { export_type: '1', page: 1, page_size: 10 }, { token })).body.d, convertDataTypes);
        expect((await listed()).map((j) => j.exportState)).toEqual([EXPORT_STATE.failed]);
        expect((await ask()).body).toEqual({ s: -200, m: '成功' });
        await exportsSettled(again.server);
        expect((await listed()).map((j) => j.exportState)).toEqual([EXPORT_STATE.finished, EXPORT_STATE.failed]);
      } finally {
        await again.stop();
      }
    } finally {
      // Comes after the inner `finally` has stopped the server, so the database is no longer in
      // use when its directory goes.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
