import { EMPTY_MAP, type JsonParam, type ParamMap } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';
import { toBase64 } from '@/framework/utils/file_store_capacitor';
import { syncPageForm } from './data_api';

/** One page of a CGM cloud's readings; another user's readings are never asked for. */
export interface CgmPageQuery {
  /** window start, Unix seconds (the later of the window start and the newest stored reading) */
  readonly startTime: number;
  /** window end, Unix seconds */
  readonly endTime: number;
  /** the greatest server version among the stored readings of that cloud in the window */
  readonly version: number;
  /** from 1 */
  readonly page: number;
}

/** Readings per page of the yaPei and ican clouds; the weiTai cloud answers 20. */
export const CGM_PAGE_SIZE = 300;
export const WEI_TAI_PAGE_SIZE = 20;

/** A number of the previous generation's file: an integer beyond ±(2^53 − 1) comes as a bigint and is sent exactly. */
export type LegacyNumber = number | bigint;

/** A CGM reading of the previous app generation, as its upload carries it. */
export interface LegacyCgmReading {
  readonly did: string;
  readonly value: LegacyNumber;
  readonly dataPoint: LegacyNumber;
  readonly temp: LegacyNumber;
  readonly flags: LegacyNumber;
  readonly dataTime: LegacyNumber;
  /** the record id of its raw package; sent when not empty */
  readonly rawDid?: string;
  /** sent when not empty */
  readonly deviceSN?: string;
  /** sent when present */
  readonly deviceType?: LegacyNumber;
  /** the sensor's activation time; sent when greater than 0 */
  readonly activationTime?: LegacyNumber;
}

/** A raw sensor package of the previous app generation. */
export interface LegacyCgmRawPackage {
  readonly captureTime: LegacyNumber;
  readonly activationTime: LegacyNumber;
  readonly icManufacturerCode: LegacyNumber;
  /** sent when not empty */
  readonly did: string;
  /** sent when not empty */
  readonly deviceSN: string;
  readonly deviceType: LegacyNumber;
  /** the byte fields go up as standard Base64 text, each only when present */
  readonly packageData?: Uint8Array;
  readonly identifier?: Uint8Array;
  readonly icSerialNumber?: Uint8Array;
}

/** The upload form of one old CGM reading: the six fixed keys, then the optional ones where they hold something. */
export function legacyReadingForm(r: LegacyCgmReading): ParamMap {
  const out: Record<string, JsonParam> = {
    did: r.did, value: r.value, dataPoint: r.dataPoint, temp: r.temp, flags: r.flags, dataTime: r.dataTime,
  };
  if (r.rawDid !== undefined && r.rawDid !== '') out.raw_did = r.rawDid;
  if (r.deviceSN !== undefined && r.deviceSN !== '') out.deviceSN = r.deviceSN;
  if (r.deviceType !== undefined) out.deviceType = r.deviceType;
  if (r.activationTime !== undefined && r.activationTime > 0) out.activationTime = r.activationTime;
  return out;
}

/** The upload form of one raw sensor package; the bytes as standard Base64, absent bytes left out. */
export function legacyRawPackageForm(p: LegacyCgmRawPackage): ParamMap {
  const out: Record<string, JsonParam> = {
    captureTime: p.captureTime, activationTime: p.activationTime, icManufacturerCode: p.icManufacturerCode,
  };
  if (p.did !== '') out.did = p.did;
  if (p.deviceSN !== '') out.deviceSN = p.deviceSN;
  out.deviceType = p.deviceType;
  if (p.packageData !== undefined) out.packageData = toBase64(p.packageData);
  if (p.identifier !== undefined) out.identifier = toBase64(p.identifier);
  if (p.icSerialNumber !== undefined) out.icSerialNumber = toBase64(p.icSerialNumber);
  return out;
}

/**
 * The CGM cloud calls: readings of other makers' clouds page by page and their newest times,
 * and the legacy upgrade's uploads of the previous generation's CGM data. Each answers the
 * call's `JsonResponse` unchanged.
 */
export class CgmApi {
  private constructor() {}

  /** One page of the yaPei cloud, 300 readings. */
  static getDyDeviceBloodRecordByTime(q: CgmPageQuery): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataStatistics/get_dy_device_blood_record_by_time', syncPageForm(q, CGM_PAGE_SIZE));
  }

  /** One page of the ican cloud, 300 readings. */
  static getIcanBloodRecordByTime(q: CgmPageQuery): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataStatistics/get_ican_blood_record_by_time', syncPageForm(q, CGM_PAGE_SIZE));
  }

  /** One page of the weiTai cloud, 20 readings. */
  static getWeiTaiBloodRecordByTime(q: CgmPageQuery): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataStatistics/get_wt_device_blood_record_by_time', syncPageForm(q, WEI_TAI_PAGE_SIZE));
  }

  /** The newest yaPei reading: {"newTime": Unix seconds}. */
  static getYaPeiBloodRecordLatestTime(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataStatistics/get_dy_device_blood_record_new_time', EMPTY_MAP);
  }

  /** The newest ican reading: {"newTime": Unix milliseconds}. */
  static getICanBloodRecordLatestTime(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataStatistics/get_ican_blood_record_new_time', EMPTY_MAP);
  }

  /** The newest weiTai reading: {"newTime": Unix seconds}. */
  static getWeiTaiBloodRecordLatestTime(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataStatistics/get_wt_device_blood_record_new_time', EMPTY_MAP);
  }

  /** Old CGM readings: {"blood": [reading forms]}; `d` reads as `CgmUpdateDataDTO`. */
  static uploadBloodData(readings: readonly LegacyCgmReading[]): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/dynamic_data/insert_blood_data', { blood: readings.map(legacyReadingForm) });
  }

  /** One raw sensor package; the answer's data is not read. */
  static uploadCgmRawData(pkg: LegacyCgmRawPackage): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/dynamic_data/insert_basic_data', legacyRawPackageForm(pkg));
  }

  /** Old food rows in their legacy upload form: {"food": rows}; `d` reads as `CgmUpdateOtherDTO`. */
  static uploadFood(rows: readonly ParamMap[]): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/dynamic_data/update_food', { food: rows });
  }

  /** Old drug rows in their legacy upload form: {"drugs": rows}; `d` reads as `CgmUpdateOtherDTO`. */
  static uploadDrug(rows: readonly ParamMap[]): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/dynamic_data/update_drugs', { drugs: rows });
  }
}
