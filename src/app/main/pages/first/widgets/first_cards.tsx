// The cards both dashboard pages share: the spacer, the broadcast strip and the home banner.
import type { ReactNode } from 'react';
import { w } from '@/ui/style/screen_adapt';
import { BroadcastMessageWidget } from './broadcast_message_widget';
import { FirstDefaultWidgetLogic, type FirstBaseWidgetLogic, type FirstWidgetItem, type FirstWidgetScope, type LogicKey } from './first_base_widget_logic';
import { HomeBannerWidgetLogic, HomeBannerWidgetPage } from './home_banner_widget';

/** The blank box at the top of a page. */
export function FirstSpacer() {
  return <div style={{ height: w(20) }} />;
}

/** An entry whose logic is registered by class (and tag) in the dashboard's scope. */
export function widgetItem<T extends FirstBaseWidgetLogic>(
  cards: FirstWidgetScope,
  key: LogicKey<T>,
  factory: () => T,
  builder: () => ReactNode,
  tag?: string,
): FirstWidgetItem {
  return {
    logic: () => cards.find(key, tag),
    builder,
    register: () => cards.register(key, factory, tag),
  };
}

/** The spacer, the broadcast strip (one do-nothing logic for both) and the banner (one for both pages). */
export function sharedHeadCards(cards: FirstWidgetScope): { spacer: FirstWidgetItem; broadcast: FirstWidgetItem; banner: FirstWidgetItem } {
  const plain = () => new FirstDefaultWidgetLogic();
  return {
    spacer: widgetItem(cards, FirstDefaultWidgetLogic, plain, () => <FirstSpacer />),
    broadcast: widgetItem(cards, FirstDefaultWidgetLogic, plain, () => <BroadcastMessageWidget />),
    banner: widgetItem(cards, HomeBannerWidgetLogic, () => new HomeBannerWidgetLogic(), () => <HomeBannerWidgetPage />),
  };
}
