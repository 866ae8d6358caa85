import { createElement } from 'react';
import { unawaited } from '@/framework/exception/uncaught';
import { ServiceLocator } from '@/framework/service/service_locator';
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
  override _initWidgets(): void {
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

  onShow(): void {
    const messages = ServiceLocator.tryFind(MessageService);
    if (messages) unawaited(messages.downloadMessageCenter(MessageCenterKind.uricAcid));
    this.walk('onShow', (logic) => logic.show());
  }
}
