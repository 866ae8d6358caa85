import { action, makeObservable, observable } from 'mobx';
import type { HealthOption } from '@/app/common/entity/health_option';

/** One row of the complication page: the option, whether it is chosen, and its diagnosis date ("" for none). */
export class ComplicationListItem<T extends HealthOption> {
  selected: boolean;
  date: string;

  constructor(
    readonly item: T,
    selected: boolean,
    date: string,
  ) {
    this.selected = selected;
    this.date = date;
    makeObservable(this, { selected: observable, date: observable, setSelected: action, setDate: action });
  }

  setSelected(selected: boolean): void {
    this.selected = selected;
  }

  setDate(date: string): void {
    this.date = date;
  }
}
