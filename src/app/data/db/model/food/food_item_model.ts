import { Json, JsonFormatError, asMap } from '@/framework/utils/json_reader';

export interface FoodItemJson {
  imgUrl: string;
  calorie: number;
  name: string;
  unit: number;
  amount: number;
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
    /** whole or decimal, as stored */
    readonly amount: number,
    /** 1 a food the user defined, else 0 */
    readonly fromUser: number,
  ) {}

  /** "name", "unit" and "amount" are required; numbers of "calorie", "unit" and "fromUser" keep their integer part. */
  static fromJson(json: unknown): FoodItemModel {
    const m = asMap(json, 'food item');
    const amount = m['amount'];
    if (amount === undefined || amount === null) throw new JsonFormatError('"amount" is required');
    if (typeof amount !== 'number') throw new JsonFormatError(`"amount": expected number, got ${typeof amount}`);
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
    return `FoodItemModel(imgUrl: ${this.imgUrl}, calorie: ${this.calorie}, name: ${this.name}, unit: ${this.unit}, amount: ${this.amount}, fromUser: ${this.fromUser})`;
  }
}
