import { createElement } from 'react';
import type { Subscription } from '@/framework/event/event_bus';
import { unawaited } from '@/framework/exception/uncaught';
import { AppConfig } from '@/framework/service/app_config';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppContext } from '@/bootstrap/app_context';
import { DynamicDataService } from '@/app/data/service/dynamic_data_service';
import { DataSyncStateChanged, SyncState } from '@/app/user/event/data_sync_state_changed';
import { MessageCenterKind, MessageService } from '@/app/user/service/message_service';
import { FirstBasePageLogic, type FirstWidgetItem } from '../../widgets/first_base_widget_logic';
import { sharedHeadCards, widgetItem } from '../../widgets/first_cards';
import { DataType } from '@/app/data/entity/data_type';
import { drugCardItem, foodCardItem, sportCardItem } from './widget/routine_cards';
import { GlucoseChartCardLogic } from './widget/glucose_chart_card/logic';
import { GlucoseChartCardWidget } from './widget/glucose_chart_card/view';
import { GlucoseDataCardLogic } from './widget/glucose_data_card/logic';
import { GlucoseDataCardWidget } from './widget/glucose_data_card/view';
import { GlucoseMonitorCardLogic } from './widget/glucose_monitor_card/logic';
import { GlucoseMonitorCardWidget } from './widget/glucose_monitor_card/view';

/**
 * The glucose page of the dashboard: its cards in list order (the spacer, the broadcast strip,
 * the data and chart cards, the banner, the monitor card, then the food, drug and sport cards),
 * told of showing, hiding and the end of a full sync.
 */
export class GlucoseFirstLogic extends FirstBasePageLogic {
  private _syncSubscription: Subscription | undefined;

  override onInit(): void {
    super.onInit();
    this._initWidgets();
    this._syncSubscription = EventService.to.eventBus.on(DataSyncStateChanged, (e) => this._handleSyncStateChanged(e));
  }

  override onClose(): void {
    this._syncSubscription?.cancel();
    super.onClose();
  }

  _initWidgets(): void {
    const head = sharedHeadCards(this.cards);
    const cards = this.cards;
    const widgets: FirstWidgetItem[] = [
      head.spacer,
      head.broadcast,
      widgetItem(cards, GlucoseDataCardLogic, () => new GlucoseDataCardLogic(), () => createElement(GlucoseDataCardWidget)),
      widgetItem(cards, GlucoseChartCardLogic, () => new GlucoseChartCardLogic(), () => createElement(GlucoseChartCardWidget)),
      head.banner,
      widgetItem(cards, GlucoseMonitorCardLogic, () => new GlucoseMonitorCardLogic(), () => createElement(GlucoseMonitorCardWidget)),
      foodCardItem(cards),
      drugCardItem(cards, DataType.glucose),
      sportCardItem(cards, DataType.glucose),
    ];
    this.setWidgets(widgets);
  }

  _handleSyncStateChanged(e: DataSyncStateChanged): void {
    if (e.state !== SyncState.done) return;
    this.walk('reloadData', (logic) => logic.reloadData());
  }

  /** The glucose messages once the guide has been shown, the partner clouds' new readings, then every card. */
  onShow(): void {
    const messages = ServiceLocator.tryFind(MessageService);
    if (messages && ServiceLocator.tryFind(AppConfig)?.glucoseGuideShown === true) unawaited(messages.downloadMessageCenter(MessageCenterKind.glucose));
    const dynamic = ServiceLocator.tryFind(DynamicDataService);
    const context = ServiceLocator.tryFind(AppContext);
    if (dynamic && context) unawaited(dynamic.syncDataDownload(context.userSn));
    this.walk('onShow', (logic) => logic.onShow());
  }

  onHide(): void {
    this.walk('onHide', (logic) => logic.onHide());
  }
}
