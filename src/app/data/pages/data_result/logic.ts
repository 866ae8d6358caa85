import { makeObservable, observable, observableRef, action } from 'mobx';
import type { ZoltShareDataDTO } from '@/app/activities/zolt_test_pager/api/dto/zolt_device_tip_dto/zolt_share_data_dto';
import { ZoltReimbursementService } from '@/app/activities/zolt_test_pager/services/zolt_reimbursement_service';
import { AppDownloadUrl } from '@/app/common/service/app_download_url';
import { ShareImageCache } from '@/app/common/service/share_image_cache';
import { ShareSheet, ShareType } from '@/app/common/widget/share_sheet/share_sheet';
import type { FinishTaskInfo } from '@/app/task/entity/finished_task_info';
import type { TaskFinished } from '@/app/task/event/task_finished';
import { TaskFinishedMixin } from '@/app/task/mixin/task_finished_mixin';
import { FinishTaskDialogSlot } from '@/app/task/widgets/finish_task_dialog_slot';
import { GuessPrizeDialog, GuessResultDialog } from '@/app/task/widgets/guess_dialogs';
import { AppContext } from '@/bootstrap/app_context';
import type { Subscription } from '@/framework/event/event_bus';
import { unawaited } from '@/framework/exception/uncaught';
import { SyncType } from '@/framework/module/sync_handler';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { KVLBaseController } from '@/framework/route/base_controller';
import { NavRoute } from '@/framework/route/navigator';
import { EventService } from '@/framework/service/event_service';
import { EventStatistic } from '@/framework/service/event_statistic';
import { AppDirectories, fileStore, joinPath } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { CaptureController } from '@/ui/widgets/capture/capture_controller';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { createQrMatrix, type QrMatrix } from '@/ui/widgets/qr/qr_code';
import { DataApi } from '../../api/data_api';
import { parseDecimal, parseInteger } from '../../common/number_text';
import type { Data } from '../../entity/data';
import { DataGlucose } from '../../entity/data_glucose';
import { DataFrom } from '../../entity/data_type';
import { DataUricAcid } from '../../entity/data_uric_acid';
import type { TimePoint } from '../../entity/time_point';
import { DataSyncEvent } from '../../event/data_sync_event';
import { GuessUploaded } from '../../event/guess_uploaded';
import { GlucoseService } from '../../service/glucose_service';
import { GuessService } from '../../service/guess_service';
import { LocalAdviceService } from '../../service/local_advice_service';
import { UricAcidService } from '../../service/uric_acid_service';
import { UploadState } from '../../service/upload_state';
import { TimePointDialog } from '../widget/time_point_dialog';
import { fillAdvice, fillLocalAdvice, listOfMaps } from './advice_document';
import { DataResultState } from './state';

/** Seconds the gift offer counts down from. */
export const GIFT_COUNTDOWN_SECONDS = 60;
/** Pixel ratio of the share picture. */
export const SHARE_PIXEL_RATIO = 3;
/** The text of the uric-acid advice when the server's cannot be had. */
export const UA_LOCAL_ADVICE = '联网获取尿酸建议';

/** Waits until the next frame has been drawn; the page's footer is laid out by then. */
export type FrameWaiter = () => Promise<void>;

const nextFrame: FrameWaiter = () =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 16);
  });

function isMeasured(d: Data): d is DataGlucose | DataUricAcid {
  return d instanceof DataGlucose || d instanceof DataUricAcid;
}

/**
 * The result page of one glucose or uric-acid record: the server's advice (or the local one),
 * the rewards of the tasks the record finished, the meter's tip, the gift offer with its
 * countdown and the guess; the time point can be changed, the record deleted, the page shared
 * as a picture with a QR footer.
 */
