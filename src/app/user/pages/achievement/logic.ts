import { runInAction } from 'mobx';
import { AppDownloadUrl } from '@/app/common/service/app_download_url';
import { ShareSheet, ShareType } from '@/app/common/widget/share_sheet/share_sheet';
import { readShareSugarPlanExp } from '@/app/data/api/dto/sugar_plan_answers';
import { SugarPlanApi } from '@/app/data/api/sugar_plan_api';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError, failureText } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { KVLBaseController } from '@/framework/route/base_controller';
import { EventStatistic } from '@/framework/service/event_statistic';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { fileStore } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { Real } from '@/framework/utils/real';
import { AppRouter } from '@/router/router';
import { CaptureController } from '@/ui/widgets/capture/capture_controller';
import { Hba1cDataPoint } from '@/ui/widgets/charts/hba1c_trend_chart_model';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { createQrMatrix, type QrMatrix } from '@/ui/widgets/qr/qr_code';
import { SugarPlanInfoDTO } from '../../api/dto/sugar_plan/sugar_plan_info_dto';
import { AchievementState } from './state';
import type { MountedContext } from '@/framework/utils/network_utils';

/** Weeks on the chart's x axis. */
export const CHART_WEEKS = 12;
/** The HbA1c target, percent. */
export const HBA1C_TARGET = 6.5;
export const CHART_MIN_Y = 4.0;
export const CHART_MAX_Y = 12.0;
/** The window of the recent HbA1c, days. */
const RECENT_DAYS = 90;
/** A plan without an end runs this many calendar months. */
const DEFAULT_PLAN_MONTHS = 3;
const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
/** Pixel ratio of the share picture. */
export const SHARE_PIXEL_RATIO = 3;
/** Every channel of the share sheet. */
export const ALL_SHARE_CHANNELS = 255;

/** Waits until the next frame has been drawn. */
export type FrameWaiter = () => Promise<void>;

const nextFrame: FrameWaiter = () =>
  new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 16);
  });

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The text form of a JSON value of the plan's time frame: a real with its fraction, none as none. */
function textOf(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (v instanceof Real) return v.toString();
  if (typeof v === 'object') return JSON.stringify(v);
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- what is left is a primitive
  return String(v);
}

