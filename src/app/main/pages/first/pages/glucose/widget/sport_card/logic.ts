import { action, makeObservable, observableRef } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { NetworkWait } from '@/framework/network/network_recovery';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { DataChanged } from '@/app/data/event/data_changed';
import { DataSport } from '@/app/data/entity/data_sport';
import type { DataType } from '@/app/data/entity/data_type';
import { ExtraDataService } from '@/app/data/service/extra_data_service';
import { SportService } from '@/app/data/service/sport_service';
import type { SportVideoDTO } from '@/app/user/api/dto/sport/sport_video_dto';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { HealthUtils } from '@/app/user/utils/health_utils';
import type { RecommendArticleDTO } from '../../../../../../api/dto/recommend_article_dto';
import { HomeService } from '../../../../../../service/home_service';
import { CardTimers } from '../../../../widgets/card_timers';
import { FirstBaseWidgetLogic } from '../../../../widgets/first_base_widget_logic';

export const GLUCOSE_SPORT_CARD_TAG = 'glucose_sport_card';
export const UA_SPORT_CARD_TAG = 'ua_sport_card';
export const SPORT_RETRY_DELAY_MS = 4000;
export const SPORT_MAX_RETRIES = 3;
/** The video tiles of the strip at most (then the "more" tile). */
export const SPORT_VIDEO_TILES = 3;

/** The sport card's summary: the day's target, what is left and what was burnt. */
export interface SportSummary {
  /** "建议消耗": the target's integer part, "--" when it is 0 */
  target: string;
  /** "还需消耗": never below 0, "--" when the target is 0 */
  left: string;
  burnt: number;
  /** the ring's fill, burnt / target (more than 1 passes) */
  progress: number;
}

export function sportSummary(target: number, burnt: number): SportSummary {
  if (!(target > 0)) return { target: '--', left: '--', burnt, progress: 0 };
  return { target: String(Math.trunc(target)), left: String(Math.max(0, Math.trunc(target - burnt))), burnt, progress: burnt / target };
}

/**
 * A video address that may open the player: an http(s) address only. The server's text goes
 * into the player; any other scheme (javascript:, file:, intent:, a bare path) is not played.
 */
