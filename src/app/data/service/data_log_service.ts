import type { Row } from '@/framework/database/database';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { BaseService } from '@/app/common/service/base_service';
import { BloodPressureDataConvertor } from '../convertor/blood_pressure_data_convertor';
import { DataConvertor } from '../convertor/data_convertor';
import { DrugDataConvertor } from '../convertor/drug_data_convertor';
import { FoodDataConvertor } from '../convertor/food_data_convertor';
import { SportDataConvertor } from '../convertor/sport_data_convertor';
import { WeightDataConvertor } from '../convertor/weight_data_convertor';
import { BloodPressureDataModel } from '../db/model/blood_pressure/blood_pressure_data_model';
import { DATA_LOG_PAGE_SIZE, DataLogProvider } from '../db/model/data_log/data_log_provider';
import { DrugDataModel } from '../db/model/drug/drug_data_model';
import { FoodDataModel } from '../db/model/food/food_data_model';
import { GlucoseUAValueModel } from '../db/model/glucose/glucose_ua_value_model';
import { SportDataModel } from '../db/model/sport/sport_data_model';
import { WeightDataModel } from '../db/model/weight/weight_data_model';
import { dateTimeText, type Data } from '../entity/data';
import { DataPicRemark } from '../entity/data_pic_remark';

function rowText(row: Row): string {
  return `{${Object.entries(row).map(([k, v]) => `${k}: ${v === null ? 'null' : String(v)}`).join(', ')}}`;
}

const dayOf = (d: Date) => KvlDateTime.formatDate(d, 'yyyy-MM-dd');

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const int = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/**
 * The data log: the live records of every kind (the `data_log` view) as record entities,
 * newest first, a whole span or one page at a time.
 */
export class DataLogService extends BaseService {
  private _provider?: DataLogProvider;

  static get to(): DataLogService {
    return ServiceLocator.find(DataLogService);
  }

  override onInit(): void {
    super.onInit();
    this._provider = DataLogProvider._instance;
  }

  private get provider(): DataLogProvider {
    this._provider ??= DataLogProvider._instance;
    return this._provider;
  }

  /** Every record of the user in [start, end), newest first; rows that do not read are skipped. */
  async queryDataLog(uid: string, start: Date, end: Date): Promise<Data[]> {
    Log.d(`DataLogService.queryDataLog: uid=${uid}, start=${dateTimeText(start)}, end=${dateTimeText(end)}`);
    const rows = await this.provider.queryDataMap(uid, start, end);
    Log.d(`DataLogService.queryDataLog: 查询到原始数据条数=${rows.length}`);
    if (rows[0]) Log.d(`DataLogService.queryDataLog: 第一条数据示例=${rowText(rows[0])}`);
    const records: Data[] = [];
    for (const row of rows) {
      const record = this._convertData(row);
      if (!record) {
        Log.w(`DataLogService.queryDataLog: 数据转换失败: ${rowText(row)}`);
        continue;
      }
      Log.d(`DataLogService.queryDataLog: 转换成功的数据: ${record.title} - ${dateTimeText(record.time)}`);
      records.push(record);
    }
    Log.d(`DataLogService.queryDataLog: 最终返回数据条数=${records.length}`);
    return records;
  }

  /**
   * One page of the log in [start, end), newest first when backward: at least 15 records when
   * the span holds that many, always ending with the whole local day of the 15th.
   */
  async queryDataLogByTime(uid: string, start: Date, end: Date, backward: boolean): Promise<Data[]> {
    const records: Data[] = [];
    let lastDay: string | undefined;
    for (let page = 0; ; page++) {
      const rows = await this.provider.queryDataByTime(uid, start, end, !backward, page);
      if (rows.length === 0) break;
      for (const row of rows) {
        Log.d(`数据日志条目: ${rowText(row)}`);
        const record = this._convertData(row);
        if (!record) continue;
        if (lastDay !== undefined && dayOf(record.time) !== lastDay) return records;
        records.push(record);
        if (records.length === DATA_LOG_PAGE_SIZE) lastDay = dayOf(record.time);
      }
    }
    return records;
  }

  /** The record of a view row, by its "dataType"; null for a row without one or one that does not read. */
  _convertData(row: Row): Data | null {
    const kind = row['dataType'];
    if (typeof kind !== 'number' || !Number.isInteger(kind)) return null;
    try {
      switch (kind) {
        case 2:
          return FoodDataConvertor.toFoodEntity(FoodDataModel.fromJson(row));
        case 3:
          return SportDataConvertor.toEntity(SportDataModel.fromJson(row));
        case 4:
          return DrugDataConvertor.toEntity(DrugDataModel.fromJson(row));
        case 5:
          return BloodPressureDataConvertor.toEntity(BloodPressureDataModel.fromJson({
            ...row, systolic: row['num'] ?? 0, diastolic: row['category'] ?? 0,
          }));
        case 6:
          return WeightDataConvertor.toEntity(WeightDataModel.fromJson(row));
        case 7:
          return new DataPicRemark({
            id: 0,
            did: text(row['did']),
            sn: text(row['uid']),
            time: new Date(int(row['time']) * 1000),
            picUrl: text(row['name']),
            upId: 0,
            feelings: int(row['num']),
            remarks: text(row['items']),
          });
        default: // 0 glucose, 1 uric acid; any other kind is read as glucose
          return DataConvertor.toEntity(GlucoseUAValueModel.fromJson({ ...row, dataFrom: row['fromType'] })) ?? null;
      }
    } catch (e) {
      Log.w(`DataLogService: a log row does not read: ${String(e)}`);
      return null;
    }
  }
}
