/*
 * Drives the upgrade service over small legacy files built per test, with a recording transport in
 * place of the server. The cases judge a run by four things: the status it returns, the requests
 * the transport saw, the account's stored flag and the files left in the archive folder. Setup
 * order matters: the database manager is reset and the services installed first, then a test
 * installs its legacy file, scripts answers or spies, and only then calls the service. The flag
 * links the groups, since it decides whether a later check or start finds an upgrade due.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, TEST_USER_SN, type RecordingTransport } from '../../../../../test/data_services';
import { LegacyDbBuilder } from '../../../../../test/legacy_db_fixture';
import { installLegacyDb, installUpgradeServices } from '../../../../../test/legacy_upgrade';
import { ok, refused } from '../../../../../test/record_answers';
import { DataService } from '@/app/data/service/data_service';
import { databaseHost } from '@/framework/database/database_host';
import { OldDatabaseManager } from '@/framework/database/old_database_manager';
import { KVLError } from '@/framework/exception/kvl_error';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { fileStore, joinPath } from '@/framework/utils/file_store';
import { ARCHIVE_DIR, upgradeProgressText, UpgradeService } from './upgrade_service';
import { UploadStatus } from './upload_status';
import { NoticeUpgradeService } from './notice_upgrade_service';

const SN = TEST_USER_SN;
const UPLOAD_DB = '/api/data/upload_app_db';
const GLUCOSE = '/api/data/update_data';

let net: RecordingTransport;
let upgrade: UpgradeService;

beforeEach(async () => {
  // The manager is one shared instance; without the reset a test could go on with the legacy file
  // an earlier one opened.
  OldDatabaseManager.reset();
  net = (await installDataCore()).transport;
  upgrade = installUpgradeServices();
});

/**
 * `values` is spread last, so a case can override the defaults, as the one with a NULL nickname
 * does.
 */
const user = (sn: string, values: Record<string, unknown> = {}) => ({ nickname: 'n', sn, ...values });
/**
 * The key is asked of the service on each call, because `upgrade` is replaced before every test.
 */
const flag = (sn = SN) => KeyValueStorage.to.getBool(upgrade.getUpgradeFlagKey(sn));
const archiveFiles = async () => (await fileStore()).list(ARCHIVE_DIR);

describe('whether an upgrade is due', () => {
  it.each([
    ['no legacy file', undefined, false],
    ['a file without the account', new LegacyDbBuilder().add('users', user('other')), false],
    ['a file with the account', new LegacyDbBuilder().add('users', user(SN)), true],
    ['the account\'s row unreadable (NULL nickname): it counts by its serial', new LegacyDbBuilder().add('users', user(SN, { nickname: null })), true],
    ['a file without the users table', new LegacyDbBuilder().without('users'), false],
  ] as const)('%s', async (_name, builder, due) => {
    // Without a builder nothing is installed, which is the case of a phone that has no legacy
    // file.
    if (builder) await installLegacyDb(builder);
    expect(await upgrade.checkNeedUpgrade(SN)).toBe(due);
  });

  it('a run that ends partial leaves it due; the archive stored ends it', async () => {
    await installLegacyDb(new LegacyDbBuilder().add('users', user(SN)).add('data_table', { _id: 1, uid: SN, did: 'g1' }));
    // The only record is refused, so the run ends partial. A refused row does not hold the flag
    // back: storing the archive afterwards still sets it, unlike the step that throws in the next
    // test.
    net.answer(GLUCOSE, refused());
    expect(await upgrade.upgrade(SN)).toBe(UploadStatus.partial);
    expect(flag()).toBe(false);
    expect(await upgrade.checkNeedUpgrade(SN)).toBe(true);
    expect(await upgrade.uploadDB(SN)).toBe(UploadStatus.success);
    expect(flag()).toBe(true);
    expect(await upgrade.checkNeedUpgrade(SN)).toBe(false);
  });

  it('a step that throws makes the run partial; the later steps and the upload still go, and the stored archive leaves it due', async () => {
    await installLegacyDb(new LegacyDbBuilder().add('users', user(SN)).add('vialoop_config', { sn: SN, mac_addr: 'AABBCCDDEE01' }));
    // The spy sits on the prototype, so it also reaches an instance the service creates for itself
    // during the run.
    vi.spyOn(NoticeUpgradeService.prototype, 'upload').mockRejectedValue(new Error('no such column: cid'));
    // The one row moved is the ring's, from a step after the contacts, which shows that the
    // failure did not stop the run.
    expect(await upgrade.runDue(SN)).toEqual({ upgrade: UploadStatus.partial, upload: UploadStatus.success, moved: 1, unreadable: 0 });
    expect(net.to('/api/vialoop/post-bind-config')).toHaveLength(1);
    expect(net.to(UPLOAD_DB)).toHaveLength(1);
    // the contacts were never read: the next start runs again
    expect(flag()).toBe(false);
    vi.restoreAllMocks();
    // With the contacts step restored, the same file gives a clean run. `moved` is 0 because the
    // ring confirmed in the first run is not counted again.
    expect(await upgrade.runDue(SN)).toEqual({ upgrade: UploadStatus.success, upload: UploadStatus.success, moved: 0, unreadable: 0 });
    expect(flag()).toBe(true);
  });
});