export function playableVideoUrl(url: string): string | undefined {
  const t = url.trim();
  if (!/^https?:\/\/[^\s/?#]+/i.test(t)) return undefined;
  try {
    const u = new URL(t);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The sport card of a page: today's exercise records (each with its library picture) against
 * the day's target, up to three of the server's videos and its articles. A failed request
 * empties the videos and articles and is retried three times, 4 s apart, counted until a show
 * without articles.
 */
export class SportCardLogic extends FirstBaseWidgetLogic {
  sportRecords: readonly DataSport[] = [];
  articleList: readonly RecommendArticleDTO[] = [];
  videoList: readonly SportVideoDTO[] = [];
  retryCount = 0;
  /** the last horizontal offset of the video strip, restored when the strip is rebuilt */
  videoScrollOffset = 0;
  /** told −1 when the page hides the card */
  readonly playIndexStream = new PlayIndexStream();
  /** the retries waiting after a failure */
  private readonly timers = new CardTimers();
  /** the number of asks made so far, and the number of the latest one that came back with an answer */
  private asks = 0;
  private answered = 0;
  /** a load that found no network waits for its return */
  private readonly networkWait = new NetworkWait();

  constructor(readonly dataType: DataType) {
    super();
    makeObservable<SportCardLogic, 'setLists' | 'setRecords'>(this, {
      sportRecords: observableRef,
      articleList: observableRef,
      videoList: observableRef,
      setLists: action,
      setRecords: action,
    });
  }

  /** kilocalories burnt today */
  get hasConsumeCalorie(): number {
    return this.sportRecords.reduce((sum, r) => sum + r.calorie, 0);
  }

  /** the day's exercise target, kcal (0 for a profile without height) */
  get calorieConsume(): number {
    const v = HealthUtils.getCalorieConsume(UserInfoService.to.userInfo);
    return Number.isFinite(v) ? v : 0;
  }

  get summary(): SportSummary {
    return sportSummary(this.calorieConsume, this.hasConsumeCalorie);
  }

  /** the videos the strip shows */
  get shownVideos(): readonly SportVideoDTO[] {
    return this.videoList.slice(0, SPORT_VIDEO_TILES);
  }

  override onInit(): void {
    super.onInit();
    unawaited(this._loadSportRecord());
  }

  override onClose(): void {
    this.playIndexStream.close();
    this.timers.close();
    this.networkWait.cancel();
    super.onClose();
  }

  _onVideoScroll(offset: number): void {
    this.videoScrollOffset = offset;
  }

  /** Today's records, newest first, each with its library picture; published once all are found. */
  async _loadSportRecord(): Promise<void> {
    const start = KvlDateTime.startOfDay(new Date());
    const end = KvlDateTime.addDay(start, 1);
    const records = await SportService.to.getSportList(AppContext.to.userSn, end, start);
    const shown: DataSport[] = [];
    for (const r of records) shown.push(r.copyWith({ imageUrl: await ExtraDataService.to.getSportImageByName(r.name) }));
    this.setRecords(shown);
  }

  /**
   * Asks for the videos and articles. The latest ask to come back decides: an answer cancels the
   * retries still waiting (a login's ask answered while the guest's failed ask waits to retry), and
   * an ask that comes back after a later one has answered changes nothing (a guest's failure does
   * not empty the account's articles, nor start retries of its own).
   */
  async getNewHomeSport(): Promise<void> {
    const ask = ++this.asks;
    try {
      const answer = await HomeService.to.getNewHomeSport({ type: this.dataType.value });
      if (ask < this.answered) return;
      this.answered = ask;
      this.timers.cancel();
      if (!answer) return;
      this.setLists(answer.sportVideo, answer.articleList);
    } catch (e) {
      Log.d(`getNewHomeSport error: ${String(e)}`);
      if (ask < this.answered) return;
      this.setLists([], []);
      if (this.networkWait.failed(e, () => unawaited(this.getNewHomeSport()))) return;
      if (this.retryCount < SPORT_MAX_RETRIES) {
        this.retryCount += 1;
        this.timers.later(SPORT_RETRY_DELAY_MS, () => this.getNewHomeSport());
      }
    }
  }

  override onShow(): void {
    if (this.articleList.length > 0 || this.networkWait.waiting) return;
    this.retryCount = 0;
    unawaited(this.getNewHomeSport());
  }

  override onHide(): void {
    this.playIndexStream.add(-1);
  }

  override onDataChanged(e: DataChanged): void {
    if (e.data instanceof DataSport) unawaited(this._loadSportRecord());
  }

  override onLoginChanged(): void {
    unawaited(this._loadSportRecord());
    unawaited(this.getNewHomeSport());
  }

  override onCurrentUserChanged(): void {
    unawaited(this._loadSportRecord());
    unawaited(this.getNewHomeSport());
  }

  override onFavoriteArticleChanged(): void {
    unawaited(this.getNewHomeSport());
  }

  private setLists(videos: readonly SportVideoDTO[], articles: readonly RecommendArticleDTO[]): void {
    this.videoList = videos;
    this.articleList = articles;
  }

  private setRecords(records: readonly DataSport[]): void {
    this.sportRecords = records;
  }
}

/** A broadcast of the played video's index; nothing listens to it yet. */
export class PlayIndexStream {
  private readonly listeners = new Set<(index: number) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(fn: (index: number) => void): { cancel(): void } {
    if (!this.closed) this.listeners.add(fn);
    return { cancel: () => void this.listeners.delete(fn) };
  }

  add(index: number): void {
    if (this.closed) return;
    for (const fn of [...this.listeners]) fn(index);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
