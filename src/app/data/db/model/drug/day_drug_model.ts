import { dayTotalModel } from '../day_total_model';

/** One local day of a per-day dose count: the day as SQLite's datetime text and the number of doses. */
export class DayDrugModel extends dayTotalModel('DayDrugModel', 'count') {
  static fromJson(json: unknown): DayDrugModel {
    return new DayDrugModel(...DayDrugModel.readRow(json));
  }
}
