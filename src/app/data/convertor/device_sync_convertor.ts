/*
 * Builds a row with id 0 from a sync record, taking the owner from the caller and storing the
 * device as its id.
 */
import { DeviceSyncInfoModel } from '../db/model/device_sync/device_sync_info_model';
import type { DeviceSyncInfo } from '../entity/device_sync_info';

/** Device-sync records to rows. */
export class DeviceSyncConvertor {
  static toModel(info: DeviceSyncInfo, userSn: string): DeviceSyncInfoModel {
    return new DeviceSyncInfoModel({ id: 0, uid: userSn, did: info.did, deviceType: info.device.id, deviceSn: info.deviceSn });
  }
}
