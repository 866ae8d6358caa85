import type { Database } from '@/framework/database/database';
import { OLD_DB_NAME, OldDatabaseManager } from '@/framework/database/old_database_manager';
import { BaseService } from '@/framework/service/base_service';
import { CurrentSession } from '@/framework/service/current_session';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppDirectories, joinPath } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import type { OldUserModel } from '../../db/model/upgrade/old_user_model';
import type { UpgradeWork } from './upgrade_work';
import type { UploadStatus } from './upload_status';

/** The steps of a run. */
export const UPGRADE_STEPS = 7;

/** What a run reports: step n of 7 with its rows handled against its rows due, then the archive's upload. */
export type UpgradeProgress =
  | { readonly phase: 'step'; readonly step: number; readonly steps: number; readonly sent: number; readonly due: number }
  | { readonly phase: 'upload'; readonly fraction: number };

export type UpgradeProgressListener = (progress: UpgradeProgress) => void;

/** The overlay's text of a run's progress: the step with its rows, or the archive's share sent. */
export function upgradeProgressText(p: UpgradeProgress): string {
  if (p.phase === 'upload') return `正在上传旧版数据文件 ${Math.floor(p.fraction * 100)}%`;
  const head = `正在迁移旧版数据（${p.step}/${p.steps}）`;
  return p.due > 0 ? `${head}\n已处理 ${p.sent}/${p.due} 条` : head;
}

/** Where the copy of the legacy file and its archive are made for the upload, and removed after. */
export const ARCHIVE_DIR = joinPath(AppDirectories.cache, 'dbs');
/** The copy of the legacy file that goes into the archive. */
export const ARCHIVE_COPY = joinPath(ARCHIVE_DIR, OLD_DB_NAME);

const UPGRADE_FLAG = 'u_upgrade_flag_';
const NOTIFY_MERGE_FLAG = 'u_notify_temp_merge_flag_';

/** What a run of the seven steps did: its result and its rows. */
export interface StepsRun {
  readonly status: UploadStatus;
  /** rows the server confirmed, their marks cleared */
  readonly moved: number;
  /** rows the file could not give, or kept back because a row they need could not be read */
  readonly unreadable: number;
  /** a step failed, or a pass ended, before it had offered every row it could read */
  readonly leftBehind: boolean;
}

/** What a due run answers: the steps' result, the archive's, and the steps' rows. */
export interface DueRun {
  readonly upgrade?: UploadStatus;
  readonly upload?: UploadStatus;
  readonly moved?: number;
  readonly unreadable?: number;
}

/**
 * The upgrade from the previous app generation's database "korvel2.db": after a login (and, while
 * one is due, at the start of the app for the account logged in), the account's rows that the
 * previous generation never sent go to the server in seven steps, then the whole file as a ZIP
 * archive; the account counts as upgraded once either succeeds (the archive, in a run, only when
 * the steps left no row they could read unoffered). It also moves the previous generation's trial
 * user's records into an account, once per installation, when the user agrees.
 *
 * Runs happen one at a time. Every step catches its own failures and answers `partial`; a run
 * stops when its account is no longer the one logged in. A damaged file is read around its damage
 * (`LegacyDb`): a run counts the rows it moved and those the file could not give, and logs both. The legacy file's marks are cleared in
 * the pool's copy of it; the archive holds a copy whose passwords and tokens are emptied.
 *
 * The service itself only answers whether the legacy file is there and keeps the flags; the
 * reads of the file, the steps and the archive (`UpgradeWork`) load when a run or a question
 * about the file's users first needs them: an app without the legacy file never loads them.
 */
export class UpgradeService extends BaseService {
  private queue: Promise<unknown> = Promise.resolve();
  private loading: Promise<UpgradeWork> | undefined;

  constructor() {
    super({ needLoginChanged: false, needAppBootFinished: false, needMainHasShow: false });
  }

  static get to(): UpgradeService {
    return ServiceLocator.find(UpgradeService);
  }

