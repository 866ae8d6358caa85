import { Column, rowModel, type RowJson } from '../row_model';

const DEVICE_SYNC_INFO_COLUMNS = {
  id: Column.int().or(0),
  uid: Column.str(),
  /** record id of the glucose value or drug record written */
  did: Column.str(),
  /** `DeviceSyncDevice` id */
  deviceType: Column.int(),
  deviceSn: Column.str(),
};

/** The row map of `device_sync_info`. */
export type DeviceSyncInfoJson = RowJson<typeof DEVICE_SYNC_INFO_COLUMNS>;

/** A row of `device_sync_info`: a record that a meter synchronisation wrote. The insert writes `id`. */
export class DeviceSyncInfoModel extends rowModel({ name: 'DeviceSyncInfoModel', table: 'device_sync_info', columns: DEVICE_SYNC_INFO_COLUMNS }) {}
