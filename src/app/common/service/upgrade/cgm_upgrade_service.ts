import { CgmApi, type LegacyCgmRawPackage, type LegacyCgmReading } from '@/app/data/api/cgm_api';
import { CgmUpdateDataDTO, CgmUpdateOtherDTO } from '@/app/data/api/dto/cgm_update_dto';
import type { Row, SqlExecutor, SqlValue } from '@/framework/database/database';
import { canonicalJson, type ParamMap } from '@/framework/network/canonical_json';
import type { JsonResponse } from '@/framework/network/response';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { Log } from '@/framework/utils/log';
import { OldCgmDataModel } from '../../db/model/upgrade/old_cgm_data_model';
import { OldCgmDataPackageModel } from '../../db/model/upgrade/old_cgm_data_package_model';
import { OldDrugModel } from '../../db/model/upgrade/old_drug_model';
import { OldFoodModel } from '../../db/model/upgrade/old_food_model';
import { isBytes } from '../../db/model/upgrade/legacy_row';
import { DataUpgradeService } from './data_upgrade_service';
import { convertDrugToJson, convertFoodToJson } from './entity/old_blood_data';
import { LegacyDb, NO_PROGRESS, lastId, pageAfter, readEach, type RowProgress } from './legacy_db';
import { UploadStatus, combined } from './upload_status';

/** Readings a page. */
export const CGM_PAGE_SIZE = 32;

const READINGS = OldCgmDataModel.table;
const PACKAGES = OldCgmDataPackageModel.table;

/** The upload form of a reading (`CgmApi.legacyReadingForm` writes it with its optional keys). */
export function _convertCgmDataToJson(r: OldCgmDataModel): LegacyCgmReading {
  return {
    did: r.did,
    value: r.value,
    dataPoint: r.point,
    temp: r.temp,
    flags: r.flags,
    dataTime: r.time,
    rawDid: r.pid,
    deviceSN: r.devSn,
    deviceType: r.devType,
    activationTime: r.startTime,
  };
}

/** The upload form of a package; fails when a blob holds something other than bytes. */
export function _convertCgmRawDataToJson(p: OldCgmDataPackageModel): LegacyCgmRawPackage {
  const bytes = (name: string, v: OldCgmDataPackageModel['data']) => {
    if (v === undefined) return undefined;
    if (!isBytes(v)) throw new TypeError(`${PACKAGES}.${name} holds no bytes`);
    return v;
  };
  return {
    captureTime: p.time,
    activationTime: p.startTime,
    icManufacturerCode: p.icManufacturerCode,
    did: p.did,
    deviceSN: p.devSn,
    deviceType: p.devType,
    packageData: bytes('data', p.data),
    identifier: bytes('identifier', p.identifier),
    icSerialNumber: bytes('icSerialNumber', p.icSerialNumber),
  };
}

/**
 * Step 6 of the legacy upgrade: the serial's marked CGM readings (32 a post), raw sensor packages
 * (one a post) and the food and drug rows entered with a time of their own (20 a post). Marks are
 * cleared for what the server confirms, by record id, only for rows of the serial that were in the
 * post. An unreadable row, or a package whose blob holds no bytes, is logged and keeps its mark;
 * its pass goes on and answers `partial`.
 */
export class CgmUpgradeService {
  private readonly legacy: LegacyDb;
  private readonly data: DataUpgradeService;

  constructor(db: SqlExecutor, private readonly progress: RowProgress = NO_PROGRESS) {
    this.legacy = new LegacyDb(db);
    this.data = new DataUpgradeService(db);
  }

