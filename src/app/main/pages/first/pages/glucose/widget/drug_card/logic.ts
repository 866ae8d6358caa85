import { action, makeObservable, observableRef } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import type { Subscription } from '@/framework/event/event_bus';
import { unawaited } from '@/framework/exception/uncaught';
import { NetworkWait } from '@/framework/network/network_recovery';
import { EventService } from '@/framework/service/event_service';
import { Log } from '@/framework/utils/log';
import { DataChanged } from '@/app/data/event/data_changed';
import { DataSyncEvent } from '@/app/data/event/data_sync_event';
import { DataDrug } from '@/app/data/entity/data_drug';
import { DataType } from '@/app/data/entity/data_type';
import { DrugService } from '@/app/data/service/drug_service';
import type { AdCardDTO } from '../../../../../../api/dto/ad_card_dto';
import type { RecommendArticleDTO } from '../../../../../../api/dto/recommend_article_dto';
import { HomeService } from '../../../../../../service/home_service';
import { CardTimers } from '../../../../widgets/card_timers';
import { FirstBaseWidgetLogic } from '../../../../widgets/first_base_widget_logic';

export const GLUCOSE_DRUG_CARD_TAG = 'glucose_drug_card';
export const UA_DRUG_CARD_TAG = 'ua_drug_card';
export const DRUG_RETRY_DELAY_MS = 4000;
export const DRUG_MAX_RETRIES = 3;

/**
 * The drug card of a page: the user's latest drug record of the page's kind (gout drugs on the
 * uric-acid page, the others on the glucose page) and the server's ads and articles about
 * medication. Failures are retried three times, 4 s apart; only a show without articles resets
 * the count.
 */
export class DrugCardLogic extends FirstBaseWidgetLogic {
  articleList: readonly RecommendArticleDTO[] = [];
  adList: readonly AdCardDTO[] = [];
  latestDrug: DataDrug | undefined = undefined;
  /** the card's own listener of the drug downloads */
  dataSyncSubscription: Subscription | undefined;
  retryCount = 0;
  private readonly timers = new CardTimers();
  /** a load that found no network waits for its return */
  private readonly networkWait = new NetworkWait();

  constructor(readonly dataType: DataType) {
    super();
    makeObservable<DrugCardLogic, 'setLists' | 'setLatest'>(this, {
      articleList: observableRef,
      adList: observableRef,
      latestDrug: observableRef,
      setLists: action,
      setLatest: action,
    });
  }

  /** Gout drugs are the uric-acid page's. */
  get gout(): boolean {
    return this.dataType === DataType.uricAcid;
  }

  override onInit(): void {
    super.onInit();
    // any drug pass that brought rows, whatever its direction and outcome
    this.dataSyncSubscription = EventService.to.eventBus.on(DataSyncEvent, (e) => {
      if (e.dataType === DataType.drug && e.downloadCount > 0) unawaited(this._loadData());
    });
    unawaited(this._loadData());
  }

  override onClose(): void {
    this.dataSyncSubscription?.cancel();
    this.dataSyncSubscription = undefined;
    this.timers.close();
    this.networkWait.cancel();
    super.onClose();
  }

  async _loadData(): Promise<void> {
    const drug = await DrugService.to.getLatestDrug(AppContext.to.userSn, this.gout);
    this.setLatest(drug ?? undefined);
  }

  async getNewHomeDrug(): Promise<void> {
    try {
      const answer = await HomeService.to.getNewHomeDrug({ type: this.gout ? 1 : 0 });
      if (!answer) return;
      this.setLists(answer.adList, answer.articleList);
    } catch (e) {
      Log.w(`getNewHomeDrug error: ${String(e)}`);
      if (this.networkWait.failed(e, () => unawaited(this.getNewHomeDrug()))) return;
      if (this.retryCount < DRUG_MAX_RETRIES) {
        this.retryCount += 1;
        this.timers.later(DRUG_RETRY_DELAY_MS, () => this.getNewHomeDrug());
      }
    }
  }

  override onShow(): void {
    if (this.articleList.length > 0 || this.networkWait.waiting) return;
    this.retryCount = 0;
    unawaited(this.getNewHomeDrug());
  }

  override onFavoriteArticleChanged(): void {
    unawaited(this.getNewHomeDrug());
  }

  override onDataChanged(e: DataChanged): void {
    if (e.data instanceof DataDrug) unawaited(this._loadData());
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

  private setLatest(drug: DataDrug | undefined): void {
    this.latestDrug = drug;
  }
}