export class DataResultLogic extends TaskFinishedMixin(KVLBaseController) {
  readonly state = new DataResultState();
  data: Data = DataGlucose.getEmpty();
  /** grows with every change of the record, so that its views follow */
  dataVersion = 0;
  recordId = 0;
  savedGuessRecordId = 0;
  hasAdBanner = false;
  adviceLoaded = false;
  finishedTasks: readonly FinishTaskInfo[] = [];
  readonly captureController = new CaptureController();
  isSharing = false;
  isDisposed = false;
  shareImagePath: string | null = null;
  giftTimer: ReturnType<typeof setInterval> | null = null;
  dataSyncStateChangedSubscription: Subscription | undefined;
  guessUploadedSubscription: Subscription | undefined;
  /** the route itself asked for the guess to be stored ("fromGuess" "true") */
  private routeFromGuess = false;
  /** the id of a bet that was still waiting for its answer when the measurement started */
  private betUnderWay: Promise<number> | undefined;
  /** the number of the latest advice load: only that one writes the page */
  private adviceLoad = 0;
  /** the upload events heard since the page opened */
  private uploadEvents = 0;
  /** what the share waits for before it captures */
  frameWaiter: FrameWaiter = nextFrame;

  constructor() {
    super();
    makeObservable(this, { data: observableRef, dataVersion: observable, isSharing: observable, setSharing: action, touchData: action });
  }

  override onInit(): void {
    super.onInit();
    const bus = EventService.to.eventBus;
    this.dataSyncStateChangedSubscription = bus.on(DataSyncEvent, (e) => this._handleSyncStateChanged(e));
    this.guessUploadedSubscription = bus.on(GuessUploaded, (e) => this._handleGuessUploaded(e));
    this.initTaskFinished();

    const p = this.route.parameters;
    if (Object.keys(p).length > 0) {
      this.routeFromGuess = p.fromGuess === 'true';
      this.recordId = parseInteger(p.recordId ?? '') ?? 0;
      if (this.recordId === 0 && p.betUnderWay === 'true') this.betUnderWay = GuessService.to.latestBetId();
      this.state.set({ fromGuess: this.routeFromGuess, guessValue: parseDecimal(p.guessValue ?? '') ?? 0, fromResult: p.fromResult === 'true' });
    }
    const args = this.route.arguments;
    const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    const record = map.data;
    if (record instanceof DataGlucose || record instanceof DataUricAcid) this.setData(record);
    const needLoadAdvice = map.needLoadAdvice === true;
    const d = this.data;
    if (d instanceof DataGlucose && !this.state.fromGuess && d.guessValue > 0) this.state.set({ fromGuess: true, guessValue: d.guessValue });
    const route = this.route;
    if (route instanceof NavRoute) route.setLeaveCheck(() => this.onWillPop());
    unawaited(this.saveGuess());
    if (needLoadAdvice) unawaited(this._initLoadAdvice());
    else unawaited(this._readUploadState());
  }

  override onClose(): void {
    this.dispose();
    super.onClose();
  }

  private setData(d: Data): void {
    this.data = d;
  }

  touchData(): void {
    this.dataVersion += 1;
  }

  setSharing(v: boolean): void {
    this.isSharing = v;
  }

  /** The page is never popped: back closes every page above the root instead. */
  onWillPop(): boolean {
    AppRouter.backToRoot();
    return false;
  }

  _initLoadAdvice(): Promise<void> {
    return this.data.did !== '' ? this._loadBSAdvice() : this._loadLocalBSAdvice();
  }

  /** The server's advice for the record; a failed request falls back to the local advice. */
  async _loadBSAdvice(): Promise<void> {
    const load = ++this.adviceLoad;
    this.hasAdBanner = false;
    this.adviceLoaded = false;
    this.state.html = this.state.htmlTemplate;
    if (this.state.adviceHtml === '') this.state.set({ isLoadingAdvice: true });
    const d = this.data;
    const query = { did: d.did, point: d.getTimePoint().id, value: d.originalValue, dataFrom: isMeasured(d) ? d.dataFrom.value : DataFrom.manual.value };
    let r: JsonResponse | undefined;
    try {
      r = d.constructor === DataGlucose ? await DataApi.getRecommend(query) : await DataApi.getUARecommend(query);
    } catch (e) {
      Log.e('_loadBSAdvice error', e);
    }
    if (load !== this.adviceLoad || this.isDisposed) return;
    this.state.set({ isLoadingAdvice: false });
    if (!r || r.status !== SUCCESS_STATUS || r.data === undefined || r.data === null) {
      await this.localAdvice(load);
      return;
    }
    const data = r.data;
    if (typeof data !== 'object' || Array.isArray(data)) return;
    const reply = data as Record<string, unknown>;
    const { html, banner } = fillAdvice(this.state.htmlTemplate, reply);
    this.state.html = html;
    this.hasAdBanner = banner !== null;
    this.state.set({ adviceHtml: html, adviceBanner: banner, taskList: listOfMaps(reply.task_list), adNoticeList: listOfMaps(reply.ad_notice) });
    this.adviceLoaded = true;
    if (!this.hasAdBanner) {
      this._tryShowTaskDialog();
      unawaited(this._loadZoltDeviceTip());
    }
  }

