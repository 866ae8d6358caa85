import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { DataChanged } from '@/app/data/event/data_changed';
import { DataSyncEvent } from '@/app/data/event/data_sync_event';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { DataType } from '@/app/data/entity/data_type';
import { UserGlucoseGoodRateType, type UserGlucoseGoodRate } from '@/app/data/entity/glucose_results';
import { GlucoseService } from '@/app/data/service/glucose_service';
import type { FavoriteArticleChanged } from '@/app/user/event/favorite_changed';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { NetworkWait } from '@/framework/network/network_recovery';
import { SyncType } from '@/framework/module/sync_handler';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { formatFixed, roundScaled } from '@/framework/utils/number_util';
import type { AdCardDTO } from '../../../../../../api/dto/ad_card_dto';
import type { RecommendArticleDTO } from '../../../../../../api/dto/recommend_article_dto';
import { HomeService } from '../../../../../../service/home_service';
import { wholeCount } from '../../../../widgets/card_numbers';
import { FirstBaseWidgetLogic } from '../../../../widgets/first_base_widget_logic';

/** Retries of a failed server request over the card's life, and the wait before each. */
export const MAX_RETRIES = 3;
export const RETRY_DELAY_MS = 5000;
/** The server refresh after a successful upload, and after today's reading changed. */
export const UPLOAD_REFRESH_MS = 800;
export const TODAY_REFRESH_MS = 1200;
/** The server's window: the last seven days, in seconds. */
export const WINDOW_SECONDS = 604_800;
const DAY_MS = 86_400_000;

/** The toast of a tapped day. */
export function dayToastText(result: UserGlucoseGoodRate | undefined): string {
  if (!result || result.type === UserGlucoseGoodRateType.none) return '当日未记录血糖';
  const percent = roundScaled(result.rate ?? 0, 2);
  return `当日血糖${result.type === UserGlucoseGoodRateType.failed ? '未' : ''}达标，达标率${percent}%`;
}

/** The first day the strip can show: the Monday four weeks before this week's. */
export function monitorFirstDay(now: Date): Date {
  const today = KvlDateTime.startOfDay(now);
  return KvlDateTime.addDay(today, -(KvlDateTime.weekday(today) + 27));
}

/** Monday 00:00 of the week of a moment. */
export function mondayOf(moment: Date): Date {
  return KvlDateTime.startOfDay(new Date(moment.getTime() - (KvlDateTime.weekday(moment) - 1) * DAY_MS));
}

/**
 * The glucose monitor card: the HbA1c estimate, today's in-range rate and the week's results from
 * the local records, and the server's day counts, ads and articles.
 */
export class GlucoseMonitorCardLogic extends FirstBaseWidgetLogic {
  /** local midnight (ms) → the day's result */
  goodRateMap = new Map<number, UserGlucoseGoodRate | undefined>();
  articleList: readonly RecommendArticleDTO[] = [];
  adList: readonly AdCardDTO[] = [];
  continueDays = 0;
  accumulatedDays = 0;
  todayPassRate: number | undefined = undefined;
  hbA1c = 0;
  firstDay: Date = KvlDateTime.startOfDay(new Date());
  lastDay: Date = KvlDateTime.startOfDay(new Date());
  readonly selectedDay: Date = KvlDateTime.startOfDay(new Date());
  focusedDay: Date = new Date();
  retryCount = 0;
  refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _targetSubscription: (() => void) | undefined;
  /** a load that found no network waits for its return */
  private readonly networkWait = new NetworkWait();
  /** loads under way that will ask the server at their end */
  private _initsAsking = 0;

  constructor() {
    super();
    makeObservable(this, {
      goodRateMap: observable,
      articleList: observableRef,
      adList: observableRef,
      continueDays: observable,
      accumulatedDays: observable,
      todayPassRate: observable,
      hbA1c: observable,
      firstDay: observableRef,
      lastDay: observableRef,
      focusedDay: observableRef,
    });
  }

