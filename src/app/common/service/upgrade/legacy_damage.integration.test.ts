// The legacy upgrade on a damaged file, against the stand-in server: 300 glucose records of the
// account, then one damage each (a value of the wrong kind, a row's record overwritten, a page
// of the table unreadable, the file cut short). Every row that still reads reaches the server
// once, what cannot be read is counted, and the account counts as upgraded only when nothing
// readable was left behind; a restart sends nothing twice.
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../../server/server';
import { installDataApi, loginAs, seedAccounts } from '../../../../../test/data_api_session';
import { LegacyDbBuilder, legacyDamage, tableLeaves, type LeafPage } from '../../../../../test/legacy_db_fixture';
import { installUpgradeServices } from '../../../../../test/legacy_upgrade';
import { databaseHost } from '@/framework/database/database_host';
import { OLD_DB_NAME, OldDatabaseManager } from '@/framework/database/old_database_manager';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import type { User } from '@/app/user/entity/user';
import { UpgradeService } from './upgrade_service';
import { UploadStatus } from './upload_status';

const ROWS = 300;
const BAD = 150;

let running: RunningServer;
let amy: User;

beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
});

afterAll(async () => {
  await running.stop();
});

beforeEach(async () => {
  const name = `amy${Math.floor(Math.random() * 1e9)}`;
  seedAccounts(running, name);
  await installDataApi(running);
  installUpgradeServices();
  amy = await loginAs(running, name);
});

/** The record ids the server holds for the account. */
async function held(sn: string): Promise<string[]> {
  const res = await fetch(`${running.url}/__test/legacy_upgrade?sn=${sn}`);
  return ((await res.json()) as { glucose: string[] }).glucose;
}

const flag = (sn: string) => KeyValueStorage.to.getBool(UpgradeService.to.getUpgradeFlagKey(sn));

/** What a damage does to the file, and what of the 300 rows then reads. */
interface Damage {
  /** a row written with a value of the wrong kind */
  badValue?: boolean;
  damage(bytes: Uint8Array, leaves: LeafPage[]): Uint8Array;
  /** the keys of the rows that can no longer be read */
  lost(leaves: LeafPage[]): number[];
  /** the account's row can no longer be read either: nothing is due */
  unreadableFile?: boolean;
  /** the stored archive ends the upgrade */
  archived: boolean;
}

const keep = (b: Uint8Array) => b;

it.each<[string, Damage]>([
  ['the undamaged file', { damage: keep, lost: () => [], archived: true }],
  ['a value of the wrong kind', { badValue: true, damage: keep, lost: () => [BAD], archived: true }],
  ['a row whose record is overwritten', { damage: (b, l) => legacyDamage.overwriteCell(b, l, BAD), lost: () => [BAD], archived: true }],
  // the archive's copy cannot be made of a file with an unreadable page
  ['a page of the table with a wrong type', { damage: (b, l) => legacyDamage.breakPage(b, l[1].page), lost: (l) => l[1].keys, archived: false }],
  ['the file cut at half', { damage: (b) => legacyDamage.cut(b, b.length / 2), lost: () => [], unreadableFile: true, archived: false }],
  ['the file cut at 3,000 bytes', { damage: (b) => legacyDamage.cut(b, 3000), lost: () => [], unreadableFile: true, archived: false }],
])('%s: every readable row reaches the server once, the rest is counted', async (_name, d) => {
  const host = await databaseHost();
  const builder = new LegacyDbBuilder().add('users', { nickname: 'Amy', sn: amy.sn })
    .addMany('data_table', ROWS, (i) => ({ _id: i + 1, uid: amy.sn, did: `g${i + 1}`, value: 5 + (i % 10) / 10, ...(d.badValue && i + 1 === BAD ? { deleted: 'no' } : {}) }));
  const bytes = await builder.build(host);
  const leaves = await tableLeaves(host, bytes, 'data_table');
  expect(leaves.length).toBeGreaterThanOrEqual(3);
  await host.importBytes(OLD_DB_NAME, d.damage(bytes, leaves));
  const lost = new Set(d.lost(leaves));
  const readable = Array.from({ length: ROWS }, (_, i) => `g${i + 1}`).filter((_, i) => !lost.has(i + 1));

  const info = vi.spyOn(Log, 'i');
  const first = await UpgradeService.to.runDue(amy.sn);
  if (d.unreadableFile) {
    expect(first).toEqual({});
  } else {
    expect(info).toHaveBeenCalledWith(`legacy upgrade rows: moved ${readable.length}, unreadable ${lost.size}`);
    expect(first).toEqual({
      upgrade: lost.size > 0 ? UploadStatus.partial : UploadStatus.success,
      upload: d.archived ? UploadStatus.success : UploadStatus.failed,
      moved: readable.length,
      unreadable: lost.size,
    });
  }
  expect((await held(amy.sn)).sort()).toEqual(d.unreadableFile ? [] : [...readable].sort());
  expect(flag(amy.sn)).toBe(d.archived);

  // the app starts again: nothing goes twice, what could not be read stays counted
  OldDatabaseManager.reset();
  ServiceLocator.put(new UpgradeService());
  const again = await UpgradeService.to.runDue(amy.sn);
  if (d.archived || d.unreadableFile) expect(again).toEqual({});
  else expect(again).toEqual({ upgrade: UploadStatus.partial, upload: UploadStatus.failed, moved: 0, unreadable: lost.size });
  const after = await held(amy.sn);
  expect(after).toHaveLength(new Set(after).size);
  expect(after.length).toBe(d.unreadableFile ? 0 : readable.length);
  expect(flag(amy.sn)).toBe(d.archived);
  info.mockRestore();
}, 60_000);