/** The same calendar day `months` later at local midnight; a day the month lacks rolls over (30 November + 3 → 2 March). */
function monthsLaterAtMidnight(d: Date, months: number): Date {
  return KvlDateTime.addMonth(KvlDateTime.startOfDay(d), months);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "我的成就": the estimated HbA1c and the monitoring days of the sugar-control plan, its twelve
 * weeks on the HbA1c chart, and the page shared as a picture with the download page's QR code.
 */
export class AchievementLogic extends KVLBaseController {
  readonly state = new AchievementState();
  readonly captureController = new CaptureController();
  /** what the share waits for before it captures */
  frameWaiter: FrameWaiter = nextFrame;
  _isDisposed = false;
  /** the last share picture written */
  _tempImagePath: string | undefined;
  private _qr: QrMatrix | undefined;

  override onInit(): void {
    super.onInit();
    unawaited(this._loadAchievementData());
  }

  override onClose(): void {
    this._isDisposed = true;
    const path = this._tempImagePath;
    if (path !== undefined) {
      void fileStore()
        .then((files) => files.delete(path))
        .catch((e: unknown) => Log.e('删除临时文件失败', e));
    }
    super.onClose();
  }

  /** The views of this page, shown while the page is open. */
  get context(): MountedContext | undefined {
    if (this._isDisposed) return undefined;
    const closed = () => this._isDisposed;
    return {
      get mounted() {
        return !closed();
      },
    };
  }

  async _loadAchievementData(): Promise<void> {
    if (this._isDisposed) return;
    runInAction(() => (this.state.isLoading = true));
    try {
      const r = await SugarPlanApi.getUserSugarPlanRecord();
      if (this._isDisposed) return;
      // a record that could not be had (offline) is not a user without a plan: the page says so, and offers no new plan
      if (r.status !== SUCCESS_STATUS && r.failure !== undefined) {
        const text = failureText(new KVLError(r.message));
        runInAction(() => (this.state.loadError = text));
        KVLToast.show(text);
        return;
      }
      if (r.status !== SUCCESS_STATUS) return;
      runInAction(() => (this.state.loadError = ''));
      const data = r.dataKeepingReals ?? {};
      try {
        const info = SugarPlanInfoDTO.fromJson(data);
        runInAction(() => (this.state.sugarPlanInfo = info));
        const targetDate = this._calculateTargetDate(data);
        runInAction(() => (this.state.targetDate = targetDate));
      } catch (e) {
        Log.e('SugarPlanInfoDTO解析失败，使用默认值', e);
        runInAction(() => {
          this.state.sugarPlanInfo = new SugarPlanInfoDTO();
          this.state.targetDate = '';
        });
      }
      await this._loadChartData();
    } catch (e) {
      Log.e('获取成就数据失败', e);
    } finally {
      if (!this._isDisposed) runInAction(() => (this.state.isLoading = false));
    }
  }

  /** The button while the record could not be had: the record again. */
  retryLoad(): Promise<void> {
    return this._loadAchievementData();
  }

  /** "生成我的专属控糖方案>>": the plan questionnaire. */
  generateControlPlan(): void {
    if (this._isDisposed) return;
    void AppRouter.push('/user/health/guide');
  }

  // --- the chart ------------------------------------------------------------------------------

  async _loadChartData(): Promise<void> {
    if (this._isDisposed) return;
    runInAction(() => (this.state.isChartLoading = true));
    try {
      const points = await this.generateChartDataPoints();
      if (this._isDisposed) return;
      runInAction(() => {
        this.state.chartData = points;
        if (points.length > 0 && !points[0].isMissing) this.state.initialHba1c = points[0].y;
      });
    } catch (e) {
      Log.e('加载图表数据失败', e);
    } finally {
      if (!this._isDisposed) runInAction(() => (this.state.isChartLoading = false));
    }
  }

  /** "初始", each whole week passed (at most 11), and "最终" once the twelve weeks are over; fetched in x order. */
  async generateChartDataPoints(): Promise<Hba1cDataPoint[]> {
    if (this._isDisposed) return [];
    try {
      const week = this._calculateCurrentPointX();
      const { start } = this._getChartTimeRangeInternal();
      const points = [this._buildChartPoint('初始', await this._getSaccharifyValue(), 0)];
      for (let i = 1; i <= week && i < CHART_WEEKS; i++) {
        const range = this._getHistoricalWeekRange(start, i);
        points.push(this._buildChartPoint(`第${i}周`, await this._getSaccharifyValueByRange(range.start, range.end), i));
      }
      if (week === CHART_WEEKS) points.push(this._buildChartPoint('最终', await this._getSaccharifyValue(), CHART_WEEKS));
      Log.i(['图表数据生成完成: 当前第', week, '周, 生成', points.length, '个数据点'].join(''));
      return points;
    } catch (e) {
      Log.e('生成图表数据失败', e);
      return [];
    }
  }

  /** The plan's start and end; without a plan (or its start) now and three months on. */
  _getChartTimeRangeInternal(): { start: Date; end: Date } {
    const info = this.state.sugarPlanInfo;
    const plan = info.sugarPlan;
    if (info.isHasSugarPlan > 0 && plan !== undefined) {
      const start = this._parseTimestampOrNone(plan.start_time);
      if (start) return { start, end: this._parseTimestampOrNone(plan.end_time) ?? monthsLaterAtMidnight(start, DEFAULT_PLAN_MONTHS) };
    }
    const now = new Date();
    return { start: now, end: monthsLaterAtMidnight(now, DEFAULT_PLAN_MONTHS) };
  }

  /** The range as the date strip shows it. */
  getChartTimeRange(): { start: string; end: string } {
    const { start, end } = this._getChartTimeRangeInternal();
    return { start: this._formatDate(start), end: this._formatDate(end) };
  }

  /** 2025/03/07 */
  _formatDate(d: Date): string {
    return `${String(d.getFullYear()).padStart(4, '0')}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;
  }

  /** Seconds since the epoch as decimal text; none for an absent or empty text. Throws for any other text or a time out of range. */
  _parseTimestamp(text: string | undefined): Date | undefined {
    if (text === undefined || text === '') return undefined;
    if (!/^[+-]?\d+$/.test(text)) throw new RangeError(`not a timestamp: ${text}`);
    const d = new Date(Number(text) * 1000);
    if (Number.isNaN(d.getTime())) throw new RangeError(`timestamp out of range: ${text}`);
    return d;
  }

  /** A time of the plan; one that does not parse counts as absent. */
  private _parseTimestampOrNone(v: unknown): Date | undefined {
    try {
      return this._parseTimestamp(textOf(v));
    } catch {
      return undefined;
    }
  }

  /** Whole weeks since the plan's start, 0 to 12 (0 for a start to come). */
  _calculateCurrentPointX(): number {
    const { start } = this._getChartTimeRangeInternal();
    const days = Math.trunc((Date.now() - start.getTime()) / DAY_MS);
    return Math.min(CHART_WEEKS, Math.max(0, Math.floor(days / 7))) + 0;
  }

  /** Week i of the plan: from start + (i − 1) weeks to start + i weeks. */
  _getHistoricalWeekRange(start: Date, i: number): { start: Date; end: Date } {
    return { start: new Date(start.getTime() + (i - 1) * WEEK_MS), end: new Date(start.getTime() + i * WEEK_MS) };
  }

  /** The HbA1c of the last 90 days. */
  _getSaccharifyValue(): Promise<number> {
    const now = Date.now();
    return this._getSaccharifyValueByRange(new Date(now - RECENT_DAYS * DAY_MS), new Date(now));
  }

  /** The estimated HbA1c of the window; 0 when it holds no readings or cannot be had. */
  async _getSaccharifyValueByRange(start: Date, end: Date): Promise<number> {
    try {
      return await GlucoseService.to.getUserSimulate(AppContext.to.userSn, start, end);
    } catch (e) {
      Log.e(`获取糖化血红蛋白值失败: ${String(e)}`);
      return 0;
    }
  }

  _buildChartPoint(label: string, value: number, x: number): Hba1cDataPoint {
    return new Hba1cDataPoint(x, value, label, true, value <= 0);
  }

  /** The banner's date: "3个月" without a plan, "" without an end, else 3月7日. */
  _calculateTargetDate(data: unknown): string {
    const m = isMap(data) ? data : {};
    const flag = m.isHasSugarPlan instanceof Real ? m.isHasSugarPlan.value : m.isHasSugarPlan;
    if (flag !== 1) return '3个月';
    const plan = m.sugarPlan;
    if (plan !== undefined && plan !== null && !isMap(plan)) throw new TypeError('"sugarPlan": expected a map');
    const end = this._parseTimestamp(textOf(plan?.end_time));
    if (!end) return '';
    return `${end.getMonth() + 1}月${end.getDate()}日`;
  }

  /** "初始" at 0, today's date at the current week from week 3 to 9, "目标" at 12. */
  getXAxisLabels(): Map<number, string> {
    const labels = new Map<number, string>([[0, '初始']]);
    const week = this._calculateCurrentPointX();
    if (week >= 3 && week <= 9) {
      const today = new Date();
      labels.set(week, `${two(today.getMonth() + 1)}/${two(today.getDate())}`);
    }
    labels.set(CHART_WEEKS, '目标');
    return labels;
  }

  calculateYAxisRange(): { minY: number; maxY: number } {
    return { minY: CHART_MIN_Y, maxY: CHART_MAX_Y };
  }

  getTargetPoint(): Hba1cDataPoint {
    return new Hba1cDataPoint(CHART_WEEKS, HBA1C_TARGET, '目标', true, false);
  }

  // --- sharing --------------------------------------------------------------------------------

  /** "分享": the QR strip joins the page, is laid out and painted, then the page is shared. */
  async onShareClick(): Promise<void> {
    Log.d('点击分享');
    if (this._isDisposed) return;
    runInAction(() => (this.state.showQrCode = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await this.frameWaiter();
    const context = this.context;
    if (!context) return;
    // a running attempt hides the strip when it ends
    if (this.state.isSharing) return;
    await this.shareAchievement(context);
  }

  async shareAchievement(context: MountedContext): Promise<void> {
    if (this.state.isSharing || this._isDisposed) return;
    EventStatistic.onEvent('c410101');
    runInAction(() => (this.state.isSharing = true));
    let sheetOpened = false;
    try {
      const bytes = await this._captureImage();
      if (!bytes || !context.mounted || this._isDisposed) return;
      const path = await this._saveImageAsPng(bytes);
      if (path === undefined || !context.mounted) return;
      this._tempImagePath = path;
      this._showShareSheet(context, path, bytes);
      sheetOpened = true;
      runInAction(() => (this.state.showQrCode = false));
    } catch (e) {
      Log.e('分享成就失败', e);
      if (context.mounted) KVLToast.show('分享失败，请重试');
    } finally {
      if (!this._isDisposed) {
        runInAction(() => {
          this.state.isSharing = false;
          if (!sheetOpened) this.state.showQrCode = false;
        });
      }
    }
  }

  /** PNG of the captured region at ratio 3; none when nothing was drawn. */
  async _captureImage(): Promise<Uint8Array | undefined> {
    const bytes = await this.captureController.capture(SHARE_PIXEL_RATIO);
    return bytes && bytes.length > 0 ? bytes : undefined;
  }

  /** Writes the picture into the emptied share folder; its path, or none when it cannot be written. */
  async _saveImageAsPng(bytes: Uint8Array): Promise<string | undefined> {
    try {
      const dir = await ShareSheet.shareFileDir();
      const path = `${dir}/achievement_${Date.now()}.png`;
      await (await fileStore()).write(path, bytes);
      return path;
    } catch (e) {
      Log.e('保存临时图片失败', e);
      return undefined;
    }
  }

  _showShareSheet(context: MountedContext, path: string, bytes: Uint8Array): void {
    const hideQrCode = () => {
      if (!this._isDisposed) runInAction(() => (this.state.showQrCode = false));
    };
    unawaited(ShareSheet.show(context, ALL_SHARE_CHANNELS, ShareType.image, {
      title: '我的成就',
      content: '查看我的血糖管理成就',
      url: AppDownloadUrl.current,
      imageUrl: path,
      thumbnailUrl: bytes,
      onSuccess: (channel) => {
        Log.i(`分享成功，渠道：${channel}`);
        hideQrCode();
        unawaited(this._getShareExperience(context));
      },
      onFail: (channel) => {
        Log.e(`分享失败，渠道：${channel}`);
        hideQrCode();
      },
      onCancel: (channel) => {
        Log.i(`分享取消，渠道：${channel}`);
        hideQrCode();
      },
    }));
  }

  /** The share's experience: "分享成功, +N" when the server granted some. */
  async _getShareExperience(context: MountedContext): Promise<void> {
    try {
      const r = await SugarPlanApi.shareSugarPlanExp();
      Log.d(`获取分享成就奖励：${String(r)}`);
      if (r.status !== SUCCESS_STATUS) {
        Log.e(`获取分享经验值失败: ${r.message}`);
        return;
      }
      const exp = readShareSugarPlanExp(r.data);
      // the offer shown on the button is taken: it goes at once, not with the next opening
      if (exp >= 1) runInAction(() => (this.state.shareRewarded = true));
      if (context.mounted) KVLToast.show(exp < 1 ? '分享成功' : `分享成功, +${exp}`);
    } catch (e) {
      Log.e('获取分享经验值异常', e);
    }
  }

  /** The tile of the QR strip: the download page's address. */
  getQRCodeWidget(): QrMatrix {
    this._qr ??= this._createQRCode();
    return this._qr;
  }

  /** A code the empty text's when the address cannot be encoded (logged). */
  _createQRCode(): QrMatrix {
    return createQrMatrix(AppDownloadUrl.current);
  }
}