  /** The local advice: the advice database's text for glucose, "联网获取尿酸建议" for uric acid. */
  _loadLocalBSAdvice(): Promise<void> {
    return this.localAdvice(++this.adviceLoad);
  }

  private async localAdvice(load: number): Promise<void> {
    this.state.html = this.state.htmlTemplate;
    this.state.set({ isLoadingAdvice: false });
    const d = this.data;
    let text = UA_LOCAL_ADVICE;
    if (d.constructor === DataGlucose) {
      try {
        text = await LocalAdviceService.to.getLocalAdviceContent(d);
      } catch (e) {
        Log.e('本地建议读取失败', e);
        text = '';
      }
    }
    if (load !== this.adviceLoad || this.isDisposed) return;
    const html = fillLocalAdvice(this.state.htmlTemplate, text);
    this.state.html = html;
    this.state.set({ adviceHtml: html, adviceBanner: null });
    this.adviceLoaded = true;
    this._tryShowTaskDialog();
    unawaited(this._loadZoltDeviceTip());
  }

  /** The meter's tip, for a value a meter measured on this test. */
  async _loadZoltDeviceTip(): Promise<void> {
    const d = this.data;
    if (!this.state.fromResult || !isMeasured(d) || d.dataFrom !== DataFrom.device) return;
    try {
      const tip = await ZoltReimbursementService.to.getDeviceTip(d.did);
      if (!this.isDisposed) this.state.set({ deviceTip: tip });
    } catch (e) {
      Log.e('_loadZoltDeviceTip error:', e);
    }
  }

  /** The gift offer after a glucose test; a new offer restarts the countdown at 60. */
  async _loadConfig(): Promise<void> {
    const d = this.data;
    if (!this.state.fromResult || !(d instanceof DataGlucose)) return;
    let r: JsonResponse;
    try {
      r = await DataApi.getGiftConfig(d.dataFrom.value);
    } catch (e) {
      Log.e('_loadConfig error', e);
      return;
    }
    if (this.isDisposed || r.status !== SUCCESS_STATUS) return;
    const data = r.data;
    if (data === null || typeof data !== 'object' || Array.isArray(data) || Object.keys(data).length === 0) return;
    this.state.set({ giftConfig: data as Record<string, unknown>, giftCountdown: GIFT_COUNTDOWN_SECONDS, showGift: true });
    this._startGiftCountdown();
  }

  _startGiftCountdown(): void {
    if (this.giftTimer !== null) clearInterval(this.giftTimer);
    this.giftTimer = setInterval(() => {
      const left = this.state.giftCountdown;
      if (typeof left !== 'number' || Number.isNaN(left)) return;
      if (left < 1) {
        this.state.set({ showGift: false });
        if (this.giftTimer !== null) clearInterval(this.giftTimer);
        this.giftTimer = null;
      } else {
        this.state.set({ giftCountdown: left - 1 });
      }
    }, 1000);
  }

  /** An upload pass (of any record kind) reloads the advice and the gift offer. */
  _handleSyncStateChanged(e: DataSyncEvent): void {
    if (e.syncType !== SyncType.upload || this.isDisposed) return;
    this.uploadEvents += 1;
    this.onUploadEnded(e.success);
  }

  private onUploadEnded(success: boolean): void {
    unawaited(success ? this._loadBSAdvice() : this._loadLocalBSAdvice());
    unawaited(this._loadConfig());
  }

