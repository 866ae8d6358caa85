import { Column, rowModel, type RowFields, type RowJson } from '@/app/data/db/model/row_model';
import { rowHash, sameRow } from '../row_value';

const DEVICE_COLUMNS = {
  /** row id; 0 until stored */
  id: Column.int().or(0),
  /** serial of the user who owns the row */
  uid: Column.reqStr(),
  /** the device's serial */
  sn: Column.str().or(''),
  /** `DeviceType` id (6, the Contour meter) */
  type: Column.reqInt(),
  /** the end of the last completed sync, unix seconds; 0 = never synced */
  syncTime: Column.reqInt(),
  /** bind time, unix seconds */
  bindTime: Column.reqInt(),
  extraInfo: Column.str().or(''),
  config: Column.str().or(''),
};

export type DeviceModelJson = RowJson<typeof DEVICE_COLUMNS>;
export type DeviceModelFields = RowFields<typeof DEVICE_COLUMNS>;

/**
 * A row of `device`. The table's `modified`, `modifiedAt` and `deleted` columns are not part
 * of the model, so they stay NULL. An insert writes `id` in place.
 */
export class DeviceModel extends rowModel({ name: 'DeviceModel', table: 'device', columns: DEVICE_COLUMNS }) {
  /** `uid` must be a text and `type`, `syncTime` and `bindTime` numbers; fails with `JsonFormatError`. */
  static fromJson(json: unknown): DeviceModel {
    return new DeviceModel(DeviceModel.readFields(json));
  }

  copyWith(changes: Partial<DeviceModelFields>): DeviceModel {
    return new DeviceModel({ ...DeviceModel.readFields(this.toJson()), ...changes });
  }

  equals(other: unknown): boolean {
    return sameRow(this, other);
  }

  get hashCode(): number {
    return rowHash(this);
  }
}
