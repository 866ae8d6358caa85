import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DataSyncEvent } from '@/app/data/event/data_sync_event';
import { EventsSuggestionsApi } from '@/app/data/api/events_suggestions_api';
import { CgmGlucoseDisplayPolicy, type CgmGlucoseDisplayResult } from '@/app/data/entity/cgm_glucose_display_policy';
import type { DataGlucose } from '@/app/data/entity/data_glucose';
import type { DataTarget } from '@/app/data/entity/data_target';
import { DataFrom, DataType } from '@/app/data/entity/data_type';
import { TimePoint } from '@/app/data/entity/time_point';
import { GlucoseService } from '@/app/data/service/glucose_service';
import type { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { SyncType } from '@/framework/module/sync_handler';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { AppConfig } from '@/framework/service/app_config';
import { EventStatistic } from '@/framework/service/event_statistic';
import { ServiceLocator } from '@/framework/service/service_locator';
import { InFlight } from '@/framework/utils/in_flight';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { FirstBaseWidgetLogic } from '../../../../widgets/first_base_widget_logic';
import { ViewKey } from '../../../../widgets/view_key';
import { wholeCount } from '../../../../widgets/card_numbers';
import { showGlucoseGuideDialog } from './guide_dialog';

/** The wait between the card's first frame and the guide. */
export const GUIDE_DELAY_MS = 300;

/** The label of the target pill for a value's time point. */
export function targetLabel(point: TimePoint): string {
  const is = (...points: TimePoint[]) => points.some((p) => p.equals(point));
  if (is(TimePoint.breakfastAfter, TimePoint.lunchAfter, TimePoint.supperAfter)) return '餐后目标';
  if (is(TimePoint.lunchBefore, TimePoint.supperBefore)) return '餐前目标';
  if (is(TimePoint.breakfastBefore)) return '空腹目标';
  if (is(TimePoint.sleep)) return '睡前目标';
  if (is(TimePoint.dawn)) return '凌晨目标';
  return '目标';
}

/** The badge of "事件与建议": the unread count as text, "" below 1. */
export function eventCountText(notRead: unknown): string {
  // read as text, so a number and a text holding it count alike
  const n = notRead === undefined || notRead === null ? 0 : wholeCount(typeof notRead === 'number' || typeof notRead === 'string' ? String(notRead) : '');
  return n < 1 ? '' : String(n);
}

/** The glucose data card: the latest value with its status, the two buttons, the first-use guide. */
export class GlucoseDataCardLogic extends FirstBaseWidgetLogic {
  lastGlucose: DataGlucose | undefined = undefined;
  cgmDisplay: CgmGlucoseDisplayResult | undefined = undefined;
  eventCount = '';
  readonly gaugeKey = new ViewKey();
  readonly deviceButtonKey = new ViewKey();
  readonly eventButtonKey = new ViewKey();
  private _guideTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _eventCount = new InFlight();

  constructor() {
    super();
    makeObservable(this, { lastGlucose: observableRef, cgmDisplay: observableRef, eventCount: observable });
  }

  get glucoseUnit(): GlucoseUnit {
    return UserConfigService.to.glucoseUnit;
  }

  get dataTarget(): DataTarget {
    return GlucoseService.to.dataTarget;
  }

  override onReady(): void {
    if (ServiceLocator.tryFind(AppConfig)?.glucoseGuideShown !== true) this._showGuideDialog();
  }

  override onClose(): void {
    clearTimeout(this._guideTimer);
    super.onClose();
  }

  override onShow(): void {
    unawaited(this.loadData());
  }

  override onCurrentUserChanged(): void {
    unawaited(this.loadData());
  }

  override onDataSyncFinish(event: DataSyncEvent): void {
    // records brought down were the server's already: its count of unread events stays
    if (event.dataType === DataType.glucose && event.syncType === SyncType.download && event.downloadCount > 0) unawaited(this.loadData({ askEventCount: false }));
  }

  /** The latest reading and, with `askEventCount`, the server's count of unread events. */
  async loadData({ askEventCount = true }: { askEventCount?: boolean } = {}): Promise<void> {
    const last = await GlucoseService.to.getLastData(AppContext.to.currentUserSn);
    runInAction(() => (this.lastGlucose = last));
    await this._loadCgmDisplay(last);
    if (askEventCount) unawaited(this.loadEventCount());
  }

  async _loadCgmDisplay(glucose: DataGlucose | undefined): Promise<void> {
    runInAction(() => (this.cgmDisplay = undefined));
    if (!glucose || glucose.dataFrom !== DataFrom.cgm) return;
    const reference = await GlucoseService.to.getCgmReferencePoint15m(AppContext.to.currentUserSn, glucose.time);
    const result = CgmGlucoseDisplayPolicy.resolve(glucose, reference, ServiceLocator.tryFind(UserInfoService)?.userInfo);
    // a later load that already stored another reading wins
    if (this.lastGlucose?.did !== glucose.did) return;
    runInAction(() => (this.cgmDisplay = result));
  }

  async loadEventCount(): Promise<void> {
    try {
      // the showing and a change of user coming together ask once
      const response = await this._eventCount.run(AppContext.to.userSn, () => EventsSuggestionsApi.getCount());
      const data = response.dataMap;
      if (response.status !== SUCCESS_STATUS || !data) return;
      const text = eventCountText(data.not_read_count);
      runInAction(() => (this.eventCount = text));
    } catch (e) {
      Log.e('获取事件数量失败:', e);
    }
  }

  /**
   * The guide, 300 ms on, while the gauge is on screen. A card whose logic came before its view
   * (the page's walk creates it) offers the guide once its gauge is first attached.
   */
  _showGuideDialog(): void {
    clearTimeout(this._guideTimer);
    this._guideTimer = setTimeout(() => {
      this._guideTimer = undefined;
      if (this.isClosed) return;
      if (!this.gaugeKey.isMounted) {
        if (this.gaugeKey.element === null) this.gaugeKey.whenMounted(() => this._showGuideDialog());
        return;
      }
      const config = AppConfig.to;
      unawaited(
        showGlucoseGuideDialog(
          this.gaugeKey,
          () => {
            config.glucoseGuideShown = true;
          },
          () => {
            EventStatistic.onEvent('c4100116', { user_id: AppContext.to.userId, operate_time: Date.now() });
            config.glucoseGuideShown = true;
            unawaited(AppRouter.push('/data/bs-add'));
          },
        ),
      );
    }, GUIDE_DELAY_MS);
  }

  onGlucoseDeviceTap(eventId: string): void {
    EventStatistic.onEvent(eventId);
    unawaited(AppRouter.push('/data/bs-add'));
  }

  onEventAdviceTap(): void {
    EventStatistic.onEvent('c410022');
    unawaited(AppRouter.push('/data/events-suggestions'));
  }

  onHelpTap(): void {
    unawaited(AppRouter.push('/data/cgm_help'));
  }

  onTargetTap(): void {
    unawaited(AppRouter.push('/data/sugar/target'));
  }
}
