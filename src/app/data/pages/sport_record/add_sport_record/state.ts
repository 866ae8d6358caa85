import { computed, makeObservable, observableShallow } from 'mobx';
import type { StorageModel } from '../../../db/extra/storage_model';
import { sportKcal } from './sport_calorie';

/** A library sport and the minutes chosen of it (0: not chosen, else 5 … 180). */
export class SportSelectionItem {
  constructor(
    readonly sport: StorageModel,
    readonly minutes: number = 0,
  ) {}

  get isChosen(): boolean {
    return this.minutes >= 1;
  }

  /** The kilocalories of the chosen minutes. */
  get calorie(): number {
    return sportKcal(this.sport, this.minutes);
  }
}

/** The sport picker's rows: one per library sport, in library order. */
export class AddSportRecordState {
  sportItems: SportSelectionItem[] = [];

  constructor() {
    makeObservable(this, { sportItems: observableShallow, sportCount: computed, totalCalorie: computed });
  }

  /** How many sports are chosen. */
  get sportCount(): number {
    return this.sportItems.filter((i) => i.isChosen).length;
  }

  /** The kilocalories of the chosen sports, each rounded by itself. */
  get totalCalorie(): number {
    return this.sportItems.reduce((sum, i) => (i.isChosen ? sum + i.calorie : sum), 0);
  }
}