  async upload(sn: string): Promise<UploadStatus> {
    this.progress.due(
      (await this.legacy.count(READINGS, 'uid = ? and modified = ?', [sn, 1])) +
      (await this.legacy.count(PACKAGES, 'uid = ? and modified = ?', [sn, 1])) +
      (await this.legacy.count(OldFoodModel.table, 'uid=? AND dataTime != ? and modified = ?', [sn, -1, 1])) +
      (await this.legacy.count(OldDrugModel.table, 'uid=? AND dataTime != ? and modified = ?', [sn, -1, 1])),
    );
    const results: UploadStatus[] = [];
    const passes: [string, () => Promise<UploadStatus>][] = [
      ['uploadCgmData', () => this.uploadCgmData(sn)],
      ['uploadCgmRawData', () => this.uploadCgmRawData(sn)],
      ['uploadCgmFood', () => this.uploadCgmFood(sn)],
      ['uploadCgmDrug', () => this.uploadCgmDrug(sn)],
    ];
    for (const [name, pass] of passes) {
      try {
        results.push(await pass());
      } catch (e) {
        Log.e(`${name} error:`, e);
        results.push(UploadStatus.partial);
      }
    }
    return combined(results) === UploadStatus.success ? UploadStatus.success : UploadStatus.partial;
  }

  /** Up to 32 marked readings after `after` (by `_id`), each with `dev_sn`, `start_time` and `dev_type` of its package. */
  async queryCgmData(sn: string, after: SqlValue | undefined): Promise<Row[]> {
    const page = pageAfter('c.uid = ? AND c.modified = ?', [sn, 1], after, 'c._id');
    const join = await this.legacy.hasTable(PACKAGES);
    // a reading without a package, or of an empty `pid`, comes with an empty serial, 0 and none
    const sql = join
      ? `SELECT p.dev_sn, p.start_time, p.dev_type, c.* FROM ${READINGS} c LEFT JOIN ${PACKAGES} p ON c.pid = p.did AND c.pid <> '' ` +
        `WHERE ${page.where} ORDER BY c._id LIMIT ${CGM_PAGE_SIZE}`
      : `SELECT c.* FROM ${READINGS} c WHERE ${page.where} ORDER BY c._id LIMIT ${CGM_PAGE_SIZE}`;
    return this.legacy.select(READINGS, sql, page.args);
  }

  /** The serial's marked packages, all at once. */
  queryCgmDataPackageData(sn: string): Promise<Row[]> {
    return this.legacy.select(PACKAGES, `SELECT * FROM ${PACKAGES} WHERE uid = ? and modified = ? ORDER BY _id`, [sn, 1]);
  }

  async uploadCgmData(sn: string): Promise<UploadStatus> {
    let result = UploadStatus.success;
    let after: SqlValue | undefined;
    const seen = new Set<unknown>();
    for (;;) {
      const rows = await this.queryCgmData(sn, after);
      if (rows.length === 0) break;
      after = lastId(rows);
      // a package id held by two packages would bring its reading twice
      const fresh = rows.filter((r) => !seen.has(r._id) && seen.add(r._id));
      const { good, bad } = readEach(READINGS, fresh, (r) => OldCgmDataModel.fromJson(r));
      if (bad.length > 0) result = UploadStatus.partial;
      try {
        if (good.length > 0) {
          this.progress.ensure();
          const res = await CgmApi.uploadBloodData(good.map(_convertCgmDataToJson));
          Log.d(`上传cgm数据结果：${String(res)} `);
          const dids = acceptedDids(res, (d) => CgmUpdateDataDTO.fromJson(d).takenDids);
          if (dids === undefined) result = UploadStatus.partial;
          else await this.clearByDid(READINGS, sn, dids, good);
        }
      } catch (e) {
        Log.e('uploadCgmData error:', e);
        return UploadStatus.partial;
      } finally {
        this.progress.sent(fresh.length);
      }
    }
    return result;
  }

