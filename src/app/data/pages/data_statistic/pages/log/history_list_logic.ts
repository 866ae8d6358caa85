// The export history page's work: pages of jobs, polling while a job can change, and the
// finished workbooks' download, file names, opening and sharing.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ExcelHistoryItemDTO } from '@/app/data/api/dto/excel_history_item_dto';
import { WechatService } from '@/app/common/service/wechat_service';
import { FileStorageUtil } from '@/app/user/utils/file_storage_util';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { retryWhenRestored } from '@/framework/network/network_recovery';
import { preferencesBackend } from '@/framework/service/preferences_backend';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { NetworkUtils } from '@/framework/utils/network_utils';
import { keptExportHistory } from './export_history_keep';
import { exportFiles, type OpenOutcome } from './export_files';
import {
  HISTORY_PAGE_SIZE, POLLING_INTERVAL_MS, decodeDownloadedFiles, downloadPercent, encodeDownloadedFiles, exportFileName, isAllowedExportUrl,
  numberedName, pollingFlags, tempFileName,
} from './export_rules';
import { DataLogLogic } from './logic';

export const DOWNLOADED_FILES_KEY = 'downloaded_files_map';
/** A download without a network says this (as the app's requests do). */
export const NO_NETWORK_ACCESS = '无访问网络';
export const SHARE_DESCRIPTION = '岚珀康数据导出文件';
/** A blocked download address fails with this text (the download error dialog's last row). */
export const BLOCKED_URL_TEXT = '下载地址不可信';

/** The dialogs and sheets of the page; the page draws them. */
export interface HistoryPresenter {
  confirm(title: string, content: string, confirm?: string, cancel?: string): Promise<boolean>;
  showDownloadDialog(): void;
  closeDownloadDialog(): void;
  chooseShare(): Promise<'wechat' | 'other' | null>;
  snackbar(message: string): void;
}

/** The download error dialog's content for the error's text. */
export function downloadErrorContent(message: string): string {
  if (message.includes('存储权限') || message.includes('权限')) return '需要存储权限才能保存文件到Downloads目录。\n\n请在设置中允许应用访问存储权限，然后重试。';
  if (message.includes('无法访问外部存储') || message.includes('存储目录')) {
    return '无法访问设备的Downloads目录。\n\n请检查：\n1. 存储权限是否已授予\n2. 设备存储是否有足够空间\n3. Downloads目录是否可访问';
  }
  if (message.includes('网络') || message.includes('连接')) return '网络连接异常，请检查网络后重试。';
  return '下载文件时出现错误，请重试。';
}

/** The "打开失败" dialog's content for the opener's answer. */
export function openFailureContent(o: OpenOutcome): string {
  switch (o.kind) {
    case 'fileNotFound':
      return '文件未找到，请重新下载';
    case 'noAppToOpen':
      return '没有找到可以打开此类型文件的应用\n请安装相应的应用（如WPS、Excel等）';
    case 'permissionDenied':
      return '权限被拒绝，请检查应用权限设置';
    case 'error':
      return `打开文件时出现错误：${o.message}`;
    default:
      return '未知错误：';
  }
}

const dirOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
const baseOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class HistoryListLogic {
  /** the page's own controller (not the data log tab's) */
  readonly logic: DataLogLogic;
  currentPage = 1;
  hasMore = true;
  isLoading = false;
  /** the last pull failed */
  pullFailed = false;
  /** the jobs shown are the ones kept on the phone (the server could not be read) */
  showingKept = false;
  isDownloading = false;
  downloadProgress = 0;
  downloadStatus = '';
  downloadedFiles = new Map<string, string>();
  private pollingTimer: ReturnType<typeof setInterval> | undefined;
  /** after a pull that found no network: the list is read again once it is back */
  private networkWait: { cancel(): void } | undefined;
  private disposed = false;

  constructor(private readonly presenter: HistoryPresenter, logic: DataLogLogic = new DataLogLogic()) {
    this.logic = logic;
    makeObservable(this, {
      currentPage: observable, hasMore: observable, isLoading: observable, pullFailed: observable, showingKept: observable, isDownloading: observable,
      downloadProgress: observable, downloadStatus: observable, downloadedFiles: observableRef, setDownload: action,
    });
  }

  get isPolling(): boolean {
    return this.pollingTimer !== undefined;
  }

  /** The page opened: its own controller, the record of downloaded files and page 1. */
  init(): void {
    this.logic.onInit();
    if (!ServiceLocator.isRegistered(WechatService)) ServiceLocator.put(new WechatService());
    unawaited(this.loadDownloadedFiles());
    unawaited(this.loadData());
  }

  /** The page closed: no timer, no more screen work, and its controller's subscriptions cancelled. */
  dispose(): void {
    this.disposed = true;
    this.stopPolling();
    this.networkWait?.cancel();
    this.networkWait = undefined;
    this.logic.onClose();
  }

  // --- the list ---------------------------------------------------------------------------------

  async loadData(isRefresh = false): Promise<void> {
    if (this.isLoading) {
      Log.d(`[ExportHistory] _loadData skip: already loading, isRefresh=${isRefresh}`);
      return;
    }
    Log.d(`[ExportHistory] _loadData start: isRefresh=${isRefresh}, page=${this.currentPage}`);
    runInAction(() => {
      this.isLoading = true;
      if (isRefresh) {
        this.currentPage = 1;
        this.hasMore = true;
      }
    });
    let read: boolean;
    try {
      read = await this.logic.getExportDataHistory({ page: this.currentPage, pageSize: HISTORY_PAGE_SIZE });
    } catch (e) {
      read = false;
      Log.e(`[ExportHistory] _loadData error: ${errorText(e)}`);
    }
    if (this.disposed) return;
    // nothing shown and the server not read: the jobs the phone kept, never an empty list
    const kept = !read && this.logic.exportHistoryList.length === 0 ? await keptExportHistory(AppContext.to.currentUserSn) : [];
    if (this.disposed) return;
    const count = this.logic.exportHistoryList.length;
    runInAction(() => {
      this.isLoading = false;
      this.pullFailed = !read;
      if (read) {
        Log.d(`[ExportHistory] _loadData done: count=${count}`);
        this.showingKept = false;
        if (count < HISTORY_PAGE_SIZE) this.hasMore = false;
      } else if (kept.length > 0) {
        Log.d(`[ExportHistory] showing kept jobs: count=${kept.length}`);
        this.logic.exportHistoryList = kept;
        this.showingKept = true;
        this.hasMore = false;
      }
    });
    // a failed pull keeps the jobs shown and the polling as it was
    if (read) {
      this.networkWait?.cancel();
      this.networkWait = undefined;
      this.checkAndStartPolling();
    } else if (this.logic.historyUnreached) {
      this.networkWait ??= retryWhenRestored(() => {
        this.networkWait = undefined;
        if (!this.disposed) unawaited(this.loadData(true));
      });
    }
  }

  /** The last pull found no way to the server: the page says the network is missing. */
  get unreached(): boolean {
    return this.pullFailed && this.logic.historyUnreached;
  }

  /**
   * Whether the job's workbook can be opened: finished with its address, or, among the jobs kept
   * on the phone (which keep no address), finished and not expired.
   */
  isFinished(item: ExcelHistoryItemDTO): boolean {
    if (item.exportState !== 3) return false;
    return item.dataUrl !== '' || (this.showingKept && !item.isOutdate);
  }

  onRefresh(): Promise<void> {
    return this.loadData(true);
  }

  async onLoading(): Promise<void> {
    if (!this.hasMore || this.isLoading) return;
    runInAction(() => (this.currentPage += 1));
    await this.loadData();
  }

  checkAndStartPolling(): void {
    const { hasPending, hasRecentUnfinished } = pollingFlags(this.logic.exportHistoryList);
    Log.d(`[ExportHistory] polling check: hasPending=${hasPending}, hasRecentUnfinished=${hasRecentUnfinished}`);
    if (hasPending || hasRecentUnfinished) this.startPolling();
    else this.stopPolling();
  }

  private startPolling(): void {
    Log.d('[ExportHistory] startPolling');
    if (this.pollingTimer !== undefined) clearInterval(this.pollingTimer);
    this.pollingTimer = setInterval(() => unawaited(this.loadData(true)), POLLING_INTERVAL_MS);
  }

  private stopPolling(): void {
    if (this.pollingTimer === undefined) return;
    Log.d('[ExportHistory] stopPolling');
    clearInterval(this.pollingTimer);
    this.pollingTimer = undefined;
  }

  // --- the record of downloaded files -------------------------------------------------------------

  async loadDownloadedFiles(): Promise<void> {
    try {
      const map = decodeDownloadedFiles(await preferencesBackend().get(DOWNLOADED_FILES_KEY));
      runInAction(() => (this.downloadedFiles = map));
      const files = await exportFiles();
      let removed = false;
      for (const [id, path] of [...map]) {
        if (!(await files.exists(path))) {
          map.delete(id);
          removed = true;
        }
      }
      if (removed) {
        runInAction(() => (this.downloadedFiles = new Map(map)));
        await this.saveDownloadedFiles();
      }
    } catch (e) {
      Log.e(`加载下载记录失败: ${errorText(e)}`);
    }
  }

  async saveDownloadedFiles(): Promise<void> {
    try {
      await preferencesBackend().set(DOWNLOADED_FILES_KEY, encodeDownloadedFiles(this.downloadedFiles));
    } catch (e) {
      Log.e(`保存下载记录失败: ${errorText(e)}`);
    }
  }

  isItemDownloaded(item: ExcelHistoryItemDTO): boolean {
    return this.downloadedFiles.has(item.id);
  }

  async markAsDownloaded(item: ExcelHistoryItemDTO, path: string): Promise<void> {
    runInAction(() => (this.downloadedFiles = new Map(this.downloadedFiles).set(item.id, path)));
    await this.saveDownloadedFiles();
  }

  /**
   * A free path for the job's file name in the folder: the name itself when nothing lies there
   * or the file there is the job's own earlier one, else "name (1).xlsx", "name (2).xlsx", …
   * so that a file the app did not record is never overwritten.
   */
  async freePath(dir: string, name: string, item: ExcelHistoryItemDTO, except?: string): Promise<string> {
    const files = await exportFiles();
    const own = this.downloadedFiles.get(item.id);
    for (let n = 0; ; n++) {
      const path = `${dir}/${n === 0 ? name : numberedName(name, n)}`;
      if (path === except || path === own || !(await files.exists(path))) return path;
    }
  }

  /** The job's recorded file under its current name; undefined when it is gone or cannot be moved. */
  async ensureCorrectFileName(path: string, item: ExcelHistoryItemDTO): Promise<string | undefined> {
    try {
      const files = await exportFiles();
      if (!(await files.exists(path))) return undefined;
      const name = exportFileName(item);
      const base = baseOf(path);
      // already named after the title (also as one of its numbered forms)
      if (base === name || /^(.*) \(\d+\)(\.[^.]*)$/.exec(base)?.slice(1).join('') === name) return path;
      const target = await this.freePath(dirOf(path), name, item, path);
      await files.rename(path, target);
      await this.markAsDownloaded(item, target);
      return target;
    } catch (e) {
      Log.e(`确保文件名正确时出错: ${errorText(e)}`);
      return undefined;
    }
  }

  // --- the buttons ------------------------------------------------------------------------------

  async handleDownloadButtonTap(url: string, item: ExcelHistoryItemDTO): Promise<void> {
    const known = this.downloadedFiles.get(item.id);
    if (known !== undefined) {
      const path = await this.ensureCorrectFileName(known, item);
      if (path !== undefined) {
        await this.openFile(path);
        return;
      }
    }
    unawaited(this.downloadFile(url, item));
  }

  async handleShareAction(url: string, item: ExcelHistoryItemDTO): Promise<void> {
    const known = this.downloadedFiles.get(item.id);
    const path = known === undefined ? undefined : await this.ensureCorrectFileName(known, item);
    if (path !== undefined) {
      await this.shareFile(path, item);
      return;
    }
    const go = await this.presenter.confirm('准备分享', '文件尚未下载，需要先下载文件\n下载完成后请再次点击分享按钮', '立即下载', '取消');
    if (go) unawaited(this.downloadFile(url, item));
  }

  readonly setDownload = (progress: number, status: string): void => {
    this.downloadProgress = progress;
    this.downloadStatus = status;
  };

  async downloadFile(url: string, item: ExcelHistoryItemDTO): Promise<void> {
    if (this.isDownloading) return;
    // a download needs the server: without a network it says so and starts nothing
    if (!(await NetworkUtils.hasNetwork())) {
      NetworkUtils.showToast(NO_NETWORK_ACCESS);
      return;
    }
    // a job kept on the phone has no address: the list read again brings it
    if (url === '') {
      unawaited(this.loadData(true));
      return;
    }
    runInAction(() => (this.isDownloading = true));
    this.setDownload(0, '准备下载...');
    this.presenter.showDownloadDialog();
    try {
      this.setDownload(0, '检查存储权限...');
      const dir = await FileStorageUtil.getUserFriendlyDirectory();
      if (dir === undefined) throw new Error('无法获取存储目录');
      this.setDownload(0.2, '正在下载文件...');
      // the address comes from the server: only our hosts over https are fetched
      if (!isAllowedExportUrl(url)) throw new Error(BLOCKED_URL_TEXT);
      const files = await exportFiles();
      const temp = `${dir}/${tempFileName(item)}`;
      await files.download(url, temp, (received, total) => {
        if (total <= 0) return;
        const p = 0.2 + 0.6 * (received / total);
        this.setDownload(p, `下载中... ${downloadPercent(p)}%`);
      });
      if (!(await files.exists(temp))) throw new Error('文件保存失败');
      const target = await this.freePath(dir, exportFileName(item), item);
      await files.rename(temp, target);
      this.setDownload(0.9, '下载完成，正在保存...');
      this.setDownload(1, '下载完成！');
      await this.markAsDownloaded(item, target);
      await files.deliver(target);
      await sleep(500);
      if (!this.disposed) {
        this.presenter.closeDownloadDialog();
        unawaited(this.presenter.confirm('文件下载成功', FileStorageUtil.isSavedToDownloads(target) ? '文件已保存到下载文件夹，可在文件管理器中查看。' : '文件已保存，可通过文件管理器查看。', '确定'));
      }
    } catch (e) {
      const message = errorText(e);
      Log.e(`下载失败: ${message}`);
      this.setDownload(this.downloadProgress, `下载失败: ${message}`);
      if (!this.disposed) {
        this.presenter.closeDownloadDialog();
        unawaited(this.presenter.confirm('下载失败', downloadErrorContent(message), '确定'));
      }
    }
    await sleep(1000);
    runInAction(() => (this.isDownloading = false));
    this.setDownload(0, '');
  }

  async openFile(path: string): Promise<void> {
    const files = await exportFiles();
    if (!(await files.exists(path))) {
      await this.presenter.confirm('文件不存在', '文件可能已被删除，请重新下载', '确定');
      return;
    }
    try {
      const outcome = await files.open(path);
      if (outcome.kind === 'done') return;
      Log.e(`打开文件失败: ${outcome.kind}`);
      await this.presenter.confirm('打开失败', openFailureContent(outcome), '确定');
    } catch (e) {
      Log.e(`打开文件失败: ${errorText(e)}`);
      await this.presenter.confirm('打开失败', `打开文件时出现异常：${errorText(e)}`, '确定');
    }
  }

  async shareFile(path: string, item: ExcelHistoryItemDTO): Promise<void> {
    try {
      const files = await exportFiles();
      if (!(await files.exists(path))) {
        await this.presenter.confirm('文件不存在', '文件可能已被删除，请重新下载', '确定');
        return;
      }
      const choice = await this.presenter.chooseShare();
      if (choice === 'wechat') await this.shareToWechat(path, item);
      else if (choice === 'other') await this.shareToOtherApps(path, item);
    } catch (e) {
      Log.e(`分享文件失败: ${errorText(e)}`);
      await this.presenter.confirm('分享失败', `分享文件时出现错误：${errorText(e)}`, '确定');
    }
  }

  async shareToWechat(path: string, item: ExcelHistoryItemDTO): Promise<void> {
    try {
      const wechat = ServiceLocator.tryFind(WechatService) ?? ServiceLocator.put(new WechatService());
      await wechat.shareFile(
        path,
        () => {
          if (!this.disposed) this.presenter.snackbar('分享成功！');
        },
        (error) => {
          if (!this.disposed) unawaited(this.presenter.confirm('分享失败', error.msg, '确定'));
        },
        item.title,
        SHARE_DESCRIPTION,
      );
    } catch (e) {
      Log.e(`分享到微信失败: ${errorText(e)}`);
      if (!this.disposed) await this.presenter.confirm('分享失败', `分享到微信时出现错误：${errorText(e)}`, '确定');
    }
  }

  async shareToOtherApps(path: string, item: ExcelHistoryItemDTO): Promise<void> {
    try {
      await (await exportFiles()).share(path, `岚珀康数据导出 - ${item.title}`, `分享数据导出文件：${item.title}`);
      Log.d('文件分享调用成功');
    } catch (e) {
      Log.e(`分享文件失败: ${errorText(e)}`);
      await this.presenter.confirm('分享失败', `分享文件时出现错误：${errorText(e)}`, '确定');
    }
  }
}
