import { action, makeObservable, observable, observableRef } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { NetworkWait } from '@/framework/network/network_recovery';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { roundScaled } from '@/framework/utils/number_util';
import type { DataSyncEvent } from '@/app/data/event/data_sync_event';
import type { DataUricAcid } from '@/app/data/entity/data_uric_acid';
import { UricAcidService } from '@/app/data/service/uric_acid_service';
import type { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { AdCardDTO } from '../../../../../../api/dto/ad_card_dto';
import { RecommendArticleDTO } from '../../../../../../api/dto/recommend_article_dto';
import { HomeService } from '../../../../../../service/home_service';
import { CardTimers } from '../../../../widgets/card_timers';
import { FirstBaseWidgetLogic } from '../../../../widgets/first_base_widget_logic';
import { broughtUricAcidRows } from '../data_card/logic';

export const UA_MONITOR_RETRY_DELAY_MS = 4000;
export const UA_MONITOR_MAX_RETRIES = 3;
/** The window of the server request: the last seven days, in milliseconds. */
export const UA_MONITOR_WINDOW_MS = 604_800_000;

/** The card's part of the server's answer. */
export interface UaMonitorReply {
  adList: readonly AdCardDTO[];
  articleList: readonly RecommendArticleDTO[];
  continueDays: number;
}

const EMPTY_REPLY: UaMonitorReply = Object.freeze({ adList: [], articleList: [], continueDays: 0 });
const WHOLE_TEXT = /^[+-]?\d+$/;

function list<T>(data: Record<string, unknown>, key: string, read: (v: unknown) => T): T[] {
  if (!Object.prototype.hasOwnProperty.call(data, key)) throw new TypeError(`"${key}" is missing`);
  const v = data[key];
  if (Array.isArray(v)) return v.map(read);
  if (typeof v === 'object' && v !== null && Object.keys(v).length === 0) return [];
  throw new TypeError(`"${key}" is not a list`);
}

/**
 * The monitoring days: a text holding a whole number (0 for any other text), or a whole JSON
 * number, which some servers send. Anything else fails the reading.
 */
function days(data: Record<string, unknown>): number {
  const v = data['uaDataDays'];
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v !== 'string') throw new TypeError('"uaDataDays" is not a text');
  const t = v.trim();
  if (!WHOLE_TEXT.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The answer read in one step: a reading that fails anywhere gives no ads, no articles and 0 days. */
export function readUaMonitorReply(data: Record<string, unknown>): UaMonitorReply {
  try {
    return {
      adList: list(data, 'ad_list', (e) => AdCardDTO.fromJson(e)),
      articleList: list(data, 'article_list', (e) => RecommendArticleDTO.fromJson(e)),
      continueDays: days(data),
    };
  } catch (e) {
    Log.w(`getNewHomeUaBloodTime: the answer is not read (${String(e)})`);
    return EMPTY_REPLY;
  }
}

/** "67%" for 2/3; "- -" without a rate. */
export function passRateText(rate: number | undefined): string {
  return rate === undefined ? '- -' : `${roundScaled(rate, 2)}%`;
}

/**
 * The uric-acid monitor card: the monitoring days and the server's ads and articles (one
 * request, windows in milliseconds), the rate of readings in the target over eight days and the
 * extremes of the last seven. A failed request is retried at most three times in the card's life.
 */
export class UricAcidMonitorCardLogic extends FirstBaseWidgetLogic {
  adList: readonly AdCardDTO[] = [];
  articleList: readonly RecommendArticleDTO[] = [];
  minData: DataUricAcid | undefined = undefined;
  maxData: DataUricAcid | undefined = undefined;
  continueDays = 0;
  passRate: number | undefined = undefined;
  retryCount = 0;
  private readonly timers = new CardTimers();
  /** a load that found no network waits for its return */
  private readonly networkWait = new NetworkWait();

  constructor() {
    super();
    makeObservable<UricAcidMonitorCardLogic, 'setReply' | 'setExtremes' | 'setRate'>(this, {
      adList: observableRef,
      articleList: observableRef,
      minData: observableRef,
      maxData: observableRef,
      continueDays: observable,
      passRate: observable,
      setReply: action,
      setExtremes: action,
      setRate: action,
    });
  }

  get uricAcidUnit(): UricAcidUnit {
    return UserConfigService.to.uricAcidUnit;
  }

  get uaContinueDays(): string {
    return this.continueDays === 0 ? '- -' : String(this.continueDays);
  }

  get uaPassRate(): string {
    return passRateText(this.passRate);
  }

  override onInit(): void {
    super.onInit();
    unawaited(this._loadMinMax());
  }

  override onClose(): void {
    this.timers.close();
    this.networkWait.cancel();
    super.onClose();
  }

  /** The lowest and highest reading of [now − 7 days, now), strictly inside 2 … 1188 µmol/L. */
  async _loadMinMax(): Promise<void> {
    const now = new Date();
    const window = { start: KvlDateTime.addDay(now, -7), end: now };
    const sn = AppContext.to.userSn;
    const min = await UricAcidService.to.queryMinMaxByTime(window, false, sn);
    const max = await UricAcidService.to.queryMinMaxByTime(window, true, sn);
    this.setExtremes(min, max);
  }

  /** The share in the target of today's and the seven days before. */
  async _loadGoodRate(): Promise<void> {
    const end = KvlDateTime.addDay(KvlDateTime.startOfDay(new Date()), 1);
    const start = KvlDateTime.addDay(end, -8);
    const service = UricAcidService.to;
    this.setRate(await service.getGoodRate(AppContext.to.currentUserSn, { start, end }, service.uricAcidTarget));
  }

  async _syncData(): Promise<void> {
    await this._loadMinMax();
    await this._loadGoodRate();
    if (!this.networkWait.waiting) unawaited(this.getNewHomeUaBloodTime());
  }

  async getNewHomeUaBloodTime(): Promise<void> {
    const now = Date.now();
    let data: Record<string, unknown> | undefined;
    try {
      data = await HomeService.to.getNewHomeUaBloodTime({ start_time: now - UA_MONITOR_WINDOW_MS, end_time: now });
    } catch (e) {
      Log.w(`getNewHomeUaBloodTime error: ${String(e)}`);
      if (this.networkWait.failed(e, () => unawaited(this.getNewHomeUaBloodTime()))) return;
      if (this.retryCount < UA_MONITOR_MAX_RETRIES) {
        this.retryCount += 1;
        this.timers.later(UA_MONITOR_RETRY_DELAY_MS, () => this.getNewHomeUaBloodTime());
      }
      return;
    }
    if (!data) return;
    this.setReply(readUaMonitorReply(data));
  }

  override onShow(): void {
    unawaited(this._syncData());
  }

  override onDataSyncFinish(e: DataSyncEvent): void {
    if (broughtUricAcidRows(e)) unawaited(this._syncData());
  }

  override onFavoriteArticleChanged(): void {
    unawaited(this.getNewHomeUaBloodTime());
  }

  private setReply(r: UaMonitorReply): void {
    this.adList = r.adList;
    this.articleList = r.articleList;
    this.continueDays = r.continueDays;
  }

  private setExtremes(min: DataUricAcid | undefined, max: DataUricAcid | undefined): void {
    this.minData = min;
    this.maxData = max;
  }

  private setRate(rate: number | undefined): void {
    this.passRate = rate;
  }
}
