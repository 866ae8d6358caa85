import type { Database, Row, SqlValue } from '@/framework/database/database';
import type { RowValues } from '@/framework/database/provider';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { Service, ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { formatFixed } from '@/framework/utils/number_util';
import { FirstApi } from '@/app/main/api/first_api';
import { CustomDrugInfo } from '@/app/user/entity/custom_drug_info';
import { DrugType } from '@/app/user/entity/drug_type';
import { parseReal } from '../convertor/server_json';
import { ExtraDBManager } from '../db/extra/extra_db_manager';
import { StorageModel } from '../db/extra/storage_model';
import { SPORT_CLASS, StorageProvider } from '../db/extra/storage_provider';

/** The user's own sport as the custom-sport page hands it over. */
export interface CustomSport {
  name: string;
  /** kilocalories per minute, as the page writes them */
  calorie: SqlValue;
  /** minutes, as the page writes them */
  time: SqlValue;
}

/** How many videos of the server's list become sports. */
const VIDEO_PAGE_SIZE = 50;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A video's kilocalories: a number, or a text of one; 0 when absent. */
function kcalOf(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') {
    const n = parseReal(v);
    if (n !== undefined) return n;
  }
  throw new TypeError(`"kcal" is not a number: ${JSON.stringify(v)}`);
}

function textOf(v: unknown, key: string): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text: ${JSON.stringify(v)}`);
  return v;
}

/**
 * The food, sport and drug library that ships with the app ("data.db", copied on first use),
 * with the user's own foods, sports and drugs and the sports of the server's video list kept
 * in the same table; none of them leaves the device. Database errors reach the callers.
 */
export class ExtraDataService extends Service {
  private _database: Database | undefined;
  private _provider: StorageProvider | undefined;
  private _videoSportSynced = false;
  private _videoSportPass: Promise<void> | undefined;

  static get to(): ExtraDataService {
    return ServiceLocator.find(ExtraDataService);
  }

  /** The library database, opened on first use and kept. */
  get database(): Promise<Database> {
    if (this._database) return Promise.resolve(this._database);
    return ExtraDBManager.getDB().then((db) => (this._database = db));
  }

  private async _table(): Promise<StorageProvider> {
    const db = await this.database;
    if (this._provider?.db !== db) this._provider = new StorageProvider(db);
    return this._provider;
  }

  getStorage(): Promise<Row[]> {
    return this._table().then((t) => t.all());
  }

  async getFoodList(): Promise<StorageModel[]> {
    return (await this._table()).foodList();
  }

  async getFoodByName(name: string): Promise<StorageModel[]> {
    return (await this._table()).foodsByName(name);
  }

  async getCustomFoodByName(name: string): Promise<StorageModel | undefined> {
    return (await this._table()).customFoodByName(name);
  }

  /** Foods whose name contains the key ("%" and "_" match themselves): mode 0 the library's, any other mode the user's own. */
  async queryLibFoodBeansByKey(key: string, mode: number): Promise<StorageModel[]> {
    Log.d(`queryLibFoodBeansByKey------->>>>>: ${key}  ${mode}`);
    return (await this._table()).foodsByKey(key, mode !== 0);
  }

  async saveCustomFood(row: RowValues): Promise<void> {
    await (await this._table()).insertRow(row);
  }

  /** Name, description, record id and type of the entries with a description whose name contains the text. */
  async fuzzyQuery(text: string): Promise<Row[]> {
    const rows = await (await this._table()).fuzzy(text);
    Log.i(`getStorage: ${JSON.stringify(rows)}`);
    return rows;
  }

  async getDataByDid(did: SqlValue): Promise<StorageModel | undefined> {
    const row = await (await this._table()).byDid(did);
    Log.i(`getStorage: ${row ? row.toString() : 'null'}`);
    return row;
  }

  /** Named library drugs of those types, and the user's own drugs of those types even without a general name. */
  async getDrugList(types: readonly number[]): Promise<Row[]> {
    Log.i(`getDrugList: ${types.join(', ')}`);
    return (await this._table()).drugs(types);
  }

  async getDrug(classText: string): Promise<Row[]> {
    return (await this._table()).drugsOfClass(classText);
  }

  /** The first entry of that name, of any kind, read as a drug. */
  async getDrugByName(name: string): Promise<CustomDrugInfo | undefined> {
    const row = await (await this._table()).firstByName(name);
    return row ? CustomDrugInfo.fromJson(row) : undefined;
  }

  /** Stores the user's own drug: type 4 for an oral drug, else 3. */
  async saveDrug(drug: CustomDrugInfo): Promise<void> {
    await (await this._table()).insertRow({
      did: drug.did,
      name: drug.name,
      type: drug.type === DrugType.oral ? 4 : 3,
      class: drug.classValue,
      drugcount: drug.drugcount,
      abstract: drug.abstract,
      fromuser: '1',
      generalname: drug.name,
    });
  }

  async getSportList(): Promise<StorageModel[]> {
    const rows = await (await this._table()).sportList();
    Log.i(`getSportList: [${rows.map(String).join(', ')}]`);
    return rows;
  }

  async getSportByName(name: string): Promise<StorageModel | undefined> {
    return (await this._table()).sportByName(name);
  }

  /** The picture address of the sport of that name; "" when there is none. */
  async getSportImageByName(name: string): Promise<string> {
    return (await this.getSportByName(name))?.imageUrl ?? '';
  }

  async saveCustomSport(sport: CustomSport): Promise<void> {
    await (await this._table()).insertRow({
      name: sport.name,
      type: 2,
      class: SPORT_CLASS,
      generalname: sport.name,
      calories: sport.calorie,
      sport_time: sport.time,
      fromuser: '1',
    });
  }

  /**
   * Takes the sports of the server's video list (the first 50) into the library once per run
   * of the app: a sport of the same name gets the video's kilocalories per minute (its
   * "kcal" ÷ 30, two decimals) and picture, any other title becomes a sport. A failed or empty
   * pass is logged and tried again at the next call; a call while a pass runs joins it.
   */
  syncVideoSportList(): Promise<void> {
    if (this._videoSportSynced) return Promise.resolve();
    this._videoSportPass ??= this._syncVideoSports().finally(() => (this._videoSportPass = undefined));
    return this._videoSportPass;
  }

  private async _syncVideoSports(): Promise<void> {
    try {
      const response = await FirstApi.getSportVideoList(1, VIDEO_PAGE_SIZE);
      const data = response.data;
      if (response.status !== SUCCESS_STATUS || !isMap(data)) return;
      const list = data['list'] ?? [];
      if (!Array.isArray(list)) throw new TypeError('"list" is not a list');
      if (list.length === 0) return;
      const table = await this._table();
      for (const item of list) {
        if (!isMap(item)) throw new TypeError('a video is not an object');
        const title = textOf(item['title'], 'title');
        if (title === '') continue;
        const calories = formatFixed(kcalOf(item['kcal']) / 30, 2);
        const image = textOf(item['thumb'], 'thumb');
        if (await table.hasSport(title)) {
          await table.updateSport(title, { calories, imageurl: image });
        } else {
          await table.insertRow({ name: title, type: 2, class: SPORT_CLASS, generalname: title, calories, imageurl: image, fromuser: '0' });
        }
      }
      this._videoSportSynced = true;
      Log.i(`syncVideoSportList 完成，共 ${list.length} 条`);
    } catch (e) {
      Log.e('syncVideoSportList 失败: ', e);
    }
  }
}
