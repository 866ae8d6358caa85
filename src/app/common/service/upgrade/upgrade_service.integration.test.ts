// The legacy upgrade against the stand-in server: a run on the standard legacy file puts each
// good row on the server once and sets the account's flag only once the archive is stored; runs
// through refusals, server errors, lost answers and a dropped archive, then a restart, end with
// the server holding every good row once; the routes it calls are guarded.
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../../server/server';
import type { Account } from '../../../../../server/storage';
import { aSecondLater, installDataApi, loginAs, seedAccounts } from '../../../../../test/data_api_session';
import { expectGuarded } from '../../../../../test/device_core';
import { standardLegacyDb, type LegacyExpectation } from '../../../../../test/legacy_db_fixture';
import { installDevicePictures, installLegacyDb, installUpgradeServices, marks } from '../../../../../test/legacy_upgrade';
import { OldDatabaseManager } from '@/framework/database/old_database_manager';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { fileStore } from '@/framework/utils/file_store';
import type { User } from '@/app/user/entity/user';
import { ARCHIVE_DIR, UpgradeService, type UpgradeProgress } from './upgrade_service';
import { UploadStatus } from './upload_status';

let running: RunningServer;
let accounts: Record<string, Account>;
const TEMP_SN = '900000001';

beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  accounts = seedAccounts(running, 'amy', 'bob');
});

afterAll(async () => {
  await running.stop();
});

/** What the server holds of the upgrade for an account. */
interface Held {
  glucose: string[];
  uricAcid: string[];
  contacts: string[];
  drugPlans: string[];
  guesses: string[];
  uricAcidGuesses: string[];
  readings: string[];
  packages: string[];
  foods: string[];
  drugs: string[];
  rings: string[];
  archives: number;
  pictures: number;
}

const testRoute = async (path: string) => {
  const res = await fetch(`${running.url}/__test/${path}`);
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.json() as Promise<unknown>;
};

const held = async (sn: string) => (await testRoute(`legacy_upgrade?sn=${sn}`)) as Held;

/** The keys the expectation names, as the server's test route lists them. */
function expectAllOnce(h: Held, e: LegacyExpectation): void {
  const sorted = (l: readonly string[]) => [...l].sort();
  expect({
    glucose: sorted(h.glucose), uricAcid: h.uricAcid, contacts: sorted(h.contacts), drugPlans: sorted(h.drugPlans), guesses: sorted(h.guesses),
    uricAcidGuesses: h.uricAcidGuesses, readings: sorted(h.readings), packages: h.packages.length, foods: h.foods.length, drugs: h.drugs.length, rings: h.rings,
  }).toEqual({
    glucose: sorted(e.glucose), uricAcid: e.uricAcid, contacts: sorted(e.contacts), drugPlans: sorted(e.drugPlans), guesses: sorted(e.guesses),
    uricAcidGuesses: e.uricAcidGuesses, readings: sorted(e.readings), packages: e.packages, foods: e.foods, drugs: e.drugs, rings: e.rings,
  });
  // the record's PNG and the food's JPEG: a picture sent again is the same stored file
  expect(h.pictures).toBe(2);
}

const arm = (path: string, kind: string, { count = 1, after = 0 } = {}) => testRoute(`fault?path=${encodeURIComponent(path)}&kind=${kind}&count=${count}&after=${after}`);

const flagOf = (sn: string) => KeyValueStorage.to.getBool(UpgradeService.to.getUpgradeFlagKey(sn));

/** The rows of the legacy file that still carry their mark, as "table:_id". */
async function marked(tables: readonly string[]): Promise<string[]> {
  await OldDatabaseManager.instance.init();
  const db = OldDatabaseManager.instance.db!;
  const out: string[] = [];
  for (const t of tables) for (const [id, m] of Object.entries(await marks(db, t))) if (m === 1 || m === '1') out.push(`${t}:${id}`);
  return out;
}

let amy: User;
let account: Account;
let expected: LegacyExpectation;

