import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Real } from '@/framework/utils/real';
import { AppRouter } from '@/router/router';
import type { Unit } from '@/app/common/entity/unit';
import { Data, dateTimeText } from './data';
import { FoodType } from './food_type';

/**
 * An amount of a food: a whole amount as a number, a decimal one as a `Real`, so that an amount
 * chosen as 15.0 stays "15.0" through the meal's row and its upload while 150 stays whole.
 */
export type FoodAmount = number | Real;

/** The amount's value. */
export function amountValue(amount: FoodAmount): number {
  return amount instanceof Real ? amount.value : amount;
}

/** The amount as it is shown: 150, 15.0, 7.5. */
export function amountText(amount: FoodAmount): string {
  return amount instanceof Real ? amount.toString() : String(amount);
}

/** One food of a meal. */
export class DataFoodItem {
  name: string;
  /** a remote URL, a local file path, or "" */
  imageUrl: string;
  /** the measure of `amount` */
  unit: Unit;
  /** quantity in `unit`, whole or decimal */
  amount: FoodAmount;
  /** kilocalories of this food */
  calorie: number;
  /** a food the user defined */
  fromUser: boolean;
  /** the did of the stored meal the item belongs to, set when the diary loads a day (never stored) */
  recordDid?: string;
  /** the item's position in that meal's foods (never stored) */
  recordIndex?: number;

  constructor(f: { name: string; imageUrl?: string; unit: Unit; amount: FoodAmount; calorie: number; fromUser?: boolean }) {
    this.name = f.name;
    this.imageUrl = f.imageUrl ?? '';
    this.unit = f.unit;
    this.amount = f.amount;
    this.calorie = f.calorie;
    this.fromUser = f.fromUser ?? false;
  }

  toString(): string {
    return `DataFoodItem{name: ${this.name}, imageUrl: ${this.imageUrl}, unit: ${String(this.unit)}, amount: ${amountText(this.amount)}, calorie: ${this.calorie}, fromUser: ${this.fromUser}}`;
  }
}

export interface DataFoodFields {
  id?: number;
  did: string;
  sn: string;
  time: Date;
  /** kilocalories of the whole meal as saved */
  calorie: number;
  foodType: FoodType;
  items?: DataFoodItem[];
}

/** A copy with `id` and `time` replaced where given; `.time(t)` replaces the time alone. */
export interface DataFoodCopyWith {
  (changes?: { id?: number; time?: Date }): DataFood;
  time(t: Date): DataFood;
}

/** A meal: its kind, when it was eaten, its kilocalories (not recomputed from the foods) and the foods in order. */
export class DataFood extends Data {
  calorie: number;
  foodType: FoodType;
  items: DataFoodItem[];

  constructor(f: DataFoodFields) {
    super({ id: f.id, did: f.did, sn: f.sn, time: f.time });
    this.calorie = f.calorie;
    this.foodType = f.foodType;
    this.items = f.items ?? [];
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.items.length > 0;
  }

  override get title(): string {
    return this.foodType.title;
  }

  override get stringValue(): string {
    return '+' + String(this.calorie);
  }

  override get unit(): string {
    return 'Kcal';
  }

  override get message(): string {
    return KvlDateTime.formatDate(this.time, 'HH:mm');
  }

  override get icon(): string {
    return 'assets/images/data/food.png';
  }

  /** Opens the food diary on the meal's day. */
  override gotoEdit(): Promise<void> {
    void AppRouter.push('/data/food_record_first', { arguments: { selectDay: this.time } });
    return Promise.resolve();
  }

  get copyWith(): DataFoodCopyWith {
    const copy = ((changes: { id?: number; time?: Date } = {}) =>
      new DataFood({
        id: changes.id ?? this.id,
        did: this.did,
        sn: this.sn,
        time: changes.time ?? this.time,
        calorie: this.calorie,
        foodType: this.foodType,
        items: this.items,
      })) as DataFoodCopyWith;
    copy.time = (t: Date) => copy({ time: t });
    return copy;
  }

  override toString(): string {
    return `DataFood { id:${this.id}, did:${this.did}, time:${dateTimeText(this.time)}, foodType:${String(this.foodType)}, items:[${this.items.join(', ')}] }`;
  }
}
