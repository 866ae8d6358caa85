import type { SyncType } from '@/framework/module/sync_handler';
import type { DataType } from '../entity/data_type';

export interface DataSyncEventFields {
  syncType: SyncType;
  uploadCount: number;
  downloadCount: number;
  dataType: DataType;
  success: boolean;
  /** local ids of the rows marked synced (upload passes); absent when the call failed */
  ids?: readonly number[];
}

/**
 * One upload or download pass of one record kind ended. Upload passes carry `SyncType.upload`,
 * the rows the server acknowledged in `uploadCount` and their ids; download passes carry
 * `SyncType.download` and the rows received in `downloadCount`.
 */
export class DataSyncEvent {
  readonly syncType: SyncType;
  readonly uploadCount: number;
  readonly downloadCount: number;
  readonly dataType: DataType;
  readonly success: boolean;
  readonly ids: readonly number[] | undefined;

  constructor(f: DataSyncEventFields) {
    this.syncType = f.syncType;
    this.uploadCount = f.uploadCount;
    this.downloadCount = f.downloadCount;
    this.dataType = f.dataType;
    this.success = f.success;
    this.ids = f.ids ? Object.freeze([...f.ids]) : undefined;
  }

  toString(): string {
    return `DataSyncEvent{syncType: ${this.syncType.label}, uploadCount: ${this.uploadCount}, downloadCount: ${this.downloadCount}, dataType: ${this.dataType.name}, success: ${this.success}, ids: ${this.ids ? `[${this.ids.join(', ')}]` : 'null'}}`;
  }
}
