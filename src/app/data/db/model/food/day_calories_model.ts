import { dayTotalModel } from '../day_total_model';

/** One local day of a per-day calorie sum: the day as SQLite's datetime text and the kilocalories. */
export class DayCaloriesModel extends dayTotalModel('DayCaloriesModel', 'calorie') {
  /** A real sum keeps its integer part; missing keys give "" and 0. */
  static fromJson(json: unknown): DayCaloriesModel {
    return new DayCaloriesModel(...DayCaloriesModel.readRow(json));
  }
}
