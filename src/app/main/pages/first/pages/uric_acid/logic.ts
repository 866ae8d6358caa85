import { createElement } from 'react';
import type { Subscription } from '@/framework/event/event_bus';
import { unawaited } from '@/framework/exception/uncaught';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { DataSyncStateChanged, SyncState } from '@/app/user/event/data_sync_state_changed';
import { MessageCenterKind, MessageService } from '@/app/user/service/message_service';
import { FirstBasePageLogic, type FirstWidgetItem } from '../../widgets/first_base_widget_logic';
import { sharedHeadCards, widgetItem } from '../../widgets/first_cards';
import { DataType } from '@/app/data/entity/data_type';
import { drugCardItem, sportCardItem } from '../glucose/widget/routine_cards';
import { UricAcidChartCardLogic } from './widget/chart_card/logic';
import { UricAcidChartCardWidget } from './widget/chart_card/view';
import { UricAcidDataCardLogic } from './widget/data_card/logic';
import { UricAcidDataCardWidget } from './widget/data_card/view';
import { UricAcidMonitorCardLogic } from './widget/monitor_card/logic';
import { UricAcidMonitorCardWidget } from './widget/monitor_card/view';

/**
 * The uric-acid page of the dashboard: eight cards (the spacer, the broadcast strip and the
 * banner shared with the glucose page; the uric-acid data, chart and monitor cards; its own
 * drug and sport cards, for gout drugs and the uric-acid articles); the uric-acid messages on
 * every show.
 */
export class UricAcidFirstLogic extends FirstBasePageLogic {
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
      widgetItem(cards, UricAcidDataCardLogic, () => new UricAcidDataCardLogic(), () => createElement(UricAcidDataCardWidget)),
      widgetItem(cards, UricAcidChartCardLogic, () => new UricAcidChartCardLogic(), () => createElement(UricAcidChartCardWidget)),
      head.banner,
      widgetItem(cards, UricAcidMonitorCardLogic, () => new UricAcidMonitorCardLogic(), () => createElement(UricAcidMonitorCardWidget)),
      drugCardItem(cards, DataType.uricAcid),
      sportCardItem(cards, DataType.uricAcid),
    ];
    this.setWidgets(widgets);
  }

  _handleSyncStateChanged(e: DataSyncStateChanged): void {
    if (e.state !== SyncState.done) return;
    this.walk('reloadData', (logic) => logic.reloadData());
  }

  onShow(): void {
    const messages = ServiceLocator.tryFind(MessageService);
    if (messages) unawaited(messages.downloadMessageCenter(MessageCenterKind.uricAcid));
    this.walk('onShow', (logic) => logic.onShow());
  }

  onHide(): void {
    this.walk('onHide', (logic) => logic.onHide());
  }
}