beforeEach(async () => {
  await testRoute('clear_faults');
  // a ring belongs to one account at a time: the fixture's ring is free again for this test's account
  running.server.db.prepare('DELETE FROM vialoop_configs').run();
  // every test starts with a fresh account on the server
  const name = `amy${Math.floor(Math.random() * 1e9)}`;
  account = seedAccounts(running, name)[name];
  OldDatabaseManager.reset();
  await installDataApi(running);
  installUpgradeServices();
  amy = await loginAs(running, name);
  const fixture = standardLegacyDb({ a: amy.sn, b: accounts.bob.sn, temp: TEMP_SN });
  expected = fixture.expected;
  await installLegacyDb(fixture.builder);
  await installDevicePictures();
});

describe('a run on the legacy file', () => {
  it('puts each good row on the server once; the flag is set only after the archive is stored; the bad rows stay marked', async () => {
    await arm('/api/data/upload_app_db', 'hold');
    const progress: UpgradeProgress[] = [];
    const run = UpgradeService.to.runDue(amy.sn, (p) => progress.push(p));
    await expect.poll(async () => ((await testRoute('held_answers?path=/api/data/upload_app_db')) as { waiting: number }).waiting, { timeout: 20_000 }).toBe(1);
    // stored, its answer still on the way: not yet upgraded
    expect((await held(amy.sn)).archives).toBe(1);
    expect(flagOf(amy.sn)).toBe(false);
    await testRoute('release_answer?path=/api/data/upload_app_db');
    // the bad record, the record with a bad sport row and the reading with a number for its id could not be read
    expect(await run).toEqual({ upgrade: UploadStatus.partial, upload: UploadStatus.success, moved: 20, unreadable: 3 });
    expect(flagOf(amy.sn)).toBe(true);

    expectAllOnce(await held(amy.sn), expected);
    // the bad rows, and the other account's and the trial user's records, keep their marks
    const keptMarked = [...expected.keptMarked.map((k) => `${k.table}:${k.id}`), 'data_table:40', 'data_table:61', 'data_table:62', 'data_table:63'].sort();
    expect((await marked(['data_table', 'cgm_data_package', 'cgm_data', 'data_settings'])).sort()).toEqual(keptMarked);
    // the other account's rows and the trial user's stay home
    expect((await held(accounts.bob.sn)).glucose).toEqual([]);

    // steps 1 to 7 in order, each ending with its rows handled, then the archive up to 100 %
    const steps = progress.filter((p) => p.phase === 'step');
    expect([...new Set(steps.map((p) => p.step))]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    for (const p of steps) expect(p.sent).toBeLessThanOrEqual(p.due);
    const first = steps.filter((p) => p.step === 1).at(-1)!;
    expect(first.sent).toBe(first.due);
    expect(first.due).toBeGreaterThan(0);
    expect(progress.at(-1)).toEqual({ phase: 'upload', fraction: 1 });

    // the archive and its copy are gone; a second run finds nothing due
    expect(await (await fileStore()).list(ARCHIVE_DIR)).toEqual([]);
    expect(await UpgradeService.to.runDue(amy.sn)).toEqual({});
    expect((await held(amy.sn)).archives).toBe(1);
  });

  it('the archive holds the legacy file with its passwords and tokens emptied; the phone\'s copy keeps them', async () => {
    expect(await UpgradeService.to.uploadDB(amy.sn)).toBe(UploadStatus.success);
    const row = running.server.db.prepare("SELECT bytes FROM uploaded_files WHERE account_id = ? AND purpose = 'app_db'").get(account.id) as { bytes: Buffer };
    const entries = unzipSync(new Uint8Array(row.bytes));
    expect(Object.keys(entries)).toEqual(['korvel2.db']);
    const text = new TextDecoder('latin1').decode(entries['korvel2.db']);
    expect(text.startsWith('SQLite format 3')).toBe(true);
    for (const secret of ['old-access-a', 'old-refresh-a', 'old-third-a', 'MD5:0123456789abcdef']) expect(text).not.toContain(secret);
    expect(text).toContain('wx-a');
    const users = await OldDatabaseManager.instance.db!.query('SELECT access FROM users WHERE sn = ?', [amy.sn]);
    expect(users[0]?.access).toBe('old-access-a');
  });
});

describe('faults on the way', () => {
  it.each([
    ['a refused record page', '/api/data/update_data', 'refuse', { count: 3 }],
    ['a server error on the guesses', '/api/data/guess_upload', 'error', { count: 1 }],
    ['a lost answer after the records were kept', '/api/data/update_data', 'drop', { count: 3 }],
    ['a lost answer after the readings were kept', '/api/dynamic_data/insert_blood_data', 'drop', { count: 1 }],
    ['a lost answer after the contacts were kept', '/api/test_inform/update_contact', 'drop', { count: 1 }],
    ['a lost answer after a picture was kept', '/api/data/upload_data_image', 'drop', { count: 1 }],
  ] as const)('%s: the archive still goes; what was not confirmed goes again in a later run and the server keeps one copy', async (_name, path, kind, opts) => {
    await arm(path, kind, opts);
    const done = await UpgradeService.to.runDue(amy.sn);
    expect(done.upload).toBe(UploadStatus.success);
    // the later run signs its forms anew
    aSecondLater();
    expect(await UpgradeService.to.upgrade(amy.sn)).toBe(UploadStatus.partial);
    expectAllOnce(await held(amy.sn), expected);
  });

  it('a dropped archive leaves the upgrade due: a restart resumes it, and the server ends with every row once', async () => {
    await arm('/api/data/upload_app_db', 'cut');
    await arm('/api/data/update_data', 'error', { count: 1 });
    await arm('/api/dynamic_data/insert_blood_data', 'drop', { count: 1 });
    expect(await UpgradeService.to.runDue(amy.sn)).toEqual({ upgrade: UploadStatus.partial, upload: UploadStatus.failed, moved: 17, unreadable: 3 });
    expect(flagOf(amy.sn)).toBe(false);
    expect((await held(amy.sn)).archives).toBe(0);
    expect(await (await fileStore()).list(ARCHIVE_DIR)).toEqual([]);

    // the app closes and starts again: the pool's copy of the legacy file is read anew
    OldDatabaseManager.reset();
    ServiceLocator.put(new UpgradeService());
    await UpgradeService.to.resumeAtStart();
    expect(flagOf(amy.sn)).toBe(true);
    const h = await held(amy.sn);
    expect(h.archives).toBe(1);
    expectAllOnce(h, expected);
    expect((await marked(['data_table'])).sort()).toEqual(['data_table:4', 'data_table:40', 'data_table:61', 'data_table:62', 'data_table:63', 'data_table:7']);
  });
});

describe('the trial user', () => {
  it('its live records go to the account once; the merge flag ends the question for every account', async () => {
    const upgrade = UpgradeService.to;
    expect(await upgrade.checkTempUserHasData()).toBe(true);
    const asked: string[] = [];
    expect(await upgrade.afterLogin(amy.sn, () => Promise.resolve(asked.push(amy.sn) > 0))).toBe(true);
    expect(asked).toEqual([amy.sn]);
    const h = await held(amy.sn);
    for (const did of expected.tempRecords) expect([...h.glucose, ...h.uricAcid]).toContain(did);
    // the trial user's marks stay as they were
    expect(await marked(['data_table'])).toContain('data_table:61');
    expect(await upgrade.checkTempUserHasData()).toBe(false);
    // a second login of the account: no run, no question
    expect(await upgrade.afterLogin(amy.sn, () => Promise.resolve(asked.push('again') > 0))).toBe(true);
    expect(asked).toEqual([amy.sn]);
  });
});

describe('the routes of the upgrade are guarded', () => {
  it.each([
    ['/api/data/update_data', { data: [] }],
    ['/api/uric_acid_data/update_data', { data: [] }],
    ['/api/test_inform/update_contact', { data: [] }],
    ['/api/data/upload_app_db', { sn: '1' }],
    ['/api/data/upload_data_image', { sn: '1' }],
  ])('%s', async (path, params) => {
    await expectGuarded(running, path, params, amy.accessToken);
  });
});
