import { UpdateDataDTO, UpdateDataItemDTO } from '@/app/data/api/dto/update_data_dto';
import type { Row, SqlExecutor } from '@/framework/database/database';
import { canonicalJson, type ParamMap } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { Log } from '@/framework/utils/log';
import { OldBloodModel } from '../../db/model/upgrade/old_blood_model';
import { OldDrugModel } from '../../db/model/upgrade/old_drug_model';
import { EXTRA_TABLE, OldExtraModel } from '../../db/model/upgrade/old_extra_model';
import { OldFoodModel } from '../../db/model/upgrade/old_food_model';
import { OldSportModel } from '../../db/model/upgrade/old_sport_model';
import { legacyNumber } from '../../db/model/upgrade/legacy_row';
import { OldDataPictureDTO } from './dto/old_data_picture_dto';
import { OldBloodData } from './entity/old_blood_data';
import { LegacyDb, NO_PROGRESS, UpgradeStopped, readEach, type KeyPage, type LostStretch, type RowProgress } from './legacy_db';
import { LegacyPictures } from './legacy_pictures';
import { UploadStatus, combined } from './upload_status';

/** Records a page. */
export const RECORD_PAGE_SIZE = 20;
/** Standalone food or drug rows a page. */
export const CGM_ROW_PAGE_SIZE = 20;
const ATTEMPTS = 3;

const DATA_TABLE = OldBloodModel.table;

/** One page of records: those ready to send, and how many rows the page read. */
export interface RecordPage {
  readonly records: readonly OldBloodData[];
  /** rows of `data_table` the page read, readable or not */
  readonly read: number;
  /** the key of the next page */
  readonly last: number | undefined;
  /** the pass has no page after this one */
  readonly end: boolean;
  /** rows left out: unreadable, or with an unreadable child row */
  readonly keptBack: number;
  /** of those, the rows that were read: their values, or a child row, could not be */
  readonly unusable: number;
  /** child rows could not be read whose records cannot be told (the records went without them) */
  readonly childrenLost: boolean;
}

function groupByDid<T extends { did: string }>(rows: readonly T[]): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const r of rows) {
    const list = out.get(r.did);
    if (list) list.push(r);
    else out.set(r.did, [r]);
  }
  return out;
}

/** The record ids of unreadable child rows (their raw `did`, when it is a text). */
function didsOf(rows: readonly Row[]): Set<string> {
  return new Set(rows.flatMap((r) => (typeof r.did === 'string' ? [r.did] : [])));
}

/**
 * Step 1 of the legacy upgrade and the worker of the trial-user merge: the glucose (type 0) and
 * uric-acid (type 1) records of one serial from `data_table`, with their food, drug, sport and
 * extra-information rows, their pictures uploaded first, then posted twenty at a time in the
 * previous generation's record format. The upgrade sends the marked rows and clears the marks of
 * those the server confirms; the merge sends every live record and changes no mark.
 *
 * Rows are read one by one: an unreadable record, or one with an unreadable child row, is logged
 * and kept back with its mark, and the pass answers `partial`. A damaged stretch of `data_table`
 * is read around (`LegacyDb.page`) and its rows count as unreadable. A child row that cannot be
 * read at all keeps back the record that its record id names when that much of it reads; a
 * stretch of a child table whose rows cannot be told is logged once, and the records go with the
 * child rows that read.
 */
export class DataUpgradeService {
  private readonly legacy: LegacyDb;
  /** the lost stretches of the child tables this run has logged, by table and keys */
  private readonly lostChildren = new Set<string>();

  /**
   * `pictureSn`: the serial the picture uploads name (the account that is logged in); the
   * records' own serial when absent.
   */
  constructor(
    db: SqlExecutor,
    private readonly progress: RowProgress = NO_PROGRESS,
    private readonly pictureSn?: string,
  ) {
    this.legacy = new LegacyDb(db);
  }

  /** Step 1: the picture passes of both types, then the record passes. */
  async uploadData(sn: string): Promise<UploadStatus> {
    this.progress.due(await this.legacy.count(DATA_TABLE, 'uid = ? and modified = ? and data_type IN (0, 1)', [sn, 1]));
    return this.runPasses(sn, false);
  }

