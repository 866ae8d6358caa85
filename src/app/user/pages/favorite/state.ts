import { makeObservable, observable } from 'mobx';

/** The favourites page: which tab is selected. */
export class FavoriteState {
  currentIndex = 0;

  constructor() {
    makeObservable(this, { currentIndex: observable });
  }
}
