import { action, makeObservable, observable } from 'mobx';

/** The food and drug detail page: its title and favourite mark, and what the mark is filed under. */
export class FoodDrugDetailState {
  title = '';
  /** 1 while the item is a favourite, else 0 */
  favorite = 0;
  /** the favourite category: the hit's type (1 a food, 3 a drug) */
  catId = 0;
  /** the item's id within its category: the hit's id */
  childId = '';

  constructor() {
    makeObservable(this, { title: observable, favorite: observable, set: action });
  }

  set(changes: Partial<Pick<FoodDrugDetailState, 'title' | 'favorite' | 'catId' | 'childId'>>): void {
    Object.assign(this, changes);
  }
}