  /**
   * The page of a record just saved waits for the upload that the save started, but that
   * upload may have ended before the page was listening: the page reads where the record
   * stands. Taken by the server, or left by an upload that failed, the page goes on as that
   * upload's event would have had it; while an upload is under way (or the record is not
   * stored yet) its event brings the advice. An upload event heard meanwhile has decided.
   */
  async _readUploadState(): Promise<void> {
    const d = this.data;
    if (d.did === '' || !isMeasured(d)) return;
    const heard = this.uploadEvents;
    const sn = AppContext.to.userSn;
    let state: UploadState | undefined;
    try {
      state = d instanceof DataGlucose ? await GlucoseService.to.uploadState(d.did, sn) : await UricAcidService.to.uploadState(d.did, sn);
    } catch (e) {
      Log.e('_readUploadState error', e);
      return;
    }
    if (this.isDisposed || this.uploadEvents !== heard) return;
    if (state === UploadState.uploaded) this.onUploadEnded(true);
    else if (state === UploadState.failed) this.onUploadEnded(false);
  }

  /**
   * Stores the guess beside the measured value, once per guess record; only when the route
   * itself brings the guess (a stored record reopened with its guess only shows it).
   */
  async saveGuess(): Promise<void> {
    if (!this.routeFromGuess) return;
    const bet = this.betUnderWay;
    if (bet) {
      const id = await bet;
      if (this.betUnderWay === bet) {
        this.betUnderWay = undefined;
        this.recordId = id;
      }
    }
    if (this.recordId !== 0 && this.recordId === this.savedGuessRecordId) return;
    this.savedGuessRecordId = this.recordId;
    const d = this.data;
    const actual = Number(d.originalValue);
    try {
      await GuessService.to.saveGuessRecord({
        did: d.did,
        recordId: this.recordId,
        timePoint: d.getTimePoint(),
        userSn: AppContext.to.user.sn,
        guessValue: this.state.guessValue,
        testValue: Number.isFinite(actual) ? actual : 0,
      });
    } catch (e) {
      Log.e('saveGuess error', e);
    }
  }

  _handleGuessUploaded(e: GuessUploaded): void {
    if (this.isDisposed) return;
    GuessResultDialog.show(() => {
      if (this.recordId <= 0) return;
      GuessService.to.getPrize(this.recordId).then(
        (prize) => {
          if (prize && prize.canGetPrize) GuessPrizeDialog.show(prize);
        },
        (err: unknown) => Log.w(`getPrize error: ${String(err)}`),
      );
    }, e.result);
  }

  /** Keeps the finished tasks; they show once the advice is in place (and no banner came with it). */
  override handleTaskFinished(event: TaskFinished): Promise<void> {
    this.finishedTasks = event.infos;
    if (this.adviceLoaded && !this.hasAdBanner) this._tryShowTaskDialog();
    return Promise.resolve();
  }

  _tryShowTaskDialog(): void {
    if (!this.hasAdBanner && this.finishedTasks.length > 0) this.showTaskDialog();
  }

  showTaskDialog(): void {
    for (const t of this.finishedTasks) FinishTaskDialogSlot.showModeDialog(t.exp, t.score);
  }

  /** The time-point dialog; a new point is saved, and the upload that follows reloads the advice. */
  onTimePointClick(): Promise<void> {
    const d = this.data;
    const current = d.getTimePoint();
    return TimePointDialog.show((point) => this.applyTimePoint(point), GlucoseService.to.getCurUserTimePointByDateTime(d.time), current);
  }

  applyTimePoint(point: TimePoint): void {
    const d = this.data;
    const sn = AppContext.to.userSn;
    if (d instanceof DataGlucose) {
      d.timePoint = point;
      unawaited(GlucoseService.to.saveGlucose(d, sn));
    } else if (d instanceof DataUricAcid) {
      d.timePoint = point;
      unawaited(UricAcidService.to.saveUaData(d, sn));
    }
    this.touchData();
  }

