/*
 * Checks which card logics the two dashboard pages register when both share one FirstWidgetScope.
 * The uric-acid page is initialised first and inspected alone, then the glucose page is added.
 * That order matters, because the absence of the glucose tags can be shown just before the second
 * onInit.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { FirstWidgetScope } from '../widgets/first_base_widget_logic';
import { HomeBannerWidgetLogic } from '../widgets/home_banner_widget';
import { GlucoseFirstLogic } from './glucose/logic';
import { DrugCardLogic } from './glucose/widget/drug_card/logic';
import { FoodCardLogic } from './glucose/widget/food_card/logic';
import { SportCardLogic } from './glucose/widget/sport_card/logic';
import { UricAcidFirstLogic } from './uric_acid/logic';
import { UricAcidChartCardLogic } from './uric_acid/widget/chart_card/logic';
import { UricAcidDataCardLogic } from './uric_acid/widget/data_card/logic';
import { UricAcidMonitorCardLogic } from './uric_acid/widget/monitor_card/logic';

beforeEach(() => {
  // Put in place before the pages are built, and taken away again by the awaited reset, so no
  // service passes from one test to the next.
  ServiceLocator.put(new EventService());
});

afterEach(async () => {
  await ServiceLocator.reset();
});

it('the uric-acid page registers its eight cards; each page its own drug and sport logic under its tag', () => {
  // Sharing the scope is the point of the test: the same logic class must be able to stand in it
  // twice, told apart by tag.
  const cards = new FirstWidgetScope();
  const uric = new UricAcidFirstLogic(cards);
  uric.onInit();
  expect(uric.widgets).toHaveLength(8);
  for (const [key, tag] of [
    [UricAcidDataCardLogic, undefined],
    [UricAcidChartCardLogic, undefined],
    [HomeBannerWidgetLogic, undefined],
    [UricAcidMonitorCardLogic, undefined],
    [DrugCardLogic, 'ua_drug_card'],
    [SportCardLogic, 'ua_sport_card'],
  ] as const) {
    // The second argument of expect names the class and tag in a failure, which a bare true or
    // false inside a loop would not.
    expect(cards.isRegistered(key, tag), `${key.name} ${tag ?? ''}`).toBe(true);
  }
  expect([cards.isRegistered(FoodCardLogic, 'glucose_food_card'), cards.isRegistered(DrugCardLogic, 'glucose_drug_card')]).toEqual([false, false]);
  const glucose = new GlucoseFirstLogic(cards);
  glucose.onInit();
  for (const [key, tag] of [[FoodCardLogic, 'glucose_food_card'], [DrugCardLogic, 'glucose_drug_card'], [SportCardLogic, 'glucose_sport_card']] as const) {
    expect(cards.isRegistered(key, tag)).toBe(true);
  }
  // the drug and sport logics of the two pages are made with the page's record kind
  expect([cards.isRegistered(DrugCardLogic), cards.isRegistered(SportCardLogic)]).toEqual([false, false]);
  uric.onClose();
  glucose.onClose();
});
