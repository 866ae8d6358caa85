import { CgmApi, type LegacyCgmRawPackage, type LegacyCgmReading } from '@/app/data/api/cgm_api';
import { CgmUpdateDataDTO, CgmUpdateOtherDTO } from '@/app/data/api/dto/cgm_update_dto';
import type { Row, SqlExecutor } from '@/framework/database/database';
import { canonicalJson, type ParamMap } from '@/framework/network/canonical_json';
import type { JsonResponse } from '@/framework/network/response';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { Log } from '@/framework/utils/log';
import { OldCgmDataModel } from '../../db/model/upgrade/old_cgm_data_model';
import { OldCgmDataPackageModel } from '../../db/model/upgrade/old_cgm_data_package_model';
import { OldDrugModel } from '../../db/model/upgrade/old_drug_model';
import { OldFoodModel } from '../../db/model/upgrade/old_food_model';
import { isBytes, type LegacyInt } from '../../db/model/upgrade/legacy_row';
import { DataUpgradeService } from './data_upgrade_service';
import { convertDrugToJson, convertFoodToJson } from './entity/old_blood_data';
import { LegacyDb, NO_PROGRESS, isDamage, readEach, type KeyPage, type LostStretch, type RowProgress } from './legacy_db';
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
 * its pass goes on and answers `partial`. Damaged stretches of the tables are read around
 * (`LegacyDb.page`); a reading whose package may lie in a damaged stretch of the packages is
 * kept back, since its device would go missing.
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

  /**
   * Up to 32 marked readings after `after` (by `_id`), each with `dev_sn`, `start_time` and
   * `dev_type` of its package (the first by `_id` whose `did` is the reading's `pid`; none for an
   * empty `pid`). `unknown` holds the readings whose package cannot be told: none was found while
   * packages could not be read.
   */
  async queryCgmData(sn: string, after: number | undefined): Promise<KeyPage & { unknown: ReadonlySet<unknown> }> {
    const page = await this.legacy.page({ table: READINGS, where: 'uid = ? AND modified = ?', args: [sn, 1] }, after, CGM_PAGE_SIZE);
    const pids = [...new Set(page.rows.map((r) => r.pid).filter((p) => p !== '' && p !== null && p !== undefined))];
    const unknown = new Set<unknown>();
    if (pids.length === 0 || !(await this.legacy.hasTable(PACKAGES))) {
      return { ...page, rows: page.rows.map((c) => ({ dev_sn: null, start_time: null, dev_type: null, ...c })), unknown };
    }
    const packages = await this.legacy.all({ table: PACKAGES, select: `SELECT _id, did, dev_sn, start_time, dev_type FROM ${PACKAGES}`,
      where: `did IN (${pids.map(() => '?').join(', ')})`, args: pids });
    this.progress.lost(PACKAGES, packages.lost);
    const byDid = new Map<unknown, Row>();
    for (const p of packages.rows) if (!byDid.has(p.did)) byDid.set(p.did, p);
    const rows = page.rows.map((c) => {
      const p = c.pid === '' ? undefined : byDid.get(c.pid);
      if (p === undefined && c.pid !== '' && packages.unreadable > 0) unknown.add(c._id);
      return { dev_sn: p?.dev_sn ?? null, start_time: p?.start_time ?? null, dev_type: p?.dev_type ?? null, ...c };
    });
    return { ...page, rows, unknown };
  }

  /** The serial's marked packages, all at once. */
  queryCgmDataPackageData(sn: string): Promise<{ rows: Row[]; unreadable: number; lost: LostStretch[] }> {
    return this.legacy.all({ table: PACKAGES, where: 'uid = ? and modified = ?', args: [sn, 1] });
  }

  async uploadCgmData(sn: string): Promise<UploadStatus> {
    let result = UploadStatus.success;
    let after: number | undefined;
    for (;;) {
      const page = await this.queryCgmData(sn, after);
      if (page.rows.length === 0 && page.unreadable === 0) break;
      after = page.last;
      const fresh = page.rows.filter((r) => {
        if (!page.unknown.has(r._id)) return true;
        Log.e(`legacy reading kept back, its package may be unreadable: ${READINGS} _id=${String(r._id)}`);
        return false;
      });
      const keptBack = page.rows.length - fresh.length;
      const { good, bad } = readEach(READINGS, fresh, (r) => OldCgmDataModel.fromJson(r));
      this.progress.unreadable(keptBack + bad.length);
      this.progress.lost(READINGS, page.lost);
      if (bad.length > 0 || keptBack > 0 || page.unreadable > 0) result = UploadStatus.partial;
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
        this.progress.leftBehind();
        return UploadStatus.partial;
      } finally {
        this.progress.sent(page.rows.length + page.unreadable);
      }
    }
    return result;
  }

  async uploadCgmRawData(sn: string): Promise<UploadStatus> {
    const { rows, unreadable, lost } = await this.queryCgmDataPackageData(sn);
    if (rows.length === 0 && unreadable === 0) return UploadStatus.success;
    const { good, bad } = readEach(PACKAGES, rows, (r) => OldCgmDataPackageModel.fromJson(r));
    let result = bad.length > 0 || unreadable > 0 ? UploadStatus.partial : UploadStatus.success;
    this.progress.unreadable(bad.length);
    this.progress.lost(PACKAGES, lost);
    this.progress.sent(bad.length + unreadable);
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
        if (res.status === SUCCESS_STATUS) this.progress.moved(await this.legacy.update(`UPDATE ${PACKAGES} SET modified = 0 WHERE _id = ? AND uid = ?`, [p.Id, sn]));
        else result = UploadStatus.partial;
      } catch (e) {
        Log.e('uploadCgmRawData error:', e);
        if (p !== good[good.length - 1]) this.progress.leftBehind();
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
    query: (after: number | undefined) => Promise<KeyPage>,
    read: (r: Row) => T,
    toJson: (row: T) => ParamMap,
    post: (rows: readonly ParamMap[]) => Promise<JsonResponse>,
    what: 'food' | 'drug',
  ): Promise<UploadStatus> {
    let result = UploadStatus.success;
    let after: number | undefined;
    for (;;) {
      const page = await query(after);
      const rows = page.rows;
      if (rows.length === 0 && page.unreadable === 0) break;
      after = page.last;
      const { good, bad } = readEach(table, rows, read);
      this.progress.unreadable(bad.length);
      this.progress.lost(table, page.lost);
      if (bad.length > 0 || page.unreadable > 0) result = UploadStatus.partial;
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
        this.progress.leftBehind();
        return UploadStatus.partial;
      } finally {
        this.progress.sent(rows.length + page.unreadable);
      }
    }
    return result;
  }

  /**
   * Clears the marks of the confirmed record ids among the rows that were posted, in one round
   * trip and one transaction. Where the table is damaged, the search by record id cannot pass
   * the damage: each record id is then cleared alone, and where its search fails, the posted
   * rows of that id by their keys.
   */
  private async clearByDid(table: string, sn: string, dids: readonly string[], posted: readonly { Id: LegacyInt; did: string }[]): Promise<void> {
    const sent = new Set(posted.map((r) => r.did));
    const confirmed = [...new Set(dids)].filter((did) => sent.has(did));
    try {
      this.progress.moved(await this.legacy.updateAll(`UPDATE ${table} SET modified = 0 WHERE did = ? AND uid = ?`, confirmed.map((did) => [did, sn])));
      return;
    } catch (e) {
      if (!isDamage(e)) throw e;
    }
    for (const did of confirmed) {
      try {
        this.progress.moved(await this.legacy.update(`UPDATE ${table} SET modified = 0 WHERE did = ? AND uid = ?`, [did, sn]));
      } catch (e) {
        if (!isDamage(e)) throw e;
        for (const row of posted) {
          if (row.did === did) this.progress.moved(await this.legacy.update(`UPDATE ${table} SET modified = 0 WHERE _id = ? AND uid = ?`, [row.Id, sn]));
        }
      }
    }
  }
}

/** The record ids an answer confirms; undefined when it refused or carried no data. */
function acceptedDids(res: JsonResponse, read: (data: unknown) => string[]): string[] | undefined {
  if (res.status !== SUCCESS_STATUS || res.data === undefined || res.data === null) return undefined;
  return read(res.data);
}
