/*
 * Moves a user's rows out of the legacy database, uploads a scrubbed and zipped copy of that file,
 * and merges the temporary user's rows into the logged-in account. A due run goes from the check
 * to the steps to the file upload, and the counts shared by the steps decide whether the upload
 * may end the upgrade. Stored flags keep finished work from being offered again: one per serial
 * for the upgrade, one for the merge. The database handle belongs to OldDatabaseManager, so it
 * must be opened before a method uses it. The login can change between awaits, which is why the
 * account is checked again during the work.
 */
import { DataService } from '@/app/data/service/data_service';
import type { Database, Row } from '@/framework/database/database';
import { databaseHost } from '@/framework/database/database_host';
import { OLD_DB_NAME, OldDatabaseManager } from '@/framework/database/old_database_manager';
import { KVLError } from '@/framework/exception/kvl_error';
import { CurrentSession } from '@/framework/service/current_session';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { fileStore, joinPath } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { ZipUtils } from '@/framework/utils/zip_utils';
import { OldUserModel } from '../../db/model/upgrade/old_user_model';
import { CgmUpgradeService } from './cgm_upgrade_service';
import { DataSettingUpgradeService } from './data_setting_upgrade_service';
import { DataUpgradeService } from './data_upgrade_service';
import { DrugPlanUpgradeService } from './drug_plan_upgrade_service';
import { GuessUpgradeService } from './guess_upgrade_service';
import { SCRUB_DB_NAME, SECRET_USER_COLUMNS, scrubbedLegacyCopy } from './legacy_scrub';
import { LegacyDb, NO_PROGRESS, UpgradeStopped, type RowProgress } from './legacy_db';
import { NoticeUpgradeService } from './notice_upgrade_service';
import {
  ARCHIVE_COPY, ARCHIVE_DIR, UPGRADE_STEPS, type DueRun, type StepsRun, type UpgradeProgressListener, type UpgradeService,
} from './upgrade_service';
import { UploadStatus } from './upload_status';
import { VialoopUpgradeService } from './vialoop_upgrade_service';

export { SECRET_USER_COLUMNS };

/**
 * One flag for the whole storage, not one per serial: after a successful merge
 * checkTempUserHasData answers false whichever account is logged in.
 */
const TEMP_MERGE_FLAG = 'u_temp_merge_flag';

/**
 * One object per runSteps call, changed by every step through the callbacks of stepProgress.
 */
interface RunCounts {
  moved: number;
  unreadable: number;
  /**
   * Set when a step reports it or throws; runDue then keeps the file upload from marking the
   * upgrade as done.
   */
  leftBehind: boolean;
  /** the lost stretches counted, by table and keys */
  readonly lost: Set<string>;
}

/** A `users` row as found: read by its class, or (unreadable) only its raw serial. */
interface FoundUser {
  readonly model: OldUserModel | undefined;
  readonly sn: string | undefined;
}

/**
 * A serial that is null or a number gives undefined, which the temporary-user methods treat like
 * having no such user.
 */
function rawSn(row: Row): string | undefined {
  return typeof row.sn === 'string' ? row.sn : undefined;
}

/**
 * The work of `UpgradeService`: the legacy file's reads, the seven steps, the archive and the
 * trial user's merge. It loads with the steps when a run or a question about the file's users
 * first needs it (after a login, or at the start when the legacy file is there), so that none
 * of it comes with the app's start. The service keeps the runs one at a time; this does one.
 */
export class UpgradeWork {
  constructor(private readonly service: UpgradeService) {}

  /**
   * Undefined until the file is open, so each `this.db!` below relies on an earlier successful
   * openDB, often the one inside findUser.
   */
  private get db(): Database | undefined {
    return OldDatabaseManager.instance.db;
  }

  /** The first `users` row that meets the condition; an unreadable one still counts by its raw serial. */
  private async findUser(where: string, args: readonly (string | number)[]): Promise<FoundUser | undefined> {
    // A file that cannot be opened gives the same answer as a file without a matching row.
    if (!(await this.service.openDB())) return undefined;
    const page = await new LegacyDb(this.db!).page({ table: OldUserModel.table, where, args, key: 'id' }, undefined, 1);
    const row = page.rows[0];
    if (row === undefined) return undefined;
    try {
      const model = OldUserModel.fromJson(row);
      return { model, sn: model.sn };
    } catch (e) {
      Log.e(`legacy row unreadable: ${OldUserModel.table} id=${String(row.id ?? '')}`, e);
      // Still returns an object, so checkNeedUpgrade, which only tests for undefined, counts a
      // user whose row cannot be read.
      return { model: undefined, sn: rawSn(row) };
    }
  }

  async getUserBySn(sn: string): Promise<OldUserModel | undefined> {
    return (await this.findUser('sn = ?', [sn]))?.model;
  }

  async getTempUser(): Promise<OldUserModel | undefined> {
    return (await this.tempUser())?.model;
  }

