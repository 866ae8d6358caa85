// The upload of 10,000 dirty glucose rows through the glucose service (the dirty rows read, turned
// into their forms, signed, posted to the stand-in in one request, the receipts read and every
// mark cleared) against a bare loop that signs the same form and posts it to the same stand-in,
// rounds alternating, new record ids every round so the server takes new rows each time.
// First in Node on the in-memory database; then in headless Chromium through the app's database
// worker on OPFS, on a profile kept on disk (the phone's case), where the bare loop also writes
// the receipts (the same compare-and-clear of each confirmed row) with one prepared statement in
// one transaction of a raw sqlite-wasm worker; and there a download of 10,000 rows in pages
// through the service into an empty table against the raw inserts of the same rows.
// Prints the medians and the ratios (in the browser paired per round); asserts nothing about time.
import { rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { SyncBenchHarness } from '../e2e/harness/bench_sync';
import { startServer, type RunningServer } from '../server/server';
import { postForm, postLogin } from '../server/test_client';
import { installDataApi, loginAs, seedAccounts } from '../test/data_api_session';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { setDatabaseHost } from '@/framework/database/database_host';
import { MemoryDatabaseHost } from '@/framework/database/memory_database_host';
import { signRequestData } from '@/framework/network/signed_form';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S } from '@/resource/generated/l10n';
import { UserDBHandler } from '@/app/user/db/user_db_handler';
import { RECORD_PAGE_SIZE } from '@/app/data/api/data_api';
import { GlucoseDataConvertor } from '@/app/data/convertor/glucose_data_convertor';
import { DataDBHandler } from '@/app/data/db/data_db_handler';
import { GlucoseProvider } from '@/app/data/db/model/glucose/glucose_provider';
import type { GlucoseUAValueModel } from '@/app/data/db/model/glucose/glucose_ua_value_model';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { ReminderService } from '@/app/data/service/reminder_service';
import type { SyncWindow } from '@/app/data/service/record_sync';
import { buildHarness, openHarnessPage, pageApi, serveFolder, type HarnessPage } from './browser';
import { ROW_COUNT, glucoseModels, median, ms } from './glucose_rows';

const ROUNDS = 5;

test('10,000 dirty glucose rows uploaded by the glucose service, against a bare loop posting the same signed form', async () => {
  S.loadNow('zh');
  // the stand-in's clock runs with the app's: signed forms must lie within ten minutes of it
  const running = await startServer({ port: 0, dbPath: ':memory:' });
  const host = new MemoryDatabaseHost();
  try {
    seedAccounts(running, 'bench');
    setDatabaseHost(host);
    AppDBManager.reset();
    await AppDBManager.instance.init([
      { name: 'user', dbHandler: new UserDBHandler() },
      { name: 'data', dbHandler: new DataDBHandler() },
    ]);
    await installDataApi(running);
    const user = await loginAs(running, 'bench');
    ServiceLocator.put(new ReminderService());
    const service = ServiceLocator.put(new GlucoseService());
    const provider = GlucoseProvider._instance;
    const rows = (round: number): GlucoseUAValueModel[] => glucoseModels(ROW_COUNT, round).map((m) => {
      m.uid = user.sn;
      return m;
    });
    const dirty = async () => provider.getColumnInt(await provider.queryMap('uid = ? AND modified = 1', { columns: ['COUNT(*) AS c'], whereArgs: [user.sn] }));

    const app: number[] = [];
    const bare: number[] = [];
    let formBytes = 0;
    for (let round = 0; round < ROUNDS * 2; round += 1) {
      if (round % 2 === 0) {
        await provider.insertAll(rows(round));
        expect(await dirty()).toBe(ROW_COUNT);
        const t = performance.now();
        await service.syncDataUpload(user.sn);
        app.push(performance.now() - t);
        expect(await dirty()).toBe(0);
      } else {
        // the rows as stored (with their local ids), in the form the service posts
        const stored = await provider.insertAll(rows(round));
        const maps = stored.map((m) => GlucoseDataConvertor.toUploadJson(m));
        const t = performance.now();
        const form = signRequestData({ data: maps }, user.accessToken, false);
        const r = await postForm(running.url, '/api/HomeData/blood_insert_save_data', { ...form });
        bare.push(performance.now() - t);
        formBytes = form.cdata.length;
        expect(r.body.s).toBe(-200);
        expect((r.body.d as { data: unknown[] }).data).toHaveLength(ROW_COUNT);
        await provider.updateMap({ modified: 0 }, 'uid = ?', [user.sn]);
      }
    }
    const a = median(app);
    const b = median(bare);
    console.log([
      `${ROW_COUNT} dirty glucose rows, one form of ${(formBytes / 1024 / 1024).toFixed(2)} MB, ${ROUNDS} rounds each`,
      `glucose service upload (read, forms, sign, post, receipts, marks cleared): median ${ms(a)} (${app.map((x) => ms(x)).join(', ')})`,
      `bare loop (sign and post the same form): median ${ms(b)} (${bare.map((x) => ms(x)).join(', ')})`,
      `ratio: the service takes ${(a / b).toFixed(2)}× the bare post`,
    ].join('\n'));
  } finally {
    await host.dispose();
    await running.stop();
  }
});

/** The year before the uploaded rows: the download's rows lie there, the uploads never do. */
const DOWNLOAD_WINDOW: SyncWindow = { start: Date.UTC(2023, 0, 1) / 1000, end: Date.UTC(2024, 0, 1) / 1000 };
const YEAR_SECONDS = 365 * 86_400;