describe('the archive', () => {
  beforeEach(async () => {
    await installLegacyDb(new LegacyDbBuilder().add('users', user(SN)));
  });

  it.each([
    ['stored', () => ok(), UploadStatus.success],
    ['refused', () => refused('存储空间已满'), UploadStatus.failed],
  ] as const)('%s: nothing of it is left behind', async (_name, answer, status) => {
    net.answer(UPLOAD_DB, answer());
    expect(await upgrade.uploadDB(SN)).toBe(status);
    // Exactly one request goes out, whether stored or refused; the pattern ties the archive's name
    // to the serial followed by digits.
    expect(net.to(UPLOAD_DB).map((r) => [r.params.sn, r.file])).toEqual([[SN, expect.stringMatching(new RegExp(`^db_${SN}_\\d+\\.zip:\\d+$`))]]);
    expect(await archiveFiles()).toEqual([]);
    expect(flag()).toBe(status === UploadStatus.success);
  });

  it('an upload that throws something else reaches the caller, and leaves nothing behind either', async () => {
    // A refusal by the server comes back as `failed`, but an unexpected error like this one is
    // passed on to the caller, and the archive folder must be emptied on that path too.
    vi.spyOn(DataService.prototype, 'uploadDBFile').mockRejectedValue(new TypeError('boom'));
    await expect(upgrade.uploadDB(SN)).rejects.toThrow('boom');
    expect(await archiveFiles()).toEqual([]);
    vi.restoreAllMocks();
  });

  it('without a legacy file: failed', async () => {
    // Undoes the group's setup by deleting the installed file; the reset then makes the manager
    // forget it, so the next calls find none.
    await (await databaseHost()).delete('korvel2.db');
    OldDatabaseManager.reset();
    expect(await upgrade.uploadDB(SN)).toBe(UploadStatus.failed);
    expect(await upgrade.upgrade(SN)).toBe(UploadStatus.partial);
    // Requests under `/api/user/` are left out of the check; nothing else may have been sent.
    expect(net.sent.filter((r) => !r.path.startsWith('/api/user/'))).toEqual([]);
  });

  it('at the start, the archives a closed app left behind go first, then the due run', async () => {
    const files = await fileStore();
    await files.mkdirs(ARCHIVE_DIR);
    await files.write(joinPath(ARCHIVE_DIR, `db_${SN}_1.zip`), new Uint8Array([1]));
    await files.write(joinPath(ARCHIVE_DIR, 'korvel2.db'), new Uint8Array([2]));
    // A file that is neither an archive nor the database copy must survive, so the cleanup picks
    // its files and does not empty the folder.
    await files.write(joinPath(ARCHIVE_DIR, 'keep.txt'), new Uint8Array([3]));
    await upgrade.resumeAtStart();
    expect(await archiveFiles()).toEqual(['keep.txt']);
    // One request only: the leftover archive is deleted unsent, and the due run uploads a new one.
    expect(net.to(UPLOAD_DB)).toHaveLength(1);
    expect(flag()).toBe(true);
  });
});

describe('after a login', () => {
  // The trial user's record has `modified: 0` and still has to be sent after a merge, so the merge
  // cannot go by the marks.
  const temp = () => new LegacyDbBuilder().add('users', user(SN)).add('users', user('T', { TEMP: 1 })).add('data_table', { _id: 1, uid: 'T', did: 't1', modified: 0 });

  it('the trial user\'s question comes once per account, also when declined; "合并" sends its records', async () => {
    await installLegacyDb(temp());
    const asked: string[] = [];
    // `push` returns the new length, so the callback notes that it was asked and answers at once:
    // 1 < 0 is false and declines, while the `> 0` forms accept.
    expect(await upgrade.afterLogin(SN, () => Promise.resolve(asked.push('first') < 0))).toBe(true);
    // This callback would accept, but it must not be called: the earlier refusal already settled
    // the question for this account.
    expect(await upgrade.afterLogin(SN, () => Promise.resolve(asked.push('second') > 0))).toBe(true);
    expect(asked).toEqual(['first']);
    expect(net.to(GLUCOSE)).toEqual([]);
    // another account on the phone is asked, and its "合并" sends the records
    expect(await upgrade.afterLogin('200', () => Promise.resolve(asked.push('other') > 0))).toBe(true);
    expect(asked).toEqual(['first', 'other']);
    expect(net.to(GLUCOSE).flatMap((r) => (r.params.data as { did: string }[]).map((d) => d.did))).toEqual(['t1']);
  });

  it('without a legacy file the login hears false and nothing is sent', async () => {
    expect(await upgrade.afterLogin(SN, () => Promise.reject(new Error('never asked')))).toBe(false);
    expect(net.to(UPLOAD_DB)).toEqual([]);
  });

  it('never throws: a failing upload or question is logged and the login goes on', async () => {
    await installLegacyDb(temp());
    // Both parts fail here, the upload with a plain `TypeError` and the question with a
    // `KVLError`, and the login still gets true.
    vi.spyOn(DataService.prototype, 'uploadDBFile').mockRejectedValue(new TypeError('boom'));
    expect(await upgrade.afterLogin(SN, () => Promise.reject(new KVLError('dialog gone')))).toBe(true);
    expect(upgrade.checkNotifyUserMerge(SN)).toBe(true);
    vi.restoreAllMocks();
  });
});

// With `due` at 0 the row count line is left out. The percentage is cut, not rounded: 0.456 shows
// as 45, so 100 cannot appear before the upload is complete.
it.each([
  [{ phase: 'step', step: 1, steps: 7, sent: 0, due: 0 }, '正在迁移旧版数据（1/7）'],
  [{ phase: 'step', step: 6, steps: 7, sent: 20, due: 33 }, '正在迁移旧版数据（6/7）\n已处理 20/33 条'],
  [{ phase: 'upload', fraction: 0.456 }, '正在上传旧版数据文件 45%'],
] as const)('the progress text of %j', (p, text) => {
  expect(upgradeProgressText(p)).toBe(text);
});