  private async tempUser(): Promise<FoundUser | undefined> {
    const found = await this.findUser('temp = 1', []);
    if (found) Log.i(`temp user ${found.model ? String(found.model) : `(unreadable) sn: ${found.sn ?? ''}`}`);
    return found;
  }

  /**
   * An empty login serial, no legacy row for the logged-in user or any thrown error answers false,
   * so a failed check skips the run and does not reject.
   */
  async checkNeedUpgrade(sn: string): Promise<boolean> {
    try {
      const current = CurrentSession.to.user.sn;
      if (current === '' || (await this.findUser('sn = ?', [current])) === undefined) return false;
      return !KeyValueStorage.to.getBool(this.service.getUpgradeFlagKey(sn));
    } catch (e) {
      Log.e('checkNeedUpgrade error:', e);
      return false;
    }
  }

  /** A listener's view of one step's rows, the run's counts, and the check that the run's account is still logged in. */
  private stepProgress(sn: string, step: number, listener: UpgradeProgressListener | undefined, run: RunCounts): RowProgress {
    // These two start at zero for each step, while `run` carries its totals across all of them.
    let due = 0;
    let sent = 0;
    // Capped so that a listener never sees more sent than due: 5 sent of 3 due is told as 3 of 3.
    const tell = () => listener?.({ phase: 'step', step, steps: UPGRADE_STEPS, sent: Math.min(sent, due), due });
    tell();
    return {
      due: (n) => {
        due += n;
        tell();
      },
      sent: (n) => {
        sent += n;
        tell();
      },
      moved: (n) => {
        run.moved += n;
      },
      unreadable: (n) => {
        run.unreadable += n;
      },
      lost: (table, stretches) => {
        for (const s of stretches) {
          // A stretch reported again, by the same or a later step, counts once: table t, from 10
          // to 14 with 5 rows, adds 5 the first time and nothing the second.
          const key = `${table}:${s.from}:${s.to}`;
          if (run.lost.has(key)) continue;
          run.lost.add(key);
          run.unreadable += s.rows;
        }
      },
      leftBehind: () => {
        run.leftBehind = true;
      },
      ensure: () => this.ensureAccount(sn),
    };
  }

  /**
   * Throws to break off the work under way. runSteps catches it like any step error; in uploadDB
   * it passes through the cleanup to the caller.
   */
  private ensureAccount(sn: string): void {
    const user = CurrentSession.to.user;
    if (!user.isLogin || user.sn !== sn) throw new UpgradeStopped();
  }

  /**
   * The seven steps with their counts, logged: the rows moved and those the file could not give.
   * A step that throws counts as leaving rows behind.
   */
  async runSteps(sn: string, listener: UpgradeProgressListener | undefined): Promise<StepsRun> {
    if (!(await this.service.openDB())) return { status: UploadStatus.partial, moved: 0, unreadable: 0, leftBehind: true };
    const db = this.db!;
    // Functions, not started promises, so a step begins only when the loop reaches it; its
    // position plus one is the step number told to the listener.
    const steps: [string, (p: RowProgress) => Promise<UploadStatus>][] = [
      ['DataUpgradeService.uploadData', (p) => new DataUpgradeService(db, p).uploadData(sn)],
      ['NoticeUpgradeService.upload', (p) => new NoticeUpgradeService(db, p).upload(sn)],
      ['DrugPlanUpgradeService.upload', (p) => new DrugPlanUpgradeService(db, p).upload(sn)],
      ['DataSettingUpgradeService.upload', (p) => new DataSettingUpgradeService(db, p).upload(sn)],
      ['GuessUpgradeService.upload', (p) => new GuessUpgradeService(db, p).upload(sn)],
      ['CgmUpgradeService.upload', (p) => new CgmUpgradeService(db, p).upload(sn)],
      ['VialoopUpgradeService.upload', (p) => new VialoopUpgradeService(db, p).upload(sn)],
    ];
    const run: RunCounts = { moved: 0, unreadable: 0, leftBehind: false, lost: new Set() };
    let result = UploadStatus.success;
    for (const [i, [name, step]] of steps.entries()) {
      let status: UploadStatus;
      try {
        status = await step(this.stepProgress(sn, i + 1, listener, run));
      } catch (e) {
        Log.e(`${name} error:`, e);
        status = UploadStatus.partial;
        run.leftBehind = true;
      }
      Log.i(`${name}: ${String(status)}`);
      // A later success does not hide an earlier partial: partial, then success, stays partial.
      if (status !== UploadStatus.success) result = status;
    }
    Log.i(`legacy upgrade rows: moved ${run.moved}, unreadable ${run.unreadable}${run.leftBehind ? ', some left for a later run' : ''}`);
    // Needs success from all seven steps. After a partial result the file upload can still set
    // this flag, provided nothing was left behind.
    if (result === UploadStatus.success) await KeyValueStorage.to.setBool(this.service.getUpgradeFlagKey(sn), true);
    return { status: result, moved: run.moved, unreadable: run.unreadable, leftBehind: run.leftBehind };
  }

