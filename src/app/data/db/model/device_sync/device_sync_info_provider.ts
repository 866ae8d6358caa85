import { Provider, sharedProvider } from '@/framework/database/provider';
import { Log } from '@/framework/utils/log';
import { DeviceSyncInfoModel } from './device_sync_info_model';

/** The `device_sync_info` table: which records a meter synchronisation brought in. */
export class DeviceSyncInfoProvider extends Provider {
  static get _instance(): DeviceSyncInfoProvider {
    return sharedProvider(DeviceSyncInfoProvider);
  }

  constructor() {
    super('device_sync_info');
  }

  /** Inserts the row and answers the model with its new id. */
  async insertInfo(model: DeviceSyncInfoModel): Promise<DeviceSyncInfoModel> {
    model.id = await this.insertMap(model.toDB());
    return model;
  }

  /** The distinct record ids the device (serial and `DeviceSyncDevice` id) brought in for the user; undefined when none. */
  async getDeviceSyncDataId(uid: string, deviceSn: string, deviceType: number): Promise<string[] | undefined> {
    const where = 'uid = ? AND deviceSn = ?  AND deviceType = ? ';
    const args = [uid, deviceSn, deviceType];
    Log.d(`getSyncInfoList: ${where}, ${JSON.stringify(args)}`);
    const rows = await this.queryMap(where, { columns: ['did'], distinct: true, whereArgs: args });
    if (rows.length === 0) return undefined;
    return rows.map((r) => {
      const did = r['did'];
      return did === null || did === undefined ? '' : String(did);
    });
  }
}