  /** The merge: the same passes over every live record of the trial user `sn`; no mark changes. */
  transferTempData(sn: string): Promise<UploadStatus> {
    return this.runPasses(sn, true);
  }

  private async runPasses(sn: string, allData: boolean): Promise<UploadStatus> {
    const results: UploadStatus[] = [];
    results.push(await this.uploadPictureByType(sn, 0, { allData }));
    results.push(await this.uploadPictureByType(sn, 1, { allData }));
    results.push(await this.uploadDataByType(sn, 0, { allData }));
    results.push(await this.uploadDataByType(sn, 1, { allData }));
    return combined(results);
  }

  /** Whether the serial owns a record that is not deleted. */
  async checkHasData(sn: string): Promise<boolean> {
    const page = await this.legacy.page({ table: DATA_TABLE, select: `SELECT _id FROM ${DATA_TABLE}`, where: 'uid=? and deleted=?', args: [sn, 0] }, undefined, 1);
    return page.rows.length > 0;
  }

  /**
   * One page of records with their child rows: the marked records of the type (with `allData`,
   * the live ones), the 20 after `after` by `_id`.
   */
  async getDataByPage(sn: string, dataType: number, after: number | undefined, allData: boolean): Promise<RecordPage> {
    const condition = allData ? 'uid = ? and deleted = ? and data_type = ?' : 'uid = ? and modified = ? and data_type = ?';
    const page = await this.legacy.page({ table: DATA_TABLE, where: condition, args: [sn, allData ? 0 : 1, dataType] }, after, RECORD_PAGE_SIZE);
    const read = page.rows.length + page.unreadable;
    const base = { read, last: page.last, end: page.end, childrenLost: false };
    this.progress.lost(DATA_TABLE, page.lost);
    if (page.rows.length === 0) return { ...base, records: [], keptBack: page.unreadable, unusable: 0 };
    const { good: records, bad } = readEach(DATA_TABLE, page.rows, (r) => OldBloodModel.fromJson(r));
    if (records.length === 0) return { ...base, records: [], keptBack: read, unusable: bad.length };

    const pairs = records.map(() => '(uid = ? and did = ?)').join(' OR ');
    const pairArgs = records.flatMap((r) => [r.uid, r.did]);
    const unreadable = new Set<string>();
    let childrenLost = false;
    const children = async <T>(table: string, read: (r: Row) => T) => {
      const rows = await this.legacy.all({ table, where: pairs, args: pairArgs });
      const lost = await this.lostChildDids(table, rows.lost);
      if (lost.unknown) childrenLost = true;
      for (const did of lost.dids) unreadable.add(did);
      const each = readEach(table, rows.rows, read);
      for (const did of didsOf(each.bad)) unreadable.add(did);
      return each.good;
    };
    const sports = await children(OldSportModel.table, (r) => OldSportModel.fromJson(r));
    const foods = await children(OldFoodModel.table, (r) => OldFoodModel.fromJson(r));
    const drugs = await children(OldDrugModel.table, (r) => OldDrugModel.fromJson(r));
    const extras = await children(EXTRA_TABLE, (r) => OldExtraModel.fromJson(r));

    const sportsOf = groupByDid(sports);
    const foodsOf = groupByDid(foods);
    const drugsOf = groupByDid(drugs);
    const extraOf = new Map(extras.map((x) => [x.did, x]));
    const ready: OldBloodData[] = [];
    let unusable = bad.length;
    for (const r of records) {
      if (unreadable.has(r.did)) {
        Log.e(`legacy record kept back, a row of it is unreadable: ${DATA_TABLE} _id=${String(r.Id)}`);
        unusable += 1;
        continue;
      }
      ready.push(new OldBloodData(r, drugsOf.get(r.did), foodsOf.get(r.did), sportsOf.get(r.did), extraOf.get(r.did)));
    }
    return { ...base, records: ready, keptBack: unusable + page.unreadable, unusable, childrenLost };
  }