  /**
   * Removes what an interrupted run may have left: the raw copy, zips such as
   * db_A1_1700000000000.zip, and the scrub database, which the database host keeps outside the
   * archive folder.
   */
  async clearStaleArchives(): Promise<void> {
    const files = await fileStore();
    for (const name of await files.list(ARCHIVE_DIR)) {
      if (name === OLD_DB_NAME || /^db_.*\.zip$/.test(name)) await files.delete(joinPath(ARCHIVE_DIR, name)).catch(() => false);
    }
    const host = await databaseHost();
    if (await host.exists(SCRUB_DB_NAME)) await host.delete(SCRUB_DB_NAME);
  }

  async uploadDB(sn: string, listener?: UpgradeProgressListener, { endsUpgrade = true } = {}): Promise<UploadStatus> {
    try {
      await OldDatabaseManager.instance.init();
    } catch (e) {
      // Only logged, because the next check on the handle decides whether the upload can go on.
      Log.e('upgrade OldDatabaseManager.instance.init error:', e);
    }
    if (!this.db) return UploadStatus.failed;
    const files = await fileStore();
    let archive: string | undefined;
    let result: UploadStatus;
    try {
      await this.clearStaleArchives();
      await files.mkdirs(ARCHIVE_DIR);
      try {
        await files.write(ARCHIVE_COPY, await scrubbedLegacyCopy());
        archive = await ZipUtils.zipFiles([ARCHIVE_COPY], `db_${sn}_${Date.now()}`, ARCHIVE_DIR);
      } catch (e) {
        Log.e('uploadDB zip error:', e);
        return UploadStatus.failed;
      }
      if (!(await files.exists(archive))) return UploadStatus.failed;
      // Scrubbing and zipping take several awaits, so the account is checked once more before
      // anything is sent.
      this.ensureAccount(sn);
      listener?.({ phase: 'upload', fraction: 0 });
      try {
        // 50 of 200 gives 0.25; an unknown total of 0 gives 0 instead of a division by zero.
        await DataService.to.uploadDBFile(archive, { sn }, (done, total) => listener?.({ phase: 'upload', fraction: total > 0 ? Math.min(1, done / total) : 0 }));
        listener?.({ phase: 'upload', fraction: 1 });
        result = UploadStatus.success;
      } catch (e) {
        // Only a KVLError becomes a failed result; other errors reach the caller after the
        // cleanup.
        if (!(e instanceof KVLError)) throw e;
        Log.e('uploadDB error:', e);
        result = UploadStatus.failed;
      }
    } finally {
      // Runs on every exit, early returns included. A failed delete is swallowed so that it cannot
      // replace the upload's result.
      if (archive !== undefined) await files.delete(archive).catch(() => false);
      await files.delete(ARCHIVE_COPY).catch(() => false);
    }
    if (result === UploadStatus.success && endsUpgrade) await KeyValueStorage.to.setBool(this.service.getUpgradeFlagKey(sn), true);
    return result;
  }

  /** The due run itself, once the runs before it have ended. */
  async runDue(sn: string, listener?: UpgradeProgressListener): Promise<DueRun> {
    if (!(await this.checkNeedUpgrade(sn))) return {};
    let steps: StepsRun | undefined;
    try {
      steps = await this.runSteps(sn, listener);
    } catch (e) {
      Log.e('upgrade error:', e);
    }
    // The file goes up even after partial or failed steps. With 3 unreadable rows and nothing left
    // behind, a successful upload ends the upgrade; if the steps threw, it cannot.
    const upload = await this.uploadDB(sn, listener, { endsUpgrade: steps !== undefined && !steps.leftBehind });
    return { upgrade: steps?.status, upload, moved: steps?.moved, unreadable: steps?.unreadable };
  }

  async checkTempUserHasData(): Promise<boolean> {
    const temp = await this.tempUser();
    if (temp?.sn === undefined || KeyValueStorage.to.getBool(TEMP_MERGE_FLAG)) return false;
    return new DataUpgradeService(this.db!).checkHasData(temp.sn);
  }

  /** The trial user's merge itself, once the runs before it have ended. */
  async transferTempData(): Promise<UploadStatus> {
    const temp = await this.tempUser();
    // Nothing to merge counts as success, but the merge flag stays unset.
    if (temp?.sn === undefined) return UploadStatus.success;
    const account = CurrentSession.to.user.sn;
    // Only the account check is replaced, so the merge reports no progress but can stop when the
    // login is no longer the one read here.
    const guard: RowProgress = { ...NO_PROGRESS, ensure: () => this.ensureAccount(account) };
    const result = await new DataUpgradeService(this.db!, guard, account).transferTempData(temp.sn);
    if (result === UploadStatus.success) await KeyValueStorage.to.setBool(TEMP_MERGE_FLAG, true);
    return result;
  }
}