  override onInit(): void {
    super.onInit();
    unawaited(this._init());
  }

  override onClose(): void {
    this._targetSubscription?.();
    this._targetSubscription = undefined;
    clearTimeout(this.refreshTimer);
    clearTimeout(this._retryTimer);
    this.networkWait.cancel();
    super.onClose();
  }

  private get _userSn(): string {
    return AppContext.to.currentUserSn;
  }

  private get _diabetesType() {
    return ServiceLocator.tryFind(UserInfoService)?.userInfo.diabetesType;
  }

  // ---- the summary's texts ----

  get glucoseHbA1c(): string {
    return this.hbA1c > 0 ? `${formatFixed(this.hbA1c, 1)}%` : '- -';
  }

  get glucosePassRate(): string {
    return this.todayPassRate === undefined ? '- -' : `${roundScaled(this.todayPassRate, 2)}%`;
  }

  get glucoseContinueDays(): string {
    return this.continueDays === 0 ? '- -' : String(this.continueDays);
  }

  get glucoseAccumulatedDays(): string {
    return this.accumulatedDays === 0 ? '- -' : String(this.accumulatedDays);
  }

  // ---- loaders ----

  /**
   * The card worked out from the stored records and, with `askServer`, the server's part asked
   * for again (a new user; a new profile or downloaded records change nothing the server sends).
   */
  async _init({ askServer = true }: { askServer?: boolean } = {}): Promise<void> {
    this._configCalendar();
    if (askServer) this._initsAsking += 1;
    try {
      await this._loadSimulate();
      await this._calculateGoodRate();
      await this._initMonitorDays();
    } finally {
      if (askServer) this._initsAsking -= 1;
    }
    if (askServer) await this._getNewHomeBloodTime();
    if (this.isClosed) return;
    this._targetSubscription?.();
    const glucose = GlucoseService.to;
    let last = glucose.dataTarget;
    // the target is replaced, never changed in place: a new object is a change
    this._targetSubscription = reaction(
      () => glucose.dataTarget,
      (target) => {
        if (target === last) return;
        last = target;
        unawaited(this._calculateGoodRate());
        unawaited(this._initMonitorDays());
      },
    );
  }

  _configCalendar(): void {
    const now = new Date();
    runInAction(() => {
      this.lastDay = KvlDateTime.startOfDay(now);
      this.firstDay = monitorFirstDay(now);
    });
  }

  async _loadSimulate(): Promise<void> {
    const end = KvlDateTime.addDay(KvlDateTime.startOfDay(new Date()), 1);
    const start = KvlDateTime.addMonth(end, -3);
    const value = await GlucoseService.to.getUserSimulate(this._userSn, start, end);
    runInAction(() => (this.hbA1c = value));
  }

  async _calculateGoodRate(): Promise<void> {
    const today = KvlDateTime.startOfDay(new Date());
    const result = await GlucoseService.to.calculateGoodRate(this._userSn, today, this._diabetesType);
    runInAction(() => (this.todayPassRate = result.rate));
  }

  async _initMonitorDays(): Promise<void> {
    const monday = mondayOf(this.focusedDay);
    for (let i = 0; i < 7; i++) {
      const day = new Date(monday.getTime() + i * DAY_MS);
      const result = await GlucoseService.to.calculateGoodRate(this._userSn, day, this._diabetesType);
      runInAction(() => this.goodRateMap.set(day.getTime(), result));
    }
  }