  /**
   * The record ids of child rows the file could not give: a row whose record id still reads
   * names its record; a stretch whose rows cannot be told is logged (once a run) and names none.
   */
  private async lostChildDids(table: string, lost: readonly LostStretch[]): Promise<{ dids: string[]; unknown: boolean }> {
    const dids: string[] = [];
    let unknown = false;
    for (const stretch of lost) {
      if (stretch.to - stretch.from === 1) {
        try {
          const rows = await this.legacy.select(table, `SELECT did FROM ${table} WHERE _id = ?`, [stretch.to]);
          dids.push(...didsOf(rows));
          continue;
        } catch {
          // not even its record id reads
        }
      }
      unknown = true;
      this.progress.lost(table, [stretch]);
      const key = `${table}:${stretch.from}:${stretch.to}`;
      if (this.lostChildren.has(key)) continue;
      this.lostChildren.add(key);
      Log.e(`legacy child rows lost, their records go without them: ${table} _id from ${stretch.from + 1} (${stretch.rows} rows)`);
    }
    return { dids, unknown };
  }

  /** The picture pass of one type: local pictures of the records and of their own foods go up first. */
  async uploadPictureByType(sn: string, dataType: number, { allData = false } = {}): Promise<UploadStatus> {
    let result = UploadStatus.success;
    const pictures = new LegacyPictures(this.pictureSn ?? sn, () => this.progress.ensure());
    let after: number | undefined;
    for (;;) {
      const page = await this.getDataByPage(sn, dataType, after, allData);
      if (page.keptBack > 0 || page.childrenLost) result = UploadStatus.partial;
      for (const record of page.records) {
        if (!(await this.uploadFoodPictures(record, pictures))) result = UploadStatus.partial;
        if (!(await this.uploadRecordPictures(record, pictures))) result = UploadStatus.partial;
      }
      if (page.end) break;
      after = page.last;
    }
    return result;
  }

  /** The pictures of the record's own foods; false when one could not be sent. */
  private async uploadFoodPictures(record: OldBloodData, pictures: LegacyPictures): Promise<boolean> {
    let all = true;
    for (const food of record.foods ?? []) {
      if (legacyNumber(food.fromType) !== 1 || food.pic === '' || food.pic.startsWith('http')) continue;
      if (!(await pictures.exists(food.pic))) continue;
      const sent = await pictures.upload(food.pic);
      if (sent.kind === 'uploaded') {
        await this.legacy.update(`UPDATE ${OldFoodModel.table} SET pic = ? WHERE _id = ?`, [sent.url, food.Id]);
      } else if (sent.kind !== 'missing') {
        all = false;
      }
    }
    return all;
  }

  /**
   * The record's pictures: each live local one goes up and takes its address; one whose file is
   * gone leaves the list; one that could not be sent stays as it was. Entries that needed nothing
   * (web addresses, removed or empty ones) keep their place. False when a picture could not be sent.
   */
  private async uploadRecordPictures(record: OldBloodData, pictures: LegacyPictures): Promise<boolean> {
    const r = record.oldBloodModel;
    if (r.pics === '') return true;
    let all = true;
    try {
      const decoded: unknown = JSON.parse(r.pics);
      if (!Array.isArray(decoded)) throw new TypeError('pics is no list');
      const entries = decoded.map((e) => OldDataPictureDTO.fromJson(e));
      const next: OldDataPictureDTO[] = [];
      let changed = false;
      for (const entry of entries) {
        if (entry.deleted !== 0 || entry.url === '' || entry.url.startsWith('http')) {
          next.push(entry);
          continue;
        }
        if (!(await pictures.exists(entry.url))) {
          changed = true;
          continue;
        }
        const sent = await pictures.upload(entry.url);
        if (sent.kind === 'uploaded') {
          next.push(entry.copyWith({ url: sent.url }));
          changed = true;
        } else if (sent.kind === 'missing') {
          changed = true;
        } else {
          next.push(entry);
          all = false;
        }
      }
      if (changed) {
        await this.legacy.update(`UPDATE ${DATA_TABLE} SET pics = ? WHERE _id = ?`, [JSON.stringify(next.map((e) => e.toJson())), r.Id]);
      }
    } catch (e) {
      if (e instanceof UpgradeStopped) throw e;
      Log.e(`uploadPictureByType pics error: ${DATA_TABLE} _id=${String(r.Id)}`, e);
    }
    return all;
  }

