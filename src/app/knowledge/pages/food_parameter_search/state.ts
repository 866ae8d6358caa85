import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { SearchResult } from '@/app/data/entity/search_result';
import type { SearchFoodDTO } from '../../api/dto/search_food_dto';

/** The food search: the keyword, the local group, the network foods, whether the list is scrolled. */
export class FoodParameterSearchState {
  keyword = '';
  /** at most one group, "本地" */
  localResults: readonly SearchResult[] = [];
  /** the network hits of every page loaded for the keyword */
  netFoods: readonly SearchFoodDTO[] = [];
  scrolled = false;

  constructor() {
    makeObservable(this, { keyword: observable, localResults: observableShallow, netFoods: observableShallow, scrolled: observable, set: action });
  }

  set(changes: Partial<Pick<FoodParameterSearchState, 'keyword' | 'localResults' | 'netFoods' | 'scrolled'>>): void {
    Object.assign(this, changes);
  }
}
