import type { JsonParam, ParamMap } from '@/framework/network/canonical_json';
import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { parseJsonKeepingReals, stringifyKeepingReals } from '@/framework/utils/real_json';
import { Unit } from '@/app/common/entity/unit';
import { FoodDataModel } from '../db/model/food/food_data_model';
import { FoodItemModel } from '../db/model/food/food_item_model';
import { DataFood, DataFoodItem } from '../entity/data_food';
import { FoodType } from '../entity/food_type';
import { CLEAN_SYNC_MARKS, recordHead, rowHead, serverRecordHead, uploadHead } from './record_convertor';
import { ServerJson, toParamValue } from './server_json';

/** Conversions of meals between the server's form, the `data_food` row and the record. */
export class FoodDataConvertor {
  private constructor() {}

  /**
   * A downloaded meal as a row of `uid`. Numbers arrive as decimal text: absent or text
   * without a whole number reads 0; a JSON number there, a missing "did" or an "item"
   * that is not a text fails with `JsonFormatError`.
   */
  static fromJson(map: JsonMap, uid: string): FoodDataModel {
    const m = asMap(map, 'food record');
    return new FoodDataModel({
      ...serverRecordHead(m, uid, { version: 'upId', did: Json.reqStr, int: ServerJson.intOfText }),
      timePoint: ServerJson.intOfText(m, 'point_food'),
      calorie: ServerJson.intOfText(m, 'calorie'),
      items: Json.strOrNull(m, 'item') ?? null,
    });
  }

  /**
   * The upload map of a row, keys in the server's order. The foods go up as a list (decoded
   * from `items`; null when there are none or they do not decode to a list), numbers written
   * with a fraction (an amount of 15.0) as reals.
   */
  static toJson(model: FoodDataModel): ParamMap {
    let item: JsonParam = null;
    if (model.items !== null) {
      try {
        const v = parseJsonKeepingReals(model.items);
        if (Array.isArray(v)) item = toParamValue(v) as JsonParam;
      } catch (e) {
        Log.e('FoodDataConvertor toJson error:', e, e instanceof Error ? e.stack : undefined);
      }
    }
    return { ...uploadHead(model, model.upId), point_food: model.timePoint, calorie: model.calorie, item };
  }

  /**
   * The meal of a row. Foods that cannot be read end the list: those before stay, the rest
   * are dropped and the failure is logged; the meal itself is always made.
   */
  static toFoodEntity(model: FoodDataModel): DataFood {
    const items: DataFoodItem[] = [];
    if (model.items !== null && model.items !== '') {
      try {
        const list = parseJsonKeepingReals(model.items);
        if (!Array.isArray(list)) throw new TypeError('items: expected a JSON list');
        for (const element of list) {
          const f = FoodItemModel.fromJson(element);
          items.push(new DataFoodItem({
            name: f.name,
            imageUrl: f.imgUrl,
            unit: Unit.getUnitById(f.unit),
            amount: f.amount,
            calorie: f.calorie,
            fromUser: f.fromUser !== 0,
          }));
        }
      } catch (e) {
        Log.e('FoodDataConvertor toFoodEntity error:', e, e instanceof Error ? e.stack : undefined);
      }
    }
    return new DataFood({
      ...recordHead(model),
      calorie: model.calorie,
      foodType: FoodType.getById(model.timePoint),
      items,
    });
  }

  /**
   * The row of a meal (time truncated to the second); a decimal amount is written with its
   * fraction ("15.0"). The sync marks start at 0 (the caller marks the change).
   */
  static toFoodModel(food: DataFood): FoodDataModel {
    const items = food.items.map((i) => new FoodItemModel(i.imageUrl, i.calorie, i.name, i.unit.id, i.amount, i.fromUser ? 1 : 0).toJson());
    return new FoodDataModel({
      ...rowHead(food),
      calorie: food.calorie,
      timePoint: food.foodType.id,
      items: stringifyKeepingReals(items),
      upId: 0,
      ...CLEAN_SYNC_MARKS,
    });
  }
}
