import { makeObservable, observable, observableShallow } from 'mobx';
import type { FoodItem } from '../../../entity/food_item';

/** The food picker: the current tab, its foods, and the chosen foods with their total. */
export class AddFoodState {
  tabIndex = 0;
  /** the foods shown for the current tab */
  foodList: FoodItem[] = [];
  /** the sum of the chosen foods' kilocalories */
  totalCalorie = 0;
  /** the chosen foods, in the order first chosen */
  selectedFoods: FoodItem[] = [];

  constructor() {
    makeObservable(this, {
      tabIndex: observable,
      foodList: observableShallow,
      totalCalorie: observable,
      selectedFoods: observableShallow,
    });
  }
}
