// What the browser tests of the data log's pages seed and read: CGM readings in the local
// table, glucose and uric-acid values uploaded at once (the stand-in makes their advice events),
// blood-pressure and weight records, and the newest stored ones.
import { CGMDataProvider } from '../app/data/db/model/cgm/cgm_data_provider';
import { DataBloodPressure } from '../app/data/entity/data_blood_pressure';
import { DataGlucose } from '../app/data/entity/data_glucose';
import { DataFrom } from '../app/data/entity/data_type';
import { DataUricAcid } from '../app/data/entity/data_uric_acid';
import { DataWeight } from '../app/data/entity/data_weight';
import { TimePoint } from '../app/data/entity/time_point';
import { BloodPressureService } from '../app/data/service/blood_pressure_service';
import { GlucoseService } from '../app/data/service/glucose_service';
import { UricAcidService } from '../app/data/service/uric_acid_service';
import { WeightService } from '../app/data/service/weight_service';
import { AppContext } from './app_context';

export const recordsHook = {
  /** CGM readings of the shown user: [ms since the epoch, mmol/L × 100]. */
  async seedCgm(readings: readonly (readonly [number, number])[]): Promise<void> {
    const sn = AppContext.to.currentUserSn;
    await CGMDataProvider._instance.insertMaps(readings.map(([time, value], i) => ({ uid: sn, did: `CGMTEST${time}${i}`, value, time, source: 1, upid: 0, deleted: 0, modified: 0 })));
  },
  /** Glucose values [seconds, mmol/L, time point id] saved and uploaded. */
  async uploadGlucose(values: readonly (readonly [number, number, number])[]): Promise<void> {
    const sn = AppContext.to.userSn;
    for (const [t, mmolValue, point] of values) {
      await GlucoseService.to.saveGlucose(new DataGlucose({ did: '', sn, time: new Date(t * 1000), timePoint: TimePoint.getById(point), mmolValue, dataFrom: DataFrom.manual }), sn, { sync: false });
    }
    await GlucoseService.to.syncDataUpload(sn);
  },
  /** Uric-acid values [seconds, µmol/L, time point id] saved and uploaded. */
  async uploadUricAcid(values: readonly (readonly [number, number, number])[]): Promise<void> {
    const sn = AppContext.to.userSn;
    for (const [t, value, point] of values) {
      await UricAcidService.to.saveUaData(new DataUricAcid({ did: '', sn, time: new Date(t * 1000), timePoint: TimePoint.getById(point), value }), sn);
    }
    await UricAcidService.to.syncDataUpload(sn);
  },
  async seedPressure(systolic: number, diastolic: number, t: number): Promise<void> {
    const sn = AppContext.to.userSn;
    await BloodPressureService.to.saveBloodPressure(new DataBloodPressure({ did: `BPTEST${t}`, sn, time: new Date(t), systolic, diastolic }));
  },
  async latestPressure(): Promise<{ did: string; systolic: number; diastolic: number; time: number } | null> {
    const p = await BloodPressureService.to.getLatestBloodPressure(AppContext.to.userSn);
    return p ? { did: p.did, systolic: p.systolic, diastolic: p.diastolic, time: p.time.getTime() } : null;
  },
  async latestWeight(): Promise<{ did: string; weight: number; time: number } | null> {
    const w = await WeightService.to.getLatestWeight(AppContext.to.userSn);
    return w ? { did: w.did, weight: w.weight, time: w.time.getTime() } : null;
  },
  /** The latest pair of each day of the last two years, newest first. */
  async pressures(): Promise<{ did: string; systolic: number; diastolic: number; year: number }[]> {
    const now = Date.now();
    const list = await BloodPressureService.to.getBloodPressureList(AppContext.to.userSn, new Date(now + 86_400_000), new Date(now - 2 * 366 * 86_400_000));
    return list.map((p) => ({ did: p.did, systolic: p.systolic, diastolic: p.diastolic, year: p.time.getFullYear() }));
  },
  /** Opens the blood-pressure entry on the newest stored record, as its edit operation does. */
  async editLatestPressure(): Promise<void> {
    const p = await BloodPressureService.to.getLatestBloodPressure(AppContext.to.userSn);
    if (p) await p.gotoEdit();
  },
  async seedWeight(weight: number, t: number): Promise<void> {
    const sn = AppContext.to.userSn;
    await WeightService.to.saveWeight(new DataWeight({ did: `WEIGHTTEST${t}`, sn, time: new Date(t), weight }));
  },
};