  /** Deletes the record and closes this page only. */
  async deleteData(): Promise<void> {
    const d = this.data;
    const sn = AppContext.to.userSn;
    try {
      if (d instanceof DataGlucose) await GlucoseService.to.deleteGlucose(d, sn);
      else if (d instanceof DataUricAcid) await UricAcidService.to.deleteUaData(d, sn);
    } catch (e) {
      Log.e('删除数据失败', e);
    }
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route);
  }

  getPageTitle(): string {
    const d = this.data;
    if (d instanceof DataGlucose) return d.dataFrom === DataFrom.device ? '岚珀康测量' : '血糖测量结果';
    if (d instanceof DataUricAcid) return '尿酸测量结果';
    return '测量结果';
  }

  onCurveClick(): void {
    AppRouter.switchTab('/home/data', { navigateToStatistic: true, initialTabIndex: 1 });
  }

  // --- sharing --------------------------------------------------------------------------------

  /** The QR code of the download page's address. */
  createQRCode(): QrMatrix {
    return createQrMatrix(AppDownloadUrl.current);
  }

  /** The share action: the QR footer joins the page, then the page is captured and shared. */
  async onShareClick(): Promise<void> {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    this.state.set({ showShareFooter: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    await this.frameWaiter();
    if (!this.isClosed && !this.isSharing) await this.shareDataResult(this.route);
    else if (!this.isSharing) this.state.set({ showShareFooter: false });
  }

  async shareDataResult(context: unknown): Promise<void> {
    if (this.isSharing || this.isDisposed) return;
    EventStatistic.onEvent('c4100114');
    this.setSharing(true);
    try {
      const bytes = await this._captureImage();
      if (bytes && !this.isClosed && !this.isDisposed) {
        const path = await this._saveImageAsPng(bytes);
        if (path && !this.isClosed) {
          this.shareImagePath = path;
          this._showShareSheet(context, path, bytes);
        }
      }
    } catch (e) {
      Log.e('分享数据结果失败', e);
      if (!this.isClosed) KVLToast.show('分享失败，请重试');
    } finally {
      this.state.set({ showShareFooter: false });
      this.setSharing(false);
    }
  }

  async _captureImage(): Promise<Uint8Array | null> {
    try {
      const bytes = await this.captureController.capture(SHARE_PIXEL_RATIO);
      return bytes && bytes.length > 0 ? bytes : null;
    } catch (e) {
      Log.e('截取图片失败', e);
      return null;
    }
  }

  async _saveImageAsPng(bytes: Uint8Array): Promise<string | null> {
    try {
      const path = joinPath(AppDirectories.temp, `data_result_${Date.now()}.png`);
      await (await fileStore()).write(path, bytes);
      return path;
    } catch (e) {
      Log.e('保存临时图片失败', e);
      return null;
    }
  }

  _showShareSheet(context: unknown, path: string, bytes: Uint8Array): void {
    const hide = () => this.state.set({ showShareFooter: false });
    unawaited(
      ShareSheet.show(context, 255, ShareType.image, {
        title: `我的${this.data.title}数据`,
        content: '查看我的血糖管理数据和专业建议',
        url: AppDownloadUrl.current,
        imageUrl: path,
        thumbnailUrl: bytes,
        onSuccess: (c) => {
          Log.i(`分享成功，渠道：${c}`);
          hide();
        },
        onFail: (c) => {
          Log.i(`分享失败，渠道：${c}`);
          hide();
        },
        onCancel: (c) => {
          Log.i(`分享取消，渠道：${c}`);
          hide();
        },
      }),
    );
  }

  /** Shares the meter tip's web page; its picture, when a web address, becomes the thumbnail. */
  async shareZolt(shareData: ZoltShareDataDTO, context: unknown): Promise<void> {
    let thumbnail: Uint8Array | undefined;
    const image = shareData.shareImage;
    if (image !== '') {
      try {
        if (/^https?:\/\//i.test(image)) {
          const file = await ShareImageCache.getSingleFile(image);
          thumbnail = await (await fileStore()).readBytes(file);
        } else {
          Log.w(`shareZolt 分享图片格式不支持: ${image}`);
        }
      } catch (e) {
        Log.e('处理分享图片失败: ', e);
        thumbnail = undefined;
      }
    }
    if (this.isClosed) return;
    unawaited(ShareSheet.show(context, 255, ShareType.webpage, { title: shareData.shareTitle, content: shareData.shareDesc, url: shareData.shareUrl, thumbnailUrl: thumbnail }));
  }

  /** Stops the timers and listeners and removes the last share picture. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.dataSyncStateChangedSubscription?.cancel();
    this.guessUploadedSubscription?.cancel();
    if (this.giftTimer !== null) clearInterval(this.giftTimer);
    this.giftTimer = null;
    const path = this.shareImagePath;
    if (path !== null) {
      this.shareImagePath = null;
      void (async () => {
        try {
          await (await fileStore()).delete(path);
        } catch (e) {
          Log.e('删除临时文件失败', e);
        }
      })();
    }
    this.disposeTaskFinished();
  }
}
