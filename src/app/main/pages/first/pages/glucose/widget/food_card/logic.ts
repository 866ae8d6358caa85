import { action, makeObservable, observable, observableRef } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { NetworkWait } from '@/framework/network/network_recovery';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { DataChanged } from '@/app/data/event/data_changed';
import { DataFood } from '@/app/data/entity/data_food';
import { DataType } from '@/app/data/entity/data_type';
import { FoodService } from '@/app/data/service/food_service';
import type { UserInfo } from '@/app/user/entity/user_info';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { HealthUtils } from '@/app/user/utils/health_utils';
import type { AdCardDTO } from '../../../../../../api/dto/ad_card_dto';
import type { RecommendArticleDTO } from '../../../../../../api/dto/recommend_article_dto';
import { HomeService } from '../../../../../../service/home_service';
import { CardTimers } from '../../../../widgets/card_timers';
import { FirstBaseWidgetLogic } from '../../../../widgets/first_base_widget_logic';

/** The tag of the food card (the glucose page alone has one). */
export const FOOD_CARD_TAG = 'glucose_food_card';
export const FOOD_RETRY_DELAY_MS = 3000;
export const FOOD_MAX_RETRIES = 3;
const DAY_SECONDS = 86_400;

/** What the food card's summary shows, from the profile and today's intake. */
export interface FoodSummary {
  /** the left column's number: the recommended intake, or "--" without height or weight */
  recommended: string;
  /** the label inside the ring */
  label: '超标' | '还可以吃' | '累计';
  /** the number inside the ring */
  centre: string;
  /** the ring's fill (not capped at 1) */
  progress: number;
}

/** Whether the profile has a height and a weight of at least 1. */
export function hasHeightAndWeight(info: UserInfo): boolean {
  return info.height >= 1 && info.weight >= 1;
}

/** The summary of a profile and the kilocalories eaten today. */
export function foodSummary(info: UserInfo, eaten: number): FoodSummary {
  const recommended = Math.trunc(HealthUtils.getCalorieIntake(info)) || 0;
  const hasHW = hasHeightAndWeight(info);
  const left = recommended - eaten;
  const label = hasHW || eaten < 1 ? (left < 0 ? '超标' : '还可以吃') : '累计';
  const centre = hasHW ? String(Math.abs(left)) : eaten < 1 ? '--' : String(eaten);
  const progress = hasHW && recommended !== 0 ? eaten / recommended : 0;
  return { recommended: hasHW ? String(recommended) : '--', label, centre, progress };
}

/**
 * The food card: today's kilocalories against the recommended intake, with the server's ads
 * and articles about diet. The server is first asked on a show without articles; a failure is
 * retried three times, 3 s apart, and a success resets the count.
 */
export class FoodCardLogic extends FirstBaseWidgetLogic {
  readonly dataType = DataType.glucose;
  articleList: readonly RecommendArticleDTO[] = [];
  adList: readonly AdCardDTO[] = [];
  /** kilocalories of today's meal records */
  todayCalorie = 0;
  retryCount = 0;
  private readonly timers = new CardTimers();
  /** a load that found no network waits for its return */
  private readonly networkWait = new NetworkWait();

  constructor() {
    super();
    makeObservable<FoodCardLogic, 'setLists' | 'setCalorie'>(this, {
      articleList: observableRef,
      adList: observableRef,
      todayCalorie: observable,
      setLists: action,
      setCalorie: action,
    });
  }

  override onInit(): void {
    super.onInit();
    unawaited(this._loadData());
  }

  override onClose(): void {
    this.timers.close();
    this.networkWait.cancel();
    super.onClose();
  }

  get recommendedIntake(): number {
    return Math.trunc(HealthUtils.getCalorieIntake(UserInfoService.to.userInfo)) || 0;
  }

  get leftCalorieIntake(): number {
    return this.recommendedIntake - this.todayCalorie;
  }

  get eatPercentage(): number {
    return foodSummary(UserInfoService.to.userInfo, this.todayCalorie).progress;
  }

  get summary(): FoodSummary {
    return foodSummary(UserInfoService.to.userInfo, this.todayCalorie);
  }

  /** Today's kilocalories: the sum over the user's meal records from midnight for 24 hours. */
  async _loadData(): Promise<void> {
    const start = KvlDateTime.startOfDay(new Date());
    const end = new Date(start.getTime() + DAY_SECONDS * 1000);
    const records = await FoodService.to.getFoodByTimeType(AppContext.to.userSn, start, end);
    this.setCalorie(records.reduce((sum, r) => sum + r.calorie, 0));
  }

  async getNewHomeFood(): Promise<void> {
    try {
      const answer = await HomeService.to.getNewHomeFood({ type: 0 });
      if (!answer) return;
      this.setLists(answer.adList, answer.articleList);
      this.retryCount = 0;
    } catch (e) {
      Log.w(`getNewHomeFood error: ${String(e)}`);
      if (this.networkWait.failed(e, () => unawaited(this.getNewHomeFood()))) return;
      if (this.retryCount < FOOD_MAX_RETRIES) {
        this.retryCount += 1;
        this.timers.later(FOOD_RETRY_DELAY_MS, () => this.getNewHomeFood());
      }
    }
  }

  /** The food diary of today (no dialog). */
  triggerSugarPlanDialog(): Promise<void> {
    void AppRouter.push('/data/food_record_first');
    return Promise.resolve();
  }

  override onShow(): void {
    if (this.articleList.length > 0 || this.networkWait.waiting) return;
    this.retryCount = 0;
    unawaited(this.getNewHomeFood());
  }

  override onFavoriteArticleChanged(): void {
    unawaited(this.getNewHomeFood());
  }

  override onDataChanged(e: DataChanged): void {
    if (e.data instanceof DataFood) unawaited(this._loadData());
  }

  override onLoginChanged(): void {
    unawaited(this._loadData());
  }

  override onCurrentUserChanged(): void {
    unawaited(this._loadData());
  }

  private setLists(ads: readonly AdCardDTO[], articles: readonly RecommendArticleDTO[]): void {
    this.adList = ads;
    this.articleList = articles;
  }

  private setCalorie(kcal: number): void {
    this.todayCalorie = kcal;
  }
}
