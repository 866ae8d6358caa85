import { SUCCESS_STATUS } from '@/framework/network/response';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Json, asMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { BaseService } from '@/app/common/service/base_service';
import { DataApi } from '../api/data_api';
import { DataInfoModel } from '../db/model/data_info/data_info_model';
import { DataInfoProvider } from '../db/model/data_info/data_info_provider';
import { DataType } from '../entity/data_type';

/** A whole number written in decimal, or undefined for any other text. */
export function parseIntText(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

const dateOf = (seconds: number | undefined) => (seconds === undefined ? undefined : new Date(seconds * 1000));

export interface DataMiniTimeFields {
  glucose?: Date;
  uricAcid?: Date;
  food?: Date;
  sport?: Date;
  drug?: Date;
  weight?: Date;
  bloodPressure?: Date;
  picRemark?: Date;
}

/** The earliest server record time of each record kind that is known, as local date-times. */
export class DataMiniTime {
  readonly glucose?: Date;
  readonly uricAcid?: Date;
  readonly food?: Date;
  readonly sport?: Date;
  readonly drug?: Date;
  readonly weight?: Date;
  readonly bloodPressure?: Date;
  readonly picRemark?: Date;

  constructor(f: DataMiniTimeFields = {}) {
    Object.assign(this, f);
  }

  /** The earliest of the known times (among equal ones the first in the kinds' order); null when none is known. */
  get miniTime(): Date | null {
    let earliest: Date | null = null;
    for (const t of [this.glucose, this.uricAcid, this.food, this.sport, this.drug, this.weight, this.bloodPressure, this.picRemark]) {
      if (t !== undefined && (earliest === null || t.getTime() < earliest.getTime())) earliest = t;
    }
    return earliest;
  }

  toString(): string {
    const text = (d: Date | undefined) => (d === undefined ? 'null' : d.toISOString());
    return `DataMiniTime{glucose: ${text(this.glucose)}, uricAcid: ${text(this.uricAcid)}, food: ${text(this.food)}, ` +
      `sport: ${text(this.sport)}, drug: ${text(this.drug)}, weight: ${text(this.weight)}, ` +
      `bloodPressure: ${text(this.bloodPressure)}, picRemark: ${text(this.picRemark)}}`;
  }
}

/** The kinds refreshed by `syncUserDataInfo`, in order, with the names of their log lines. */
const INFO_KINDS: readonly (readonly [DataType, string])[] = [
  [DataType.glucose, 'glucose'],
  [DataType.sport, 'sport'],
  [DataType.uricAcid, 'uricAcid'],
  [DataType.drug, 'drug'],
  [DataType.food, 'food'],
  [DataType.weight, 'weight'],
  [DataType.bloodPressure, 'bloodPressure'],
  [DataType.picRemark, 'pic'],
];

/**
 * The earliest record time the server holds for each record kind of a user (table
 * `data_info_table`, one row per user and kind), refreshed by every full sync and read back as
 * one `DataMiniTime`: where the user's history begins.
 */
export class DataInfoService extends BaseService {
  private _provider?: DataInfoProvider;

  static get to(): DataInfoService {
    return ServiceLocator.find(DataInfoService);
  }

  override onInit(): void {
    super.onInit();
    this._provider = DataInfoProvider._instance;
  }

  private get provider(): DataInfoProvider {
    this._provider ??= DataInfoProvider._instance;
    return this._provider;
  }

  /** Refreshes the earliest time of every kind, one after another. */
  async syncUserDataInfo(userSn: string): Promise<void> {
    for (const [kind, name] of INFO_KINDS) {
      const stored = await this.syncUserDataInfoByTime(userSn, kind);
      Log.i(`syncUserDataInfo: ${name} mini: ${stored}`);
    }
  }

  /** Asks the server for the kind's earliest time and stores it; false (nothing stored) when it gave none. */
  async syncUserDataInfoByTime(userSn: string, kind: DataType): Promise<boolean> {
    const minTime = await this.getDataMinTimeFromNet(kind, null);
    Log.i(`syncUserDataInfo: ${kind.name} mini: ${minTime ?? 'null'}`);
    if (minTime === null) return false;
    const row = await this.provider.queryUserDataInfoByType(userSn, kind.value);
    if (!row) await this.provider.insert(new DataInfoModel({ uid: userSn, type: kind.value, minTime }));
    else await this.provider.updateById(row.copyWith({ minTime }));
    return true;
  }

  /**
   * The earliest record time of the kind on the server, in unix seconds: another user's with an
   * "sn", else the logged-in user's. Null for a refused call, no data, no "minTime" or a text
   * that is no whole number; data that is not a map or a "minTime" that is not text fails.
   */
  async getDataMinTimeFromNet(kind: DataType, sn: string | null): Promise<number | null> {
    const res = await DataApi.getDataMinTime(DataApi.minTimeAction(kind), sn ?? undefined);
    Log.i(`getDataMinTimeFromNet: ${kind.name} ${sn ?? 'null'} ${JSON.stringify(res.data ?? null)}`);
    if (res.status !== SUCCESS_STATUS || res.data === undefined || res.data === null) return null;
    const text = Json.strOrNull(asMap(res.data, 'min time answer'), 'minTime');
    if (text === undefined) return null;
    return parseIntText(text) ?? null;
  }

  /** The user's row of the kind; an empty one (no time) is stored first when there is none. */
  async queryUserDataInfoByType(userSn: string, kind: DataType): Promise<DataInfoModel> {
    const row = await this.provider.queryUserDataInfoByType(userSn, kind.value);
    if (row) return row;
    const empty = new DataInfoModel({ uid: userSn, type: kind.value });
    const id = await this.provider.insert(empty);
    return empty.copyWith({ id: id || 0 });
  }

  /** The user's known earliest times, one per kind. */
  async queryUserDataMiniTime(userSn: string): Promise<DataMiniTime> {
    const of = async (kind: DataType) => dateOf((await this.queryUserDataInfoByType(userSn, kind)).minTime);
    const glucose = await of(DataType.glucose);
    const uricAcid = await of(DataType.uricAcid);
    const food = await of(DataType.food);
    const drug = await of(DataType.drug);
    const sport = await of(DataType.sport);
    const weight = await of(DataType.weight);
    const bloodPressure = await of(DataType.bloodPressure);
    const picRemark = await of(DataType.picRemark);
    return new DataMiniTime({ glucose, uricAcid, food, drug, sport, weight, bloodPressure, picRemark });
  }
}
