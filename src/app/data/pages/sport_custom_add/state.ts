import { makeObservable, observable } from 'mobx';

/** The custom sport form: a name, a reference duration in minutes and the kilocalories burnt in it. */
export class SportCustomAddState {
  name = '';
  /** minutes */
  time = 0;
  /** kilocalories burnt in `time` minutes */
  calorie = 0;

  constructor() {
    makeObservable(this, { name: observable, time: observable, calorie: observable });
  }
}
