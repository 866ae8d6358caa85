import { makeObservable, observable, observableShallow } from 'mobx';
import type { FoodItem } from '../../../entity/food_item';

/** The food search: the keyword as typed, the results of the current tab, the history and the chosen foods. */
export class SearchFoodState {
  /** the field's text exactly as typed */
  keyword = '';
  totalCalorie = 0;
  selectedFoods: FoodItem[] = [];
  /** oldest first */
  historyList: string[] = [];
  isDeleteMode = false;
  /** 0 the library and the server, 1 the user's own foods */
  tabIndex = 0;
  foodList: FoodItem[] = [];

  constructor() {
    makeObservable(this, {
      keyword: observable,
      totalCalorie: observable,
      selectedFoods: observableShallow,
      historyList: observableShallow,
      isDeleteMode: observable,
      tabIndex: observable,
      foodList: observableShallow,
    });
  }
}
