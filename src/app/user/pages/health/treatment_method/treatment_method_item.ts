import { action, makeObservable, observable } from 'mobx';
import type { HealthOption } from '@/app/common/entity/health_option';

/** One row of the treatment page: an option and whether it is chosen. */
export class TreatmentMethodItem<T extends HealthOption> {
  selected: boolean;

  constructor(
    readonly item: T,
    selected: boolean,
  ) {
    this.selected = selected;
    makeObservable(this, { selected: observable, setSelected: action });
  }

  setSelected(selected: boolean): void {
    this.selected = selected;
  }
}
