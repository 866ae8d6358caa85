import {
  Column, ModifiedAtClock, recordRowModel, type RowFields, type RowJson,
} from '@/app/data/db/model/row_model';
import { rowHash, sameRow } from '../row_value';

const VIALOOP_CONFIG_COLUMNS = {
  /** record count kept with the row; 0 as the converters write it */
  dataCount: Column.int().or(0),
  /** 1 deleted, 0 live; a downloaded row keeps the server's mark */
  deleted: Column.int().or(0),
  drug: Column.str(),
  /** drug category text; "自定义" for a drug the user entered */
  drugType: Column.str(),
  id: Column.int().or(0),
  /** 1 the default setting written when the ring was bound, 0 a pen and drug the user chose */
  isDefault: Column.int(),
  /** the ring's serial; with `uid` the row's natural key */
  mac: Column.str(),
  /** the pen's largest dose */
  maxValue: Column.int(),
  /** dose per click */
  minValue: Column.double(),
  /** pen model name */
  model: Column.str(),
  /** 1 changed locally */
  modified: Column.int().or(0),
  /** unix seconds of the last local change */
  modifiedAt: Column.int().or(0),
  uid: Column.str(),
  /** unix seconds at which a screen bound the ring or changed its drug; 0 after a download */
  syncConfigTime: Column.int().or(0),
  unit: Column.str(),
};

export type VialoopConfigModelJson = RowJson<typeof VIALOOP_CONFIG_COLUMNS>;
export type VialoopConfigModelFields = RowFields<typeof VIALOOP_CONFIG_COLUMNS>;

/**
 * A row of `vialoop_config`. Every key may be missing when a row map is read (0, 0.0 or "");
 * `markModified` stamps the whole second, halves rounded away from zero.
 */
export class VialoopConfigModel extends recordRowModel({
  name: 'VialoopConfigModel',
  table: 'vialoop_config',
  columns: VIALOOP_CONFIG_COLUMNS,
  modifiedAt: ModifiedAtClock.rounded,
}) {
  /** Fails with `JsonFormatError` on a value of the wrong kind. */
  static fromJson(json: unknown): VialoopConfigModel {
    return new VialoopConfigModel(VialoopConfigModel.readFields(json));
  }

  copyWith(changes: Partial<VialoopConfigModelFields>): VialoopConfigModel {
    return new VialoopConfigModel({ ...VialoopConfigModel.readFields(this.toJson()), ...changes });
  }

  equals(other: unknown): boolean {
    return sameRow(this, other);
  }

  get hashCode(): number {
    return rowHash(this);
  }
}