  /**
   * The server's part of the card: the ads, the articles and the recording days. The server keeps
   * them for accounts only, so the guest (also after a logout) does not ask; a failure after the
   * user changed is no failure of the card (the next showing asks for the new user).
   */
  async _getNewHomeBloodTime(): Promise<void> {
    if (AppContext.to.isTemp) {
      Log.d('getNewHomeBloodTime: not asked for the guest');
      return;
    }
    const sn = AppContext.to.userSn;
    const now = Math.floor(Date.now() / 1000);
    try {
      const card = await HomeService.to.getNewHomeBloodTime({ start_time: now - WINDOW_SECONDS, end_time: now });
      if (!card) return;
      runInAction(() => {
        this.adList = [...card.adList];
        this.articleList = [...card.articleList];
        this.continueDays = wholeCount(card.continuousBloodDays);
        this.accumulatedDays = wholeCount(card.bloodDays);
      });
    } catch (e) {
      if (AppContext.to.userSn !== sn) {
        Log.i(`getNewHomeBloodTime ended with its user's leave: ${String(e)}`);
        return;
      }
      Log.e('getNewHomeBloodTime error', e);
      if (this.networkWait.failed(e, () => unawaited(this._getNewHomeBloodTime()))) return;
      if (this.retryCount >= MAX_RETRIES || this.isClosed) return;
      this.retryCount += 1;
      clearTimeout(this._retryTimer);
      this._retryTimer = setTimeout(() => {
        this._retryTimer = undefined;
        if (!this.isClosed) unawaited(this._getNewHomeBloodTime());
      }, RETRY_DELAY_MS);
    }
  }

  _scheduleHomeBloodTimeRefresh(delayMs: number): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      if (!this.isClosed) unawaited(this._getNewHomeBloodTime());
    }, delayMs);
  }

  // ---- the strip ----

  /** A swipe to another week: its results. */
  onFocusedDayChanged(day: Date): void {
    runInAction(() => (this.focusedDay = day));
    unawaited(this._initMonitorDays());
  }

  /** The result of a day (local midnight). */
  resultOf(day: Date): UserGlucoseGoodRate | undefined {
    return this.goodRateMap.get(KvlDateTime.startOfDay(day).getTime());
  }

  // ---- hooks ----

  override onShow(): void {
    // a load under way asks the server once it has worked the rest out; one that found no
    // network waits for its return
    if (this._initsAsking > 0 || this.networkWait.waiting) return;
    unawaited(this._getNewHomeBloodTime());
  }

  override reloadData(): void {
    unawaited(this._initMonitorDays());
  }

  override onLoginChanged(): void {
    unawaited(this._init());
  }

  override onCurrentUserChanged(): void {
    unawaited(this._init());
  }

  override onUserInfoChanged(): void {
    unawaited(this._init({ askServer: false }));
  }

  override onFavoriteArticleChanged(event: FavoriteArticleChanged): void {
    Log.d(`[ArticleRead] 首页收到事件, articleId: ${event.articleId}, type: ${String(event.action)}`);
    unawaited(this._getNewHomeBloodTime());
  }

  override onDataSyncFinish(event: DataSyncEvent): void {
    if (event.dataType !== DataType.glucose) return;
    if (event.syncType === SyncType.download && event.downloadCount > 0) {
      unawaited(this._init({ askServer: false }));
    } else if (event.syncType === SyncType.upload && event.success && event.uploadCount > 0) {
      this._scheduleHomeBloodTimeRefresh(UPLOAD_REFRESH_MS);
    }
  }

  override onDataChanged(event: DataChanged): void {
    Log.d('--收到数据变化通知');
    const record = event.data;
    if (!(record instanceof DataGlucose)) return;
    const today = KvlDateTime.startOfDay(new Date()).getTime();
    if (KvlDateTime.startOfDay(record.time).getTime() === today) {
      unawaited(this._reloadToday());
      return;
    }
    const weekStart = mondayOf(this.focusedDay).getTime();
    const weekEnd = KvlDateTime.addDay(new Date(weekStart), 7).getTime();
    const t = record.time.getTime();
    if (t > weekStart && t < weekEnd) unawaited(this._initMonitorDays());
  }

  private async _reloadToday(): Promise<void> {
    await this._loadSimulate();
    await this._calculateGoodRate();
    await this._initMonitorDays();
    if (!this.isClosed) this._scheduleHomeBloodTimeRefresh(TODAY_REFRESH_MS);
  }
}
