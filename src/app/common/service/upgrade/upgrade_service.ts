import { DataService } from '@/app/data/service/data_service';
import type { Database, Row } from '@/framework/database/database';
import { databaseHost } from '@/framework/database/database_host';
import { OLD_DB_NAME, OldDatabaseManager } from '@/framework/database/old_database_manager';
import { KVLError } from '@/framework/exception/kvl_error';
import { BaseService } from '@/framework/service/base_service';
import { CurrentSession } from '@/framework/service/current_session';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppDirectories, fileStore, joinPath } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { ZipUtils } from '@/framework/utils/zip_utils';
import { OldUserModel } from '../../db/model/upgrade/old_user_model';
import { CgmUpgradeService } from './cgm_upgrade_service';
import { DataSettingUpgradeService } from './data_setting_upgrade_service';
import { DataUpgradeService } from './data_upgrade_service';
import { DrugPlanUpgradeService } from './drug_plan_upgrade_service';
import { GuessUpgradeService } from './guess_upgrade_service';
import { LegacyDb, NO_PROGRESS, UpgradeStopped, type RowProgress } from './legacy_db';
import { NoticeUpgradeService } from './notice_upgrade_service';
import { UploadStatus } from './upload_status';
import { VialoopUpgradeService } from './vialoop_upgrade_service';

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
/** The pool's scratch copy in which the secrets are emptied. */
const SCRUB_DB_NAME = 'korvel2_upload.db';
/** Columns of `users` that the archive holds empty: the password and the tokens. */
export const SECRET_USER_COLUMNS: readonly string[] = ['password', 'access', 'access2', 'thirdRefreshToken'];

const UPGRADE_FLAG = 'u_upgrade_flag_';
const TEMP_MERGE_FLAG = 'u_temp_merge_flag';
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

interface RunCounts {
  moved: number;
  unreadable: number;
  leftBehind: boolean;
  /** the lost stretches counted, by table and keys */
  readonly lost: Set<string>;
}

/** A `users` row as found: read by its class, or (unreadable) only its raw serial. */
interface FoundUser {
  readonly model: OldUserModel | undefined;
  readonly sn: string | undefined;
}

