import { Provider, sharedProvider } from '@/framework/database/provider';
import { Log } from '@/framework/utils/log';
import { DeviceModel } from './device_model';

/** "uid = ? and type in (?, …)" with its arguments: the user's rows of the given types. */
function byTypes(uid: string, types: readonly number[]): { where: string; args: (string | number)[] } {
  for (const t of types) if (!Number.isSafeInteger(t)) throw new TypeError(`device type id is not an integer: ${t}`);
  return { where: `uid = ? and type in (${types.map(() => '?').join(',')})`, args: [uid, ...types] };
}

/** The `device` table: the bound Contour meter of each user. Every value is bound. */
export class DeviceProvider extends Provider {
  static get _instance(): DeviceProvider {
    return sharedProvider(DeviceProvider);
  }

  constructor() {
    super('device');
  }

  /** The user's rows of those types, unordered; null when there is none. */
  async getDevice(uid: string, types: readonly number[]): Promise<DeviceModel[] | null> {
    const { where, args } = byTypes(uid, types);
    Log.i(`getDevice where: ${where}, whereArgs: ${JSON.stringify(args)}`);
    const rows = await this.queryMap(where, { whereArgs: args });
    if (rows.length === 0) return null;
    return rows.map((r) => DeviceModel.fromJson(r));
  }

  /** Inserts the row and answers the same model with its new id. */
  async insert(model: DeviceModel): Promise<DeviceModel> {
    model.id = await this.insertMap(model.toDB());
    return model;
  }

  /** Rewrites the row with the model's id. */
  updateDevice(model: DeviceModel): Promise<number> {
    Log.i(`updateDevice: ${model.toString()}`);
    return this.updateMap(model.toDB(), 'id = ?', [model.id]);
  }

  /** Deletes the user's rows of those types; answers how many went. */
  async deleteDeviceByType(uid: string, types: readonly number[]): Promise<number> {
    const { where, args } = byTypes(uid, types);
    Log.i(`deleteDeviceByType: ${where}, ${JSON.stringify(args)}`);
    return await this.delete(where, args);
  }
}
