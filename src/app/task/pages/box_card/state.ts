import { makeObservable, observable, type ObservableSet } from 'mobx';
import type { OpenBoxDTO } from '../../api/dto/open_box_dto';

/** The box card page: the card won (only the first of the set shows). */
export class BoxCardState {
  readonly cards: ObservableSet<OpenBoxDTO> = observable.set(undefined, { deep: false });

  constructor() {
    makeObservable(this, {});
  }

  get first(): OpenBoxDTO | undefined {
    for (const c of this.cards) return c;
    return undefined;
  }
}
