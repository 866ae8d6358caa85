import { roundScaled } from '@/framework/utils/number_util';
import type { IcanDataDTO } from '../api/dto/ican_data_dto';
import type { YaPeiDataDTO } from '../api/dto/ya_pei_data_dto';
import { CGMDataModel } from '../db/model/cgm/cgm_data_model';
import { DynamicDataType } from '../entity/dynamic_data_type';
import { parseReal, parseWhole } from './server_json';

/** mmol/L text × 100, rounded half away from zero; 0 when the text holds no number. */
function hundredths(text: string): number {
  return roundScaled(parseReal(text) ?? 0, 2);
}

function whole(text: string): number {
  return parseWhole(text) ?? 0;
}

/** Readings of the yaPei and ican clouds to CGM rows (the weiTai cloud's are converted by the download). */
export class CgmDataConvertor {
  /** A yaPei reading: value text × 100, time text as milliseconds, version from "upid"; unreadable numbers give 0. */
  static fromYaPeiDataDto(reading: YaPeiDataDTO, userSn: string): CGMDataModel {
    return new CGMDataModel({
      uid: userSn,
      did: reading.did,
      value: hundredths(reading.value),
      time: whole(reading.dataTime),
      source: DynamicDataType.yaPei.id,
      upid: whole(reading.upid),
      rawdid: reading.rawDid,
      deviceSn: reading.deviceId,
    });
  }

  /** An ican reading: record id from "id", value text × 100, time text as milliseconds, version from "data_sn". */
  static fromIcanDataDto(reading: IcanDataDTO, userSn: string): CGMDataModel {
    return new CGMDataModel({
      uid: userSn,
      did: reading.id,
      value: hundredths(reading.dataValue),
      time: whole(reading.dataTime),
      source: DynamicDataType.ican.id,
      upid: whole(reading.dataSn),
    });
  }
}