/** A ratio with two decimals, or two significant digits below 0.1 ("0.0056"). */
function times(r: number): string {
  return r >= 0.1 ? r.toFixed(2) : r.toPrecision(2);
}

/** "0.05× (0.04, 0.05, …)": the median of the paired ratios and each round's. */
function paired(ratios: readonly number[]): string {
  return `${times(median(ratios))}× (${ratios.map((r) => times(r)).join(', ')})`;
}

describe('in Chromium, through the app\'s database worker on OPFS', () => {
  let out: string | undefined;
  let running: RunningServer | undefined;
  let files: Awaited<ReturnType<typeof serveFolder>> | undefined;
  let browser: HarnessPage | undefined;
  let call: ReturnType<typeof pageApi<SyncBenchHarness>>;

  beforeAll(async () => {
    out = buildHarness();
    running = await startServer({ port: 0, dbPath: ':memory:' });
    seedAccounts(running, 'bench');
    const login = await postLogin(running.url, 'bench', 'pw-bench');
    if (login.body.s !== -200) throw new Error(`login failed: ${login.body.m}`);
    // the download's rows, on the server once: 10,000 readings of the window, in one upload
    const token = (login.body.d as { access: string }).access;
    const seeded = glucoseModels(ROW_COUNT, 0).map((m, i) => {
      m.id = i + 1;
      m.did = `down-${i}`;
      m.time -= YEAR_SECONDS;
      m.modifiedAt -= YEAR_SECONDS;
      return GlucoseDataConvertor.toUploadJson(m);
    });
    const r = await postForm(running.url, '/api/HomeData/blood_insert_save_data', { ...signRequestData({ data: seeded }, token, false) });
    if (r.body.s !== -200) throw new Error(`seeding the download failed: ${r.body.m}`);

    files = await serveFolder(out, { api: running.url });
    browser = await openHarnessPage(`${files.url}/e2e/harness/bench_sync.html`);
    call = pageApi<SyncBenchHarness>(browser, 'korvelSyncBench');
    await call('open', login.body.d);
  });

  afterAll(async () => {
    await browser?.close();
    await files?.close();
    await running?.stop();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  test('10,000 dirty glucose rows uploaded by the glucose service, against a bare loop posting the same form and writing the same receipts in one transaction', async () => {
    const app: number[] = [];
    const bare: number[] = [];
    // round 0 warms the code, the files and the server up and is not counted; the paths alternate which goes first
    for (let round = 0; round <= ROUNDS; round++) {
      for (const path of round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app']) {
        await call('clear');
        const tag = round * 2 + (path === 'app' ? 0 : 1);
        if (path === 'app') {
          const r = await call('uploadApp', ROW_COUNT, tag);
          expect([r.dirtyBefore, r.dirtyAfter]).toEqual([ROW_COUNT, 0]);
          if (round > 0) app.push(r.ms);
        } else {
          const r = await call('uploadBare', ROW_COUNT, tag);
          expect([r.dirtyBefore, r.receipts, r.dirtyAfter]).toEqual([ROW_COUNT, ROW_COUNT, 0]);
          if (round > 0) bare.push(r.ms);
        }
      }
    }
    console.log([
      `[bench] record upload, Chromium worker on OPFS, ${ROW_COUNT} dirty glucose rows, ${ROUNDS} rounds each`,
      `glucose service upload (read, forms, sign, post, receipts, marks cleared): median ${ms(median(app))} (${app.map((x) => ms(x)).join(', ')})`,
      `bare loop (sign, post, the receipts' compare-and-clear in one transaction of a raw worker): median ${ms(median(bare))} (${bare.map((x) => ms(x)).join(', ')})`,
      `ratio bare / service, paired per round: ${paired(app.map((a, i) => bare[i] / a))} (goal ≥ 0.5×)`,
    ].join('\n'));
  });

  test('10,000 glucose rows downloaded in pages by the glucose service, against raw inserts of the same rows', async () => {
    const app: number[] = [];
    const insert: number[] = [];
    const fetched: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      // the first path of round 0 is the service's: the raw inserts write the rows it stored
      for (const path of round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app']) {
        await call('clear');
        if (path === 'app') {
          const r = await call('downloadApp', DOWNLOAD_WINDOW);
          expect([r.received, r.stored]).toEqual([ROW_COUNT, ROW_COUNT]);
          if (round > 0) app.push(r.ms);
        } else {
          const r = await call('downloadBare', DOWNLOAD_WINDOW);
          expect([r.received, r.stored]).toEqual([ROW_COUNT, ROW_COUNT]);
          if (round > 0) {
            insert.push(r.insertMs);
            fetched.push(r.fetchMs);
          }
        }
      }
    }
    console.log([
      `[bench] record download, Chromium worker on OPFS, ${ROW_COUNT} glucose rows in pages of ${RECORD_PAGE_SIZE}, ${ROUNDS} rounds each`,
      `glucose service download (pages fetched, rows read, looked up, merged): median ${ms(median(app))} (${app.map((x) => ms(x)).join(', ')})`,
      `raw inserts of the same rows (one prepared statement, one transaction): median ${ms(median(insert))} (${insert.map((x) => ms(x)).join(', ')})`,
      `ratio raw inserts / service, paired per round: ${paired(app.map((a, i) => insert[i] / a))} (goal ≥ 0.5×)`,
      `the same pages fetched bare (signed, posted, parsed): median ${ms(median(fetched))}; ratio (bare pages + raw inserts) / service, paired: ${paired(app.map((a, i) => (fetched[i] + insert[i]) / a))}`,
    ].join('\n'));
  });
});
