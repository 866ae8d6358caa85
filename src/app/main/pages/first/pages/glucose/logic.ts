import { createElement } from 'react';
import { unawaited } from '@/framework/exception/uncaught';
import { AppConfig } from '@/framework/service/app_config';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppContext } from '@/bootstrap/app_context';
import { DynamicDataService } from '@/app/data/service/dynamic_data_service';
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
  override _initWidgets(): void {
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

  /** The glucose messages once the guide has been shown, the partner clouds' new readings, then every card. */
  onShow(): void {
    const messages = ServiceLocator.tryFind(MessageService);
    if (messages && ServiceLocator.tryFind(AppConfig)?.glucoseGuideShown === true) unawaited(messages.downloadMessageCenter(MessageCenterKind.glucose));
    const dynamic = ServiceLocator.tryFind(DynamicDataService);
    const context = ServiceLocator.tryFind(AppContext);
    if (dynamic && context) unawaited(dynamic.syncDataDownload(context.userSn));
    this.walk('onShow', (logic) => logic.show());
  }
}
