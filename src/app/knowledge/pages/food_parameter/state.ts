import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { FoodModel } from './food_model';

/** The food table's categories, in the table's order. */
export const FOOD_CATEGORIES: readonly string[] = Object.freeze([
  '谷薯类', '蔬菜类', '蛋奶类', '海鲜类', '禽畜肉类', '豆类', '水果类', '菌藻类', '糖果类', '小吃糕点', '坚果类', '油脂类', '调料类', '饮料酒类',
]);

export const FOOD_TABLE_NOTE = '以下热量都以100g为单位，嘌呤单位mg';

export class FoodParameterState {
  readonly note = FOOD_TABLE_NOTE;
  /** the strip's marked entry: a position in `tags` */
  selectedIndex = 0;
  /** the category of the pinned header */
  currentTag = '谷薯类';
  foods: readonly FoodModel[] = [];
  /** the categories that hold a food, in table order */
  tags: readonly string[] = [];
  /** where each category's first row lies */
  readonly tagOffsets = new Map<string, number>();
  readonly categories = FOOD_CATEGORIES;

  constructor() {
    makeObservable(this, { selectedIndex: observable, currentTag: observable, foods: observableShallow, tags: observableShallow, set: action });
  }

  set(changes: Partial<Pick<FoodParameterState, 'selectedIndex' | 'currentTag' | 'foods' | 'tags'>>): void {
    Object.assign(this, changes);
  }
}