  /** The upgrade's work, loaded at its first use (a load that failed is tried again the next time). */
  private work(): Promise<UpgradeWork> {
    this.loading ??= import('./upgrade_work').then(
      (m) => new m.UpgradeWork(this),
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  /** Runs `work` after the runs before it have ended. */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private get db(): Database | undefined {
    return OldDatabaseManager.instance.db;
  }

  /** Whether the legacy file is there. */
  async hasOldDb(): Promise<boolean> {
    try {
      return await OldDatabaseManager.instance.exist();
    } catch (e) {
      Log.e('hasOldDb error:', e);
      return false;
    }
  }

  /** Opens the legacy file unless it is open; false when it cannot be. */
  async openDB(): Promise<boolean> {
    if (this.db) return true;
    try {
      await OldDatabaseManager.instance.init();
      return true;
    } catch (e) {
      Log.e('open old db error:', e);
      return false;
    }
  }

  getUpgradeFlagKey(sn: string): string {
    return UPGRADE_FLAG + sn;
  }

  /** The legacy user of the serial, or none (also when its row cannot be read). */
  async getUserBySn(sn: string): Promise<OldUserModel | undefined> {
    return (await this.work()).getUserBySn(sn);
  }

  /** The previous generation's trial user, or none. */
  async getTempUser(): Promise<OldUserModel | undefined> {
    return (await this.work()).getTempUser();
  }

  /** Whether an upgrade is due: the file holds the logged-in account, whose flag is not set. */
  async checkNeedUpgrade(sn: string): Promise<boolean> {
    try {
      return await (await this.work()).checkNeedUpgrade(sn);
    } catch (e) {
      Log.e('checkNeedUpgrade error:', e);
      return false;
    }
  }

  /** The seven steps for the account; `success` sets its upgrade flag. */
  async upgrade(sn: string, listener?: UpgradeProgressListener): Promise<UploadStatus> {
    return (await (await this.work()).runSteps(sn, listener)).status;
  }

  /** Removes what an upload left behind when it was cut off: the copy and the archives. */
  async clearStaleArchives(): Promise<void> {
    return (await this.work()).clearStaleArchives();
  }

  /**
   * Zips the legacy file (its copy with the secrets emptied) and uploads it for the account;
   * `success` sets the upgrade flag unless `endsUpgrade` is false. The copy and the archive are
   * removed in every case. A refused upload answers `failed`; any other error of the upload
   * reaches the caller.
   */
  async uploadDB(sn: string, listener?: UpgradeProgressListener, options: { endsUpgrade?: boolean } = {}): Promise<UploadStatus> {
    return (await this.work()).uploadDB(sn, listener, options);
  }

  /**
   * The run of a login or of the start: when an upgrade is due for the account, the seven steps
   * and then the file upload, whatever the steps answered or threw. The stored archive ends the
   * upgrade only when the steps left no row they could read unoffered: rows that could not be
   * read then stay in the archive alone, while rows a failed step or an ended pass did not offer
   * go in a later run. One run at a time.
   */
  runDue(sn: string, listener?: UpgradeProgressListener): Promise<DueRun> {
    return this.exclusive(async () => (await this.work()).runDue(sn, listener));
  }

  /**
   * At the start of the app: a run that a closed app cut off goes on for the account logged in,
   * in the background. Never throws.
   */
  async resumeAtStart(): Promise<void> {
    try {
      const user = CurrentSession.to.user;
      if (!user.isLogin || user.temp) return;
      if (!(await this.hasOldDb())) return;
      await this.exclusive(() => this.clearStaleArchives());
      const done = await this.runDue(user.sn);
      if (done.upload !== undefined) Log.i(`legacy upgrade at start: ${String(done.upgrade)}, ${String(done.upload)}, moved ${String(done.moved)}, unreadable ${String(done.unreadable)}`);
    } catch (e) {
      Log.e('legacy upgrade at start error:', e);
    }
  }

  /**
   * What a login does with the legacy file: when there is one, the due run (the steps, then the
   * file upload whatever they answered or threw), then, once per account, the question whether
   * the trial user's records go to the account (`askMerge`), and the merge when it answers yes.
   * Answers whether the legacy file is there; never throws: every failure is logged and the login
   * goes on.
   */
  async afterLogin(sn: string, askMerge: () => Promise<boolean>, listener?: UpgradeProgressListener): Promise<boolean> {
    const has = await this.hasOldDb();
    Log.i(`login 2 hasOldDb: ${String(has)}`);
    if (!has) return false;
    try {
      const done = await this.runDue(sn, listener);
      if (done.upload !== undefined) Log.i(`legacy upgrade at login: ${String(done.upgrade)}, ${String(done.upload)}, moved ${String(done.moved)}, unreadable ${String(done.unreadable)}`);
    } catch (e) {
      Log.e('_handleLoginResult UpgradeService error:', e);
    }
    try {
      if ((await this.checkTempUserHasData()) && !this.checkNotifyUserMerge(sn)) {
        try {
          if (await askMerge()) Log.i(`transferTempData: ${String(await this.transferTempData())}`);
        } finally {
          this.setNotifyUserMerge(sn);
        }
      }
    } catch (e) {
      Log.e('_handleLoginResult transferTempData error:', e);
    }
    return true;
  }

  /** Whether the trial user of the legacy file has live records that were never merged. */
  async checkTempUserHasData(): Promise<boolean> {
    return (await this.work()).checkTempUserHasData();
  }

  /**
   * Sends the trial user's live records, with their pictures, for the account logged in; changes
   * no mark. `success` sets the installation's merge flag.
   */
  transferTempData(): Promise<UploadStatus> {
    return this.exclusive(async () => (await this.work()).transferTempData());
  }

  /** Whether the merge question was put to the account already. */
  checkNotifyUserMerge(sn: string): boolean {
    return KeyValueStorage.to.getBool(NOTIFY_MERGE_FLAG + sn);
  }

  /** Records that the merge question was put to the account. */
  setNotifyUserMerge(sn: string): void {
    void KeyValueStorage.to.setBool(NOTIFY_MERGE_FLAG + sn, true);
  }
}
