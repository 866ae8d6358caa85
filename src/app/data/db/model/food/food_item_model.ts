import { Json, JsonFormatError, asMap } from '@/framework/utils/json_reader';
import { Real } from '@/framework/utils/real';

export interface FoodItemJson {
  imgUrl: string;
  calorie: number;
  name: string;
  unit: number;
  /** a decimal amount as a `Real` */
  amount: number | Real;
  fromUser: number;
}

/** One food inside a meal row's `items` list. */
export class FoodItemModel {
  constructor(
    readonly imgUrl: string,
    readonly calorie: number,
    readonly name: string,
    /** a `Unit` id */
    readonly unit: number,
    /** whole, or decimal as a `Real` (read so by `parseJsonKeepingReals`) */
    readonly amount: number | Real,
    /** 1 a food the user defined, else 0 */
    readonly fromUser: number,
  ) {}

  /**
   * "name", "unit" and "amount" are required; numbers of "calorie", "unit" and "fromUser" keep
   * their integer part; a decimal amount is kept as the `Real` it was read as.
   */
  static fromJson(json: unknown): FoodItemModel {
    // reals read with their fraction count as plain numbers everywhere but in "amount"
    const m = Object.fromEntries(Object.entries(asMap(json, 'food item')).map(([k, v]) => [k, k !== 'amount' && v instanceof Real ? v.value : v]));
    const amount = m['amount'];
    if (amount === undefined || amount === null) throw new JsonFormatError('"amount" is required');
    if (typeof amount !== 'number' && !(amount instanceof Real)) throw new JsonFormatError(`"amount": expected number, got ${typeof amount}`);
    return new FoodItemModel(
      Json.str(m, 'imgUrl'),
      Json.int(m, 'calorie'),
      Json.reqStr(m, 'name'),
      Json.reqInt(m, 'unit'),
      amount,
      Json.int(m, 'fromUser'),
    );
  }

  toJson(): FoodItemJson {
    return { imgUrl: this.imgUrl, calorie: this.calorie, name: this.name, unit: this.unit, amount: this.amount, fromUser: this.fromUser };
  }

  toString(): string {
    return `FoodItemModel(imgUrl: ${this.imgUrl}, calorie: ${this.calorie}, name: ${this.name}, unit: ${this.unit}, amount: ${String(this.amount)}, fromUser: ${this.fromUser})`;
  }
}
