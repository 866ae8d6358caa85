// What the browser tests of the dashboard's cards store through the record services: uric-acid
// readings, meals, exercise and drug doses of the current user, each some minutes or days ago
// (on the calendar day that names at midday: "2 minutes ago" is today also at 00:01).
import { DataUtils } from '../app/data/common/data_utils';
import { DataDrug } from '../app/data/entity/data_drug';
import { DataFood } from '../app/data/entity/data_food';
import { DataSport } from '../app/data/entity/data_sport';
import { DataUricAcid } from '../app/data/entity/data_uric_acid';
import { FoodType } from '../app/data/entity/food_type';
import { TimePoint } from '../app/data/entity/time_point';
import { DrugService } from '../app/data/service/drug_service';
import { FoodService } from '../app/data/service/food_service';
import { SportService } from '../app/data/service/sport_service';
import { UricAcidService } from '../app/data/service/uric_acid_service';
import { DrugType } from '../app/user/entity/drug_type';
import { FromType } from '../app/user/entity/from_type';
import { AppContext } from './app_context';
import { earlierOnDay } from './e2e_clock';

const DAY_MINUTES = 24 * 60;
const ago = (minutes: number) => new Date(earlierOnDay((minutes % DAY_MINUTES) * 60_000, Math.floor(minutes / DAY_MINUTES)));

export const homeRecords = {
  /** µmol/L readings, each `minutesAgo` before now, at its time point's id (random when absent). */
  async uricAcid(rows: { value: number; minutesAgo: number; timePoint?: number }[]): Promise<void> {
    const sn = AppContext.to.userSn;
    for (const r of rows) {
      await UricAcidService.to.saveUaData(new DataUricAcid({ did: DataUtils.generateDidWithPrefix('UA'), sn, time: ago(r.minutesAgo), timePoint: r.timePoint === undefined ? TimePoint.random : TimePoint.getById(r.timePoint), value: r.value }), sn);
    }
  },
  async meal(kcal: number, minutesAgo = 1): Promise<void> {
    const sn = AppContext.to.userSn;
    await FoodService.to.saveFood(sn, new DataFood({ did: DataUtils.generateDidWithPrefix('F'), sn, time: ago(minutesAgo), calorie: kcal, foodType: FoodType.lunch }));
  },
  async sport(name: string, kcal: number, minutes: number, minutesAgo = 1): Promise<void> {
    const sn = AppContext.to.userSn;
    await SportService.to.saveSport(new DataSport({ did: DataSport.generateDid(), sn, time: ago(minutesAgo), name, calorie: kcal, duration: minutes, fromType: FromType.user }));
  },
  /** A dose of a gout drug (the uric-acid page's) or of an oral one (the glucose page's). */
  async drug(name: string, gout: boolean, minutesAgo = 1): Promise<void> {
    const sn = AppContext.to.userSn;
    await DrugService.to.saveDrug(sn, new DataDrug({ did: DataUtils.generateDidWithPrefix('D'), sn, time: ago(minutesAgo), name, amount: 1, drugType: gout ? DrugType.gout : DrugType.oral, fromUser: false }));
  },
};