function rawSn(row: Row): string | undefined {
  return typeof row.sn === 'string' ? row.sn : undefined;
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
 */
export class UpgradeService extends BaseService {
  private queue: Promise<unknown> = Promise.resolve();

  constructor() {
    super({ needLoginChanged: false, needAppBootFinished: false, needMainHasShow: false });
  }

  static get to(): UpgradeService {
    return ServiceLocator.find(UpgradeService);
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

  /** The first `users` row that meets the condition; an unreadable one still counts by its raw serial. */
  private async findUser(where: string, args: readonly (string | number)[]): Promise<FoundUser | undefined> {
    if (!(await this.openDB())) return undefined;
    const page = await new LegacyDb(this.db!).page({ table: OldUserModel.table, where, args, key: 'id' }, undefined, 1);
    const row = page.rows[0];
    if (row === undefined) return undefined;
    try {
      const model = OldUserModel.fromJson(row);
      return { model, sn: model.sn };
    } catch (e) {
      Log.e(`legacy row unreadable: ${OldUserModel.table} id=${String(row.id ?? '')}`, e);
      return { model: undefined, sn: rawSn(row) };
    }
  }

  /** The legacy user of the serial, or none (also when its row cannot be read). */
  async getUserBySn(sn: string): Promise<OldUserModel | undefined> {
    return (await this.findUser('sn = ?', [sn]))?.model;
  }

  /** The previous generation's trial user, or none. */
  async getTempUser(): Promise<OldUserModel | undefined> {
    return (await this.tempUser())?.model;
  }

  private async tempUser(): Promise<FoundUser | undefined> {
    const found = await this.findUser('temp = 1', []);
    if (found) Log.i(`temp user ${found.model ? String(found.model) : `(unreadable) sn: ${found.sn ?? ''}`}`);
    return found;
  }

  /** Whether an upgrade is due: the file holds the logged-in account, whose flag is not set. */
  async checkNeedUpgrade(sn: string): Promise<boolean> {
    try {
      const current = CurrentSession.to.user.sn;
      if (current === '' || (await this.findUser('sn = ?', [current])) === undefined) return false;
      return !KeyValueStorage.to.getBool(this.getUpgradeFlagKey(sn));
    } catch (e) {
      Log.e('checkNeedUpgrade error:', e);
      return false;
    }
  }

  /** A listener's view of one step's rows, the run's counts, and the check that the run's account is still logged in. */
  private stepProgress(sn: string, step: number, listener: UpgradeProgressListener | undefined, run: RunCounts): RowProgress {
    let due = 0;
    let sent = 0;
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

  private ensureAccount(sn: string): void {
    const user = CurrentSession.to.user;
    if (!user.isLogin || user.sn !== sn) throw new UpgradeStopped();
  }

  /** The seven steps for the account; `success` sets its upgrade flag. */
  async upgrade(sn: string, listener?: UpgradeProgressListener): Promise<UploadStatus> {
    return (await this.runSteps(sn, listener)).status;
  }

  /**
   * The seven steps with their counts, logged: the rows moved and those the file could not give.
   * A step that throws counts as leaving rows behind.
   */
  private async runSteps(sn: string, listener: UpgradeProgressListener | undefined): Promise<StepsRun> {
    if (!(await this.openDB())) return { status: UploadStatus.partial, moved: 0, unreadable: 0, leftBehind: true };
    const db = this.db!;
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
      if (status !== UploadStatus.success) result = status;
    }
    Log.i(`legacy upgrade rows: moved ${run.moved}, unreadable ${run.unreadable}${run.leftBehind ? ', some left for a later run' : ''}`);
    if (result === UploadStatus.success) await KeyValueStorage.to.setBool(this.getUpgradeFlagKey(sn), true);
    return { status: result, moved: run.moved, unreadable: run.unreadable, leftBehind: run.leftBehind };
  }

  /** Removes what an upload left behind when it was cut off: the copy and the archives. */
  async clearStaleArchives(): Promise<void> {
    const files = await fileStore();
    for (const name of await files.list(ARCHIVE_DIR)) {
      if (name === OLD_DB_NAME || /^db_.*\.zip$/.test(name)) await files.delete(joinPath(ARCHIVE_DIR, name)).catch(() => false);
    }
    const host = await databaseHost();
    if (await host.exists(SCRUB_DB_NAME)) await host.delete(SCRUB_DB_NAME);
  }

  /** The bytes of the pool's copy of the legacy file with the `users` secrets emptied (and no trace of them left in free pages). */
  private async scrubbedCopy(): Promise<Uint8Array> {
    const host = await databaseHost();
    const bytes = await host.exportBytes(OLD_DB_NAME);
    if (await host.exists(SCRUB_DB_NAME)) await host.delete(SCRUB_DB_NAME);
    await host.importBytes(SCRUB_DB_NAME, bytes);
    try {
      const db = await host.open(SCRUB_DB_NAME);
      try {
        const columns = (await db.query("SELECT name FROM pragma_table_info('users')")).map((r) => String(r.name));
        const secret = columns.filter((c) => SECRET_USER_COLUMNS.some((s) => s.toLowerCase() === c.toLowerCase()));
        await db.execute('PRAGMA secure_delete = ON');
        if (secret.length > 0) await db.execute(`UPDATE users SET ${secret.map((c) => `"${c.replace(/"/g, '""')}" = ''`).join(', ')}`);
        await db.execute('VACUUM');
      } finally {
        await db.close();
      }
      return await host.exportBytes(SCRUB_DB_NAME);
    } finally {
      await host.delete(SCRUB_DB_NAME);
    }
  }

  /**
   * Zips the legacy file (its copy with the secrets emptied) and uploads it for the account;
   * `success` sets the upgrade flag unless `endsUpgrade` is false. The copy and the archive are
   * removed in every case. A refused upload answers `failed`; any other error of the upload
   * reaches the caller.
   */
  async uploadDB(sn: string, listener?: UpgradeProgressListener, { endsUpgrade = true } = {}): Promise<UploadStatus> {
    try {
      await OldDatabaseManager.instance.init();
    } catch (e) {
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
        await files.write(ARCHIVE_COPY, await this.scrubbedCopy());
        archive = await ZipUtils.zipFiles([ARCHIVE_COPY], `db_${sn}_${Date.now()}`, ARCHIVE_DIR);
      } catch (e) {
        Log.e('uploadDB zip error:', e);
        return UploadStatus.failed;
      }
      if (!(await files.exists(archive))) return UploadStatus.failed;
      this.ensureAccount(sn);
      listener?.({ phase: 'upload', fraction: 0 });
      try {
        await DataService.to.uploadDBFile(archive, { sn }, (done, total) => listener?.({ phase: 'upload', fraction: total > 0 ? Math.min(1, done / total) : 0 }));
        listener?.({ phase: 'upload', fraction: 1 });
        result = UploadStatus.success;
      } catch (e) {
        if (!(e instanceof KVLError)) throw e;
        Log.e('uploadDB error:', e);
        result = UploadStatus.failed;
      }
    } finally {
      if (archive !== undefined) await files.delete(archive).catch(() => false);
      await files.delete(ARCHIVE_COPY).catch(() => false);
    }
    if (result === UploadStatus.success && endsUpgrade) await KeyValueStorage.to.setBool(this.getUpgradeFlagKey(sn), true);
    return result;
  }

  /**
   * The run of a login or of the start: when an upgrade is due for the account, the seven steps
   * and then the file upload, whatever the steps answered or threw. The stored archive ends the
   * upgrade only when the steps left no row they could read unoffered: rows that could not be
   * read then stay in the archive alone, while rows a failed step or an ended pass did not offer
   * go in a later run. One run at a time.
   */
  runDue(sn: string, listener?: UpgradeProgressListener): Promise<DueRun> {
    return this.exclusive(async () => {
      if (!(await this.checkNeedUpgrade(sn))) return {};
      let steps: StepsRun | undefined;
      try {
        steps = await this.runSteps(sn, listener);
      } catch (e) {
        Log.e('upgrade error:', e);
      }
      const upload = await this.uploadDB(sn, listener, { endsUpgrade: steps !== undefined && !steps.leftBehind });
      return { upgrade: steps?.status, upload, moved: steps?.moved, unreadable: steps?.unreadable };
    });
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
    const temp = await this.tempUser();
    if (temp?.sn === undefined || KeyValueStorage.to.getBool(TEMP_MERGE_FLAG)) return false;
    return new DataUpgradeService(this.db!).checkHasData(temp.sn);
  }

  /**
   * Sends the trial user's live records, with their pictures, for the account logged in; changes
   * no mark. `success` sets the installation's merge flag.
   */
  transferTempData(): Promise<UploadStatus> {
    return this.exclusive(async () => {
      const temp = await this.tempUser();
      if (temp?.sn === undefined) return UploadStatus.success;
      const account = CurrentSession.to.user.sn;
      const guard: RowProgress = { ...NO_PROGRESS, ensure: () => this.ensureAccount(account) };
      const result = await new DataUpgradeService(this.db!, guard, account).transferTempData(temp.sn);
      if (result === UploadStatus.success) await KeyValueStorage.to.setBool(TEMP_MERGE_FLAG, true);
      return result;
    });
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
