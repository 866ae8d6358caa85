import type { Unit } from '@/app/common/entity/unit';
import type { StorageModel } from '../db/extra/storage_model';
import type { FoodAmount } from './data_food';

/**
 * A library food as the food screens show it, with the amount chosen of it. The same object is
 * shared by a screen's lists (a tab, the search results, the chosen list); the amount sheet's
 * answer is written into it.
 */
export class FoodItem {
  /** kilocalories of the chosen amount; 0 until chosen */
  calorie = 0;
  /** the chosen unit; none until chosen */
  unit?: Unit;
  /** the chosen amount in `unit`, whole or decimal; 0 until chosen */
  amount: FoodAmount = 0;

  constructor(readonly model: StorageModel) {}

  /** A food counts as chosen once it has a unit. */
  get isChosen(): boolean {
    return this.unit !== undefined;
  }

  /** Whether `other` is the same food as this chosen one: both carry the same, non-empty general name. */
  isSameFood(other: FoodItem): boolean {
    return this.model.generalName !== '' && this.model.generalName === other.model.generalName;
  }

  /** The current choice, as the amount sheet takes it. */
  get params(): FoodParams {
    return new FoodParams(this.unit, this.amount, this.calorie);
  }

  /** Writes the sheet's answer into the item. */
  apply(p: FoodParams): void {
    this.unit = p.unit;
    this.amount = p.amount;
    this.calorie = p.calorie;
  }

  /** A separate item of the same food with the same choice. */
  copy(): FoodItem {
    const c = new FoodItem(this.model);
    c.apply(this.params);
    return c;
  }

  toString(): string {
    return `FoodItem{name: ${this.model.name}, unit: ${String(this.unit)}, amount: ${String(this.amount)}, calorie: ${this.calorie}}`;
  }
}

/** The choice of one food that the amount sheet answers. */
export class FoodParams {
  constructor(
    readonly unit: Unit | undefined,
    /** whole, or a `Real` for an amount offered as a decimal */
    readonly amount: FoodAmount,
    /** kilocalories of the amount, unrounded */
    readonly calorie: number,
  ) {}
}
