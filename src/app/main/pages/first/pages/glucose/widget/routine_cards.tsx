// The entries of the food, drug and sport cards: each page registers its own drug and sport
// logic under its own tag, with its record kind.
import { DataType } from '@/app/data/entity/data_type';
import type { FirstWidgetItem, FirstWidgetScope } from '../../../widgets/first_base_widget_logic';
import { widgetItem } from '../../../widgets/first_cards';
import { DrugCardLogic, GLUCOSE_DRUG_CARD_TAG, UA_DRUG_CARD_TAG } from './drug_card/logic';
import { DrugCardWidget } from './drug_card/view';
import { FOOD_CARD_TAG, FoodCardLogic } from './food_card/logic';
import { FoodCardWidget } from './food_card/view';
import { GLUCOSE_SPORT_CARD_TAG, SportCardLogic, UA_SPORT_CARD_TAG } from './sport_card/logic';
import { SportCardWidget } from './sport_card/view';

/**
 * Needs no kind, unlike the two below: the food card has a single tag and its logic takes no
 * argument.
 */
export function foodCardItem(cards: FirstWidgetScope): FirstWidgetItem {
  return widgetItem(cards, FoodCardLogic, () => new FoodCardLogic(), () => <FoodCardWidget />, FOOD_CARD_TAG);
}

export function drugCardItem(cards: FirstWidgetScope, kind: DataType): FirstWidgetItem {
  // Any kind other than uric acid gets the glucose tag. The one `tag` goes both to the
  // registration and to the widget; if they differed, the view would ask for another page's logic.
  const tag = kind === DataType.uricAcid ? UA_DRUG_CARD_TAG : GLUCOSE_DRUG_CARD_TAG;
  return widgetItem(cards, DrugCardLogic, () => new DrugCardLogic(kind), () => <DrugCardWidget tag={tag} />, tag);
}

export function sportCardItem(cards: FirstWidgetScope, kind: DataType): FirstWidgetItem {
  // Chosen as for the drug card; `kind` itself also goes to the logic, which sends its value with
  // the request for videos and articles.
  const tag = kind === DataType.uricAcid ? UA_SPORT_CARD_TAG : GLUCOSE_SPORT_CARD_TAG;
  return widgetItem(cards, SportCardLogic, () => new SportCardLogic(kind), () => <SportCardWidget tag={tag} />, tag);
}