  async uploadCgmRawData(sn: string): Promise<UploadStatus> {
    const rows = await this.queryCgmDataPackageData(sn);
    if (rows.length === 0) return UploadStatus.success;
    const { good, bad } = readEach(PACKAGES, rows, (r) => OldCgmDataPackageModel.fromJson(r));
    let result = bad.length > 0 ? UploadStatus.partial : UploadStatus.success;
    this.progress.sent(bad.length);
    for (const p of good) {
      let form: LegacyCgmRawPackage;
      try {
        form = _convertCgmRawDataToJson(p);
      } catch (e) {
        Log.e(`legacy package not sent: ${PACKAGES} _id=${String(p.Id)}`, e);
        result = UploadStatus.partial;
        this.progress.sent(1);
        continue;
      }
      try {
        this.progress.ensure();
        const res = await CgmApi.uploadCgmRawData(form);
        Log.d(`上传cgm raw数据结果：${String(res)} `);
        if (res.status === SUCCESS_STATUS) await this.legacy.update(`UPDATE ${PACKAGES} SET modified = 0 WHERE _id = ? AND uid = ?`, [p.Id, sn]);
        else result = UploadStatus.partial;
      } catch (e) {
        Log.e('uploadCgmRawData error:', e);
        return UploadStatus.partial;
      } finally {
        this.progress.sent(1);
      }
    }
    return result;
  }

  uploadCgmFood(sn: string): Promise<UploadStatus> {
    return this.uploadStandalone(sn, OldFoodModel.table, (after) => this.data.queryCgmFood(sn, after),
      (r) => OldFoodModel.fromJson(r), convertFoodToJson, (rows) => CgmApi.uploadFood(rows), 'food');
  }

  uploadCgmDrug(sn: string): Promise<UploadStatus> {
    return this.uploadStandalone(sn, OldDrugModel.table, (after) => this.data.queryCgmDrug(sn, after),
      (r) => OldDrugModel.fromJson(r), convertDrugToJson, (rows) => CgmApi.uploadDrug(rows), 'drug');
  }

  private async uploadStandalone<T extends OldFoodModel | OldDrugModel>(
    sn: string,
    table: string,
    query: (after: SqlValue | undefined) => Promise<Row[]>,
    read: (r: Row) => T,
    toJson: (row: T) => ParamMap,
    post: (rows: readonly ParamMap[]) => Promise<JsonResponse>,
    what: 'food' | 'drug',
  ): Promise<UploadStatus> {
    let result = UploadStatus.success;
    let after: SqlValue | undefined;
    for (;;) {
      const rows = await query(after);
      if (rows.length === 0) break;
      after = lastId(rows);
      const { good, bad } = readEach(table, rows, read);
      if (bad.length > 0) result = UploadStatus.partial;
      const objects: { row: T; json: ParamMap }[] = [];
      for (const row of good) {
        try {
          const json = toJson(row);
          canonicalJson(json);
          objects.push({ row, json });
        } catch (e) {
          Log.e(`legacy row not sent: ${table} _id=${String(row.Id)}`, e);
          result = UploadStatus.partial;
        }
      }
      try {
        if (objects.length > 0) {
          this.progress.ensure();
          const res = await post(objects.map((o) => o.json));
          Log.d(`上传cgm ${what}数据结果：${String(res)} `);
          const dids = acceptedDids(res, (d) => CgmUpdateOtherDTO.fromJson(d).successDidList.filter((v): v is string => typeof v === 'string'));
          if (dids === undefined) result = UploadStatus.partial;
          else await this.clearByDid(table, sn, dids, objects.map((o) => o.row));
        }
      } catch (e) {
        Log.e(what === 'food' ? 'uploadCgmFood error:' : 'uploadCgmDrug error:', e);
        return UploadStatus.partial;
      } finally {
        this.progress.sent(rows.length);
      }
    }
    return result;
  }

  /** Clears the marks of the confirmed record ids among the rows that were posted. */
  private async clearByDid(table: string, sn: string, dids: readonly string[], posted: readonly { did: string }[]): Promise<void> {
    const sent = new Set(posted.map((r) => r.did));
    for (const did of new Set(dids)) {
      if (!sent.has(did)) continue;
      await this.legacy.update(`UPDATE ${table} SET modified = 0 WHERE did = ? AND uid = ?`, [did, sn]);
    }
  }
}

/** The record ids an answer confirms; undefined when it refused or carried no data. */
function acceptedDids(res: JsonResponse, read: (data: unknown) => string[]): string[] | undefined {
  if (res.status !== SUCCESS_STATUS || res.data === undefined || res.data === null) return undefined;
  return read(res.data);
}