  /** The record pass of one type: pages of 20 posted with up to three attempts each. */
  async uploadDataByType(sn: string, dataType: number, { allData = false } = {}): Promise<UploadStatus> {
    let result = UploadStatus.success;
    const path = dataType === 0 ? '/api/data/update_data' : '/api/uric_acid_data/update_data';
    let after: number | undefined;
    for (;;) {
      const page = await this.getDataByPage(sn, dataType, after, allData);
      if (page.keptBack > 0 || page.childrenLost) result = UploadStatus.partial;
      const objects = this.recordObjects(page.records);
      if (objects.length < page.records.length) result = UploadStatus.partial;
      if (objects.length > 0) {
        Log.i(`uploadDataByType: ${page.records.map(String).join(', ')}`);
        if (!(await this.postPage(sn, path, objects, allData))) result = UploadStatus.partial;
      }
      if (!allData) {
        this.progress.unreadable(page.unusable);
        this.progress.sent(page.read);
      }
      if (page.end) break;
      after = page.last;
    }
    return result;
  }

  /** The record objects of the page; a record whose values cannot be written is logged and kept back. */
  private recordObjects(records: readonly OldBloodData[]): { id: number; json: ParamMap }[] {
    const out: { id: number; json: ParamMap }[] = [];
    for (const r of records) {
      try {
        const json = r.toJson();
        canonicalJson(json);
        out.push({ id: legacyNumber(r.oldBloodModel.Id), json });
      } catch (e) {
        Log.e(`legacy record kept back, its values cannot be sent: ${DATA_TABLE} _id=${String(r.oldBloodModel.Id)}`, e);
      }
    }
    return out;
  }

  /** Posts one page; false unless the first attempt was accepted with data. */
  private async postPage(sn: string, path: string, records: readonly { id: number; json: ParamMap }[], allData: boolean): Promise<boolean> {
    const body = { data: records.map((r) => r.json) };
    const sent = new Set(records.map((r) => r.id));
    let clean = true;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      this.progress.ensure();
      const res = await HttpClient.postSignData(path, body);
      Log.i(`uploadDataByType response: ${String(res)}`);
      if (res.status !== SUCCESS_STATUS) {
        clean = false;
        continue;
      }
      if (res.data === undefined || res.data === null) return false;
      if (allData) return clean;
      const dto = UpdateDataDTO.fromJson(res.data);
      Log.i(`uploadDataByType dto: ${String(dto)}`);
      const items = dto.data.filter((v) => typeof v === 'object' && v !== null && !Array.isArray(v)).map((v) => UpdateDataItemDTO.fromJson(v));
      Log.i(`uploadDataByType updateDataItemDTOList: [${items.map(String).join(', ')}]`);
      // only the rows of this page, each once, and only the serial's
      const confirmed = [...new Set(items.map((item) => item.id))].filter((id) => sent.has(id));
      await this.legacy.updateEach(`UPDATE ${DATA_TABLE} SET modified = 0 WHERE _id = ? AND uid = ?`, confirmed.map((id) => [id, sn]),
        (n) => this.progress.moved(n));
      return clean;
    }
    return false;
  }

  /** Standalone food rows of the serial (a `dataTime` of their own), marked, the 20 after `after`. */
  queryCgmFood(sn: string, after: number | undefined): Promise<KeyPage> {
    return this.queryStandalone(OldFoodModel.table, sn, after);
  }

  /** Standalone drug rows of the serial, marked, the 20 after `after`. */
  queryCgmDrug(sn: string, after: number | undefined): Promise<KeyPage> {
    return this.queryStandalone(OldDrugModel.table, sn, after);
  }

  private queryStandalone(table: string, sn: string, after: number | undefined): Promise<KeyPage> {
    return this.legacy.page({ table, where: 'uid=? AND dataTime != ? and modified = ?', args: [sn, -1, 1] }, after, CGM_ROW_PAGE_SIZE);
  }
}
