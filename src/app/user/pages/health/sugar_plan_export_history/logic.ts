/*
 * Loads the first page of the user's exported plan PDFs and lets one of them be opened or sent to
 * WeChat. Both actions share one preparation: the URL is checked, the file is downloaded under a
 * temporary name and renamed to its display name, and the local path comes back. Load results go
 * into the observable state the view reads, while the outcome of an action is told by a toast.
 */
import { SugarPlanExportPageDTO, type SugarPlanExportItemDTO } from '@/app/data/api/dto/sugar_plan_export_dto';
import { SugarPlanApi } from '@/app/data/api/sugar_plan_api';
import { exportFiles } from '@/app/data/pages/data_statistic/pages/log/export_files';
import { isAllowedExportUrl } from '@/app/data/pages/data_statistic/pages/log/export_rules';
import { WechatService } from '@/app/common/service/wechat_service';
import { unawaited } from '@/framework/exception/uncaught';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { RouteController } from '@/framework/route/route_scope';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { safeDownloadName } from '@/framework/utils/safe_download_name';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { PdfFileNameUtil } from '../sugar_solution/utils/pdf_file_name_util';
import { SugarPlanExportHistoryState } from './state';

/**
 * Only the page number is passed to the API, so this must match the number of entries a full page
 * holds there.
 */
export const PAGE_SIZE = 20;
export const PREPARING_TEXT = '正在准备文件...';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A name of ours made safe as a file's base name (an id comes from the server). */
function safeLocalName(name: string): string {
  // Encoding keeps a slash or question mark in the name from splitting the made-up URL into
  // segments or a query. An empty result becomes temp.pdf.
  return safeDownloadName(`http://local/${encodeURIComponent(name)}`) || 'temp.pdf';
}

/** "/user/health/solution/export-history": the first page of the user's exported plans. */
export class SugarPlanExportHistoryLogic extends RouteController {
  readonly state = new SugarPlanExportHistoryState();

  get mounted(): boolean {
    return !this.isClosed;
  }

  override onInit(): void {
    unawaited(this.loadData());
  }

  /** The first page again, also on a pull to refresh; a failure keeps the list. */
  async loadData(): Promise<void> {
    // The list is left out of this change, so the old entries are still there if the request
    // fails.
    this.state.set({ isLoading: true, page: 1 });
    try {
      const r = await SugarPlanApi.getUserSugarPlanExportPage(this.state.page);
      // Another status, or a response without data, leaves list and hasMore as they were and shows
      // no message.
      if (r.status === SUCCESS_STATUS && r.data !== undefined && r.data !== null) {
        const page = SugarPlanExportPageDTO.fromJson(r.data);
        // A full page is taken as a sign of more: 20 entries give true, 7 give false.
        this.state.set({ list: page.list, hasMore: page.list.length >= PAGE_SIZE });
      }
    } catch (e) {
      Log.e('loadData error:', e);
    } finally {
      this.state.set({ isLoading: false });
    }
  }

  /** The export's name from its time ("add_time" in seconds); now when it has none. */
  getDisplayFileName(item: SugarPlanExportItemDTO): string {
    const text = item.addTime.trim();
    // Number('') is 0, which would name the file after 1970, so blank text is turned into NaN and
    // takes the current time instead.
    const seconds = text === '' ? Number.NaN : Number(text);
    if (!Number.isFinite(seconds)) return PdfFileNameUtil.generateCurrent();
    try {
      // A fraction is dropped, so "1700000000.9" is passed on as 1700000000. A number the
      // generator throws on also falls back to the current time.
      return PdfFileNameUtil.generateFromTimestamp(Math.trunc(seconds));
    } catch {
      return PdfFileNameUtil.generateCurrent();
    }
  }

  /** Downloads the export into the temporary folder under its display name; undefined when nothing arrived. */
  async _downloadAndRenamePdf(item: SugarPlanExportItemDTO): Promise<string | undefined> {
    // Checked before any folder or file is touched. The undefined returned here ends in the same
    // toast as a failed download.
    if (!isAllowedExportUrl(item.fileUrl)) {
      Log.w('控糖方案PDF地址不在允许的服务器上');
      return undefined;
    }
    const files = await exportFiles();
    const dir = await files.temporaryDirectory();
    const name = safeLocalName(this.getDisplayFileName(item));
    // The temporary name is built from the id, as in temp_42.pdf, so a download that breaks off
    // never sits under the display name.
    const temp = `${dir}/${safeLocalName(`temp_${item.id}.pdf`)}`;
    await files.download(item.fileUrl, temp, () => {});
    if (!(await files.exists(temp))) return undefined;
    const path = `${dir}/${name}`;
    try {
      // Opening the same dated export twice leads to the same path, so an earlier copy may already
      // be there.
      await files.delete(path);
    } catch {
      // an older copy that cannot be removed is replaced by the move
    }
    await files.rename(temp, path);
    return path;
  }

  /**
   * Gives the path, or a falsy value when the action should just stop: the user has then already
   * seen a toast, or the page has closed. Callers therefore add no message of their own.
   */
  private async prepare(item: SugarPlanExportItemDTO): Promise<string | undefined | null> {
    if (item.fileUrl === '') {
      KVLToast.show('文件地址无效');
      return null;
    }
    unawaited(KVLLoading.show(undefined, { content: PREPARING_TEXT }));
    const path = await this._downloadAndRenamePdf(item);
    if (!this.mounted) return null;
    KVLLoading.dismiss();
    if (!path) {
      KVLToast.show('文件下载失败');
      return null;
    }
    return path;
  }

  async openPdf(item: SugarPlanExportItemDTO): Promise<void> {
    try {
      const path = await this.prepare(item);
      if (!path) return;
      const outcome = await (await exportFiles()).open(path);
      if (!this.mounted || outcome.kind === 'done') return;
      KVLToast.show(outcome.kind === 'noAppToOpen' ? '没有找到可以打开PDF的应用' : '无法打开文件');
    } catch (e) {
      // A download that throws skips the dismissal in prepare, so the overlay is closed here.
      Log.e(`openPdf error: ${errorText(e)}`);
      if (this.mounted) {
        KVLLoading.dismiss();
        KVLToast.show('打开失败，请重试');
      }
    }
  }

  async shareToWechat(item: SugarPlanExportItemDTO): Promise<void> {
    try {
      const path = await this.prepare(item);
      if (!path) return;
      const files = await exportFiles();
      // Logs its own failure, so the callbacks can start it without waiting and no rejection
      // escapes. It runs after success and after an error, as the file was downloaded only for
      // this share.
      const remove = () => files.delete(path).catch((e: unknown) => Log.e(`删除分享文件失败: ${errorText(e)}`));
      // Reuses a registered service and registers a new one only when none is found.
      const wechat = ServiceLocator.tryFind(WechatService) ?? ServiceLocator.put(new WechatService());
      await wechat.shareFile(
        path,
        () => {
          unawaited(remove());
          if (this.mounted) KVLToast.show('分享成功');
        },
        (error) => {
          unawaited(remove());
          if (this.mounted) KVLToast.show(error.msg);
        },
        this.getDisplayFileName(item),
      );
    } catch (e) {
      Log.e(`shareToWechat error: ${errorText(e)}`);
      if (this.mounted) {
        KVLLoading.dismiss();
        KVLToast.show('分享失败，请重试');
      }
    }
  }
}
