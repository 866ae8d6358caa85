import type { ParamMap } from '@/framework/network/canonical_json';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Json, asMap } from '@/framework/utils/json_reader';
import { Real } from '@/framework/utils/real';
import { VialoopConfigModel } from '../db/model/vialoop/vialoop_config_model';
import { VialoopConfig } from '../entity/vialoop_config';
import { parseWholeNumber } from './device_convertor';

/** The value's text read as an integer; 0 when it is not one (a missing key included). */
function intOfText(v: unknown): number {
  return parseWholeNumber(textOf(v)) ?? 0;
}

/** The value's text read as a finite decimal number; 0 when it is not one. */
function realOfText(v: unknown): number {
  const text = textOf(v);
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

/** A pen-ring configuration between its entity, its `vialoop_config` row and the server's form. */
export class VialoopConfigConvertor {
  private constructor() {}

  static toEntity(model: VialoopConfigModel): VialoopConfig {
    return new VialoopConfig({
      id: model.id,
      mac: model.mac,
      model: model.model,
      minValue: model.minValue,
      unit: model.unit,
      drug: model.drug,
      maxValue: model.maxValue,
      drugType: model.drugType,
      isDefault: model.isDefault === 1,
      syncConfigTime: new Date(model.syncConfigTime * 1000),
    });
  }

  /** The user's row of the configuration, without sync marks. */
  static toModel(config: VialoopConfig, uid: string): VialoopConfigModel {
    return new VialoopConfigModel({
      id: config.id,
      mac: config.mac,
      model: config.model,
      minValue: config.minValue,
      unit: config.unit,
      drug: config.drug,
      maxValue: config.maxValue,
      drugType: config.drugType,
      isDefault: config.isDefault ? 1 : 0,
      syncConfigTime: KvlDateTime.secondsSinceEpoch(config.syncConfigTime),
      uid,
      dataCount: 0,
      deleted: 0,
      modified: 0,
      modifiedAt: 0,
    });
  }

  /** The map posted to the server; the dose per click is written as a real (1.0). */
  static toJson(model: VialoopConfigModel): ParamMap {
    return {
      deleted: model.deleted,
      mac_addr: model.mac,
      model: model.model,
      min_value: new Real(model.minValue),
      unit: model.unit,
      drug: model.drug,
      max: model.maxValue,
      is_default: model.isDefault,
      drug_type: model.drugType,
      modifyTime: model.modifiedAt,
    };
  }

  /**
   * A configuration of the server as the user's row. "deleted", "max" and "is_default" are read
   * through their text as integers, "min_value" as a number (0 when they are not); the five
   * texts must be present. The row is clean: no sync marks, `syncConfigTime` 0. Fails with
   * `JsonFormatError`.
   */
  static fromJson(json: unknown, uid: string): VialoopConfigModel {
    const m = asMap(json, 'pen configuration');
    return new VialoopConfigModel({
      deleted: intOfText(m['deleted']),
      maxValue: intOfText(m['max']),
      isDefault: intOfText(m['is_default']),
      minValue: realOfText(m['min_value']),
      mac: Json.reqStr(m, 'mac_addr'),
      model: Json.reqStr(m, 'model'),
      unit: Json.reqStr(m, 'unit'),
      drug: Json.reqStr(m, 'drug'),
      drugType: Json.reqStr(m, 'drug_type'),
      uid,
      id: 0,
      dataCount: 0,
      modified: 0,
      modifiedAt: 0,
      syncConfigTime: 0,
    });
  }
}
