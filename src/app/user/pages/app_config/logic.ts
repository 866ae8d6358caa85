import { runInAction } from 'mobx';
import { scrubbedLegacyCopy } from '@/app/common/service/upgrade/legacy_scrub';
import { DataService } from '@/app/data/service/data_service';
import { AppContext } from '@/bootstrap/app_context';
import { APP_DB_NAME } from '@/framework/database/app_database_name';
import { databaseHost } from '@/framework/database/database_host';
import { OLD_DB_NAME, OldDatabaseManager } from '@/framework/database/old_database_manager';
import { scrubbedCopy } from '@/framework/database/scrubbed_copy';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { exitApp } from '@/framework/route/app_exit';
import { KVLBaseController } from '@/framework/route/base_controller';
import { AppConfig } from '@/framework/service/app_config';
import { KvlClipboard } from '@/framework/utils/clipboard';
import { AppDirectories, fileStore, joinPath } from '@/framework/utils/file_store';
import { Log, LogFileManager } from '@/framework/utils/log';
import type { MountedContext } from '@/framework/utils/network_utils';
import { ZipUtils } from '@/framework/utils/zip_utils';
import { AppRouter } from '@/router/router';
import { KVLDialog, KVLInputDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { USER_SECRET_COLUMNS } from '../../db/migration/user_migration';
import { AppConfigState } from './state';

/** Where the archives of the logs and of the databases are made, each deleted after its upload. */
export const LOG_ARCHIVE_DIR = joinPath(AppDirectories.cache, 'logs');
export const DB_ARCHIVE_DIR = joinPath(AppDirectories.cache, 'dbs');
/** The databases' credential-free copies that go into the archive, removed with it. */
const DB_COPY_DIR = joinPath(DB_ARCHIVE_DIR, 'copies');
/** The pool's scratch copy of the app's database in which its secrets are emptied. */
const APP_SCRUB_DB_NAME = 'Korvel3_upload.db';

/** The time between a switch and the restart prompt. */
export const RESTART_DELAY_MS = 500;
export const RESTART_MESSAGE = '修改配置后需要重启应用\n程序退出后请重新启动';
const CLEAR_LOG_MESSAGE = '清理日志后需要重启应用\n程序退出后请重新启动';
const COPIED_SUFFIX = '\n地址已复制到剪切板';
/** The distribution channel the page shows. */
export const CHANNEL = 'yingyongbao';

/** The archive of the logs ("log_") or of the databases ("db_") of the user `sn`, made at `ms`. */
export function archiveName(kind: 'log' | 'db', sn: string, ms: number): string {
  return `${kind}_${sn}_${ms}`;
}

/** Whether a typed address is one the in-app browser may open. */
export function isWebAddress(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

/**
 * The developer page ("应用设置"), in the builds that carry the development tools: the test
 * servers and file logging (each ending in a restart), any address in the in-app browser, and the
 * log files and databases cleared or sent for support, the answered address on the clipboard.
 * Uploads run to their end when the page is left; only their messages are then dropped.
 */
export class AppConfigLogic extends KVLBaseController implements MountedContext {
  readonly state = new AppConfigState();

  /** The page is still on the stack. */
  get mounted(): boolean {
    return !this.isClosed;
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => {
      this.state.testMode = AppConfig.to.testMode;
      this.state.fileLog = LogFileManager.isOpen();
    });
  }

  /** "输入地址" (and "渠道"): an address for the in-app browser, kept open until it is one. */
  onUrlClick(): void {
    void KVLInputDialog.show('输入网址', new TextEditingController(''), 256, 4, () => AppRouter.back(), (text) => this.onUrlConfirmed(text), '编辑地址');
  }

  /** "确定" in the address dialog. */
  onUrlConfirmed(text: string): void {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (text === '' || !isWebAddress(text)) {
      KVLToast.show('请输入有效的网址');
      return;
    }
    AppRouter.back();
    this.onOpenUrl(text);
  }

  onOpenUrl(url: string): void {
    void AppRouter.push('/browser', { arguments: url });
  }

  /** "测试服务器": every host switches with the next start. */
  onTapTestMode(): void {
    const on = !this.state.testMode;
    runInAction(() => {
      this.state.testMode = on;
    });
    AppConfig.to.setTestMode(on);
    setTimeout(() => this.finisApp(), RESTART_DELAY_MS);
  }

  /** "文件日志": log lines go to the file, or to the console only, from the next start. */
  onTapLog(): void {
    const on = !this.state.fileLog;
    runInAction(() => {
      this.state.fileLog = on;
    });
    const stored = LogFileManager.setOpen(on).catch((e: unknown) => Log.e('file logging not stored:', e));
    setTimeout(() => void stored.then(() => this.finisApp()), RESTART_DELAY_MS);
  }

  /** The restart prompt; once it is closed the app ends. */
  finisApp(message?: string): void {
    void KVLDialog.showAlert({ title: '提示', content: message ?? RESTART_MESSAGE }).then(() => exitApp());
  }

  /** "清理日志": the upload copy, the rotated file and the current file go, then the restart. */
  async clearLog(): Promise<void> {
    void KVLLoading.show(undefined, { content: '正在清理日志文件...', barrierDismissible: false });
    await LogFileManager.clearLog();
    const current = Log.logFile;
    if (current !== undefined) {
      const files = await fileStore();
      if (await files.exists(current)) await files.delete(current).catch((e: unknown) => Log.e('current log file not deleted:', e));
    }
    // the indicator stays until the app ends
    this.finisApp(CLEAR_LOG_MESSAGE);
  }

  /** "上传日志": the log files zipped and sent; the answered address on the clipboard. */
  async uploadLog(): Promise<void> {
    void KVLLoading.show(undefined, { content: '正在上传日志文件...', barrierDismissible: false });
    const sn = AppContext.to.user.sn;
    Log.i(`\n-----手机信息-----\nuser agent: ${AppConfig.to.userAgent}\n用户SN：${sn}`);
    await LogFileManager.copyCurLog();
    const logs = await LogFileManager.getLogFilePathList();
    if (logs.length === 0) {
      this.finish('日志文件不存在');
      return;
    }
    const files = await fileStore();
    let archive: string;
    try {
      await files.mkdirs(LOG_ARCHIVE_DIR);
      archive = await ZipUtils.zipFiles(logs, archiveName('log', sn, Date.now()), LOG_ARCHIVE_DIR);
    } catch (e) {
      Log.e('uploadLog zipFiles error:', e);
      this.finish('打包文件失败');
      return;
    }
    try {
      await this.send(archive, sn, '上传日志成功', 'uploadLog error:');
    } finally {
      await files.delete(archive).catch(() => undefined);
    }
  }

  /**
   * "上传数据": the app's database and, when there is one, the previous generation's, zipped and
   * sent; each as a copy with the passwords and tokens of its `users` emptied, never the file itself.
   */
  async uploadDB(): Promise<void> {
    void KVLLoading.show(undefined, { content: '正在上传数据库文件...', barrierDismissible: false });
    const sn = AppContext.to.user.sn;
    try {
      await OldDatabaseManager.instance.init();
    } catch (e) {
      Log.e('OldDatabaseManager.instance.init error:', e);
    }
    const files = await fileStore();
    const copies: string[] = [];
    let archive: string | undefined;
    try {
      try {
        await files.mkdirs(DB_COPY_DIR);
        const host = await databaseHost();
        const appCopy = joinPath(DB_COPY_DIR, APP_DB_NAME);
        copies.push(appCopy);
        await files.write(appCopy, await scrubbedCopy(host, APP_DB_NAME, APP_SCRUB_DB_NAME, 'users', USER_SECRET_COLUMNS));
        if (OldDatabaseManager.instance.db !== undefined) {
          const legacyCopy = joinPath(DB_COPY_DIR, OLD_DB_NAME);
          copies.push(legacyCopy);
          await files.write(legacyCopy, await scrubbedLegacyCopy());
        }
        archive = await ZipUtils.zipFiles(copies, archiveName('db', sn, Date.now()), DB_ARCHIVE_DIR);
      } catch (e) {
        Log.e('uploadDB zipFiles error:', e);
        this.finish('打包数据库文件失败');
        return;
      }
      if (!(await files.exists(archive))) {
        this.finish('打包文件失败');
        return;
      }
      Log.i(`uploadDB db size: ${await files.size(archive)}`);
      await this.send(archive, sn, '上传数据库成功', 'uploadDB db error:');
    } finally {
      for (const p of archive === undefined ? copies : [...copies, archive]) await files.delete(p).catch(() => undefined);
    }
  }

  /** Sends an archive; its address (when answered) goes to the clipboard whether or not the page is still open. */
  private async send(archive: string, sn: string, success: string, failureLog: string): Promise<void> {
    let url: string | null;
    try {
      url = await DataService.to.uploadUserFile(archive, { sn });
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e(failureLog, e);
      this.finish(e.message);
      return;
    }
    let copied = false;
    if (url !== null && url !== '') {
      try {
        await KvlClipboard.setText(url);
        copied = true;
      } catch (e) {
        Log.w(`upload address not copied: ${String(e)}`);
      }
    }
    this.finish(copied ? success + COPIED_SUFFIX : success);
  }

  /** Closes the indicator and shows the toast, while the page is still open. */
  private finish(toast?: string): void {
    if (!this.mounted) return;
    KVLLoading.dismiss();
    if (toast !== undefined && toast !== '') KVLToast.show(toast);
  }

  /** The three buttons' actions, started from the view; an unforeseen failure does not leave the indicator up. */
  start(action: 'clearLog' | 'uploadLog' | 'uploadDB'): void {
    unawaited(
      this[action]().catch((e: unknown) => {
        this.finish();
        throw e;
      }),
    );
  }
}
