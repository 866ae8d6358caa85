import { action, makeObservable, observable } from 'mobx';

export interface FoodParameterDetailValues {
  name: string;
  image: string;
  abstract: string;
  starNum: number;
  uaStarNum: number;
  gi: string;
  purine: string;
  carbohydrate: string;
}

/** The food parameter page's one map of values. */
export class FoodParameterDetailState {
  values: FoodParameterDetailValues = { name: '', image: '', abstract: '', starNum: 0, uaStarNum: 0, gi: '', purine: '', carbohydrate: '' };

  constructor() {
    makeObservable(this, { values: observable, set: action });
  }

  set(changes: Partial<FoodParameterDetailValues>): void {
    this.values = { ...this.values, ...changes };
  }
}
