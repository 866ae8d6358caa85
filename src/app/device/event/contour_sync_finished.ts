import { valueText } from '@/framework/utils/transfer_object';
import type { DeviceSyncInfo } from '@/app/data/entity/device_sync_info';
import type { ContourDevice } from '../entity/contour_device';

/** A Contour sync stored at least one record. */
export class ContourSyncFinished {
  constructor(
    readonly device: ContourDevice,
    /** the bookkeeping records written for the stored readings */
    readonly syncInfoList: readonly DeviceSyncInfo[],
  ) {}

  toString(): string {
    return `ContourSyncFinished{device: ${this.device.toString()}, syncInfoList: ${valueText(this.syncInfoList)}}`;
  }
}
