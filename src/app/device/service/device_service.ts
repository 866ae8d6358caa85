import { makeObservable, observableShallow, runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { JsonFormatError, type JsonMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { BaseService } from '@/app/common/service/base_service';
import { BindDeviceDTO } from '../api/dto/bind_device_dto';
import { DeviceDTO } from '../api/dto/device_dto';
import { DeviceInfoDTO } from '../api/dto/device_info_dto';
import { DeviceApi } from '../api/device_api';
import { DeviceConvertor, parseWholeNumber } from '../convertor/device_convertor';
import { DeviceProvider } from '../db/model/device/device_provider';
import { ContourDevice } from '../entity/contour_device';
import { DeviceType } from '../entity/device_type';
import { ContourChanged } from '../event/contour_changed';

/** The server's answer to unbinding when nothing was bound: as good as unbound. */
export const NOTHING_BOUND_STATUS = -2602;

/** What a successful reply lacking its data is reported as. */
export const INVALID_RESULT_TEXT = '请求结果无效';

/** Followed by "_" and the user serial: the plug-in meter has been used. */
export const ZOLT_USED_KEY = '_device_zolt_used';

/** The kinds the user's device list may report as bound. */
const BINDABLE = new Set([0, 3, 6, 10, 11, 12, 13, 14, 15]);

/** The three lists of the device list, in the order they are read. */
const DEVICE_LISTS = ['device_cgm', 'device_bgm', 'device_other'] as const;
type DeviceList = (typeof DEVICE_LISTS)[number];

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function reqText(item: JsonMap, key: string): string {
  const v = item[key];
  if (typeof v !== 'string') throw new JsonFormatError(`"${key}": expected text`);
  return v;
}

function reqWholeNumber(item: JsonMap, key: string): number {
  const v = item[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new JsonFormatError(`"${key}": expected an integer`);
  return v;
}

/** The text a `device_type` is kept under: a number in decimal, a text as it is. */
function typeKey(v: unknown): string {
  return typeof v === 'string' ? v : String(v);
}

/**
 * Which devices the user has bound, and the local record of the Contour meter: the server's
 * device list becomes `DeviceType`s (`boundDevices`, for the "My" page); the Contour meter is
 * bound and unbound on the server and mirrored in table `device`; the plug-in meter's used
 * flag is kept per user.
 */
export class DeviceService extends BaseService {
  /** the bound kinds of the last device list read; emptied on every login change */
  readonly boundDevices: DeviceType[] = [];
  /** the raw item of the last device list read, by the text of its `device_type` */
  readonly deviceDataByType = new Map<string, JsonMap>();
  private _deviceProvider?: DeviceProvider;
  /** `saveContour` reads and then writes; calls run one after the other */
  private _contourWrites: Promise<unknown> = Promise.resolve();

  constructor(deviceProvider?: DeviceProvider) {
    super({ needLoginChanged: true, needAppBootFinished: false, needMainHasShow: false });
    this._deviceProvider = deviceProvider;
    makeObservable(this, { boundDevices: observableShallow });
  }

  static get to(): DeviceService {
    return ServiceLocator.find(DeviceService);
  }

  override onLoginChanged(): Promise<void> {
    runInAction(() => this.boundDevices.splice(0, this.boundDevices.length));
    return Promise.resolve();
  }

  /** The shared provider, taken at the first use (the database is open by then). */
  private get deviceProvider(): DeviceProvider {
    this._deviceProvider ??= DeviceProvider._instance;
    return this._deviceProvider;
  }

  private get userSn(): string {
    return AppContext.to.user.sn;
  }

  /** The kinds the server lists as bound, the plug-in meter added when it was used, by id. */
  async getBindDevices(): Promise<DeviceType[]> {
    const list = await this._getAllDeviceList();
    const result: DeviceType[] = [];
    for (const dto of list) {
      if (!dto.is_bind || !BINDABLE.has(dto.device_type)) continue;
      const type = DeviceType.getById(dto.device_type);
      if (type) result.push(type);
    }
    if (this.getZoltUsed(this.userSn)) result.push(DeviceType.zolt);
    result.sort((a, b) => a.id - b.id);
    runInAction(() => this.boundDevices.splice(0, this.boundDevices.length, ...result));
    return result;
  }

  /**
   * Every item of the user's device list (partner sensors, meters, other devices, in that
   * order) as a `BindDeviceDTO`, each raw item kept in `deviceDataByType`. A reply without its
   * data or one of its three lists is "请求结果无效", and nothing is kept.
   */
  async _getAllDeviceList(): Promise<BindDeviceDTO[]> {
    const r = await DeviceApi.getUserDeviceList();
    Log.i(`getAllDeviceList: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
    const data = r.dataMap;
    if (!data) throw new KVLError(INVALID_RESULT_TEXT);
    const lists = {} as Record<DeviceList, unknown[]>;
    for (const name of DEVICE_LISTS) {
      const list = data[name];
      if (!Array.isArray(list)) {
        Log.w(`getAllDeviceList: "${name}" is missing`);
        throw new KVLError(INVALID_RESULT_TEXT);
      }
      lists[name] = list as unknown[];
    }
    const out: BindDeviceDTO[] = [];
    for (const name of DEVICE_LISTS) {
      for (const item of lists[name]) {
        if (!isMap(item)) throw new JsonFormatError(`"${name}": expected a list of maps`);
        this.deviceDataByType.set(typeKey(item['device_type']), item);
        const deviceName = reqText(item, 'device_name');
        const deviceType = name === 'device_bgm'
          ? (parseWholeNumber(typeKey(item['device_type'])) ?? 0)
          : reqWholeNumber(item, 'device_type');
        const isBind = name === 'device_cgm' ? item['status'] === 1 : item['device_status'] === 1;
        out.push(new BindDeviceDTO({ device_name: deviceName, device_type: deviceType, is_bind: isBind }));
      }
    }
    return out;
  }

  /** The current user's Contour meter, or null. */
  async getContour(): Promise<ContourDevice | null> {
    const rows = await this.deviceProvider.getDevice(this.userSn, [DeviceType.contour.id]);
    return rows === null ? null : DeviceConvertor.contourFromModel(rows[0]);
  }

  /**
   * Keeps at most one Contour row for the current user: null removes it; otherwise the row is
   * inserted, or rewritten under its id when its serial, bind time or sync time differ. Fires
   * `ContourChanged` whenever the table changed that way (removal always fires).
   */
  saveContour(device: ContourDevice | null): Promise<void> {
    const run = this._contourWrites.then(() => this._saveContour(device));
    this._contourWrites = run.catch(() => undefined);
    return run;
  }

  private async _saveContour(device: ContourDevice | null): Promise<void> {
    const uid = this.userSn;
    if (device === null) {
      await this.deviceProvider.deleteDeviceByType(uid, [DeviceType.contour.id]);
      this.fire(new ContourChanged());
      return;
    }
    const model = DeviceConvertor.deviceModelFromContour(device, uid);
    const rows = await this.deviceProvider.getDevice(uid, [DeviceType.contour.id]);
    Log.i(`oldModel contour: ${rows === null ? 'null' : `[${rows.map((m) => m.toString()).join(', ')}]`}`);
    if (rows === null) {
      await this.deviceProvider.insert(model);
      this.fire(new ContourChanged());
      return;
    }
    const old = rows[0];
    if (old.sn === model.sn && old.bindTime === model.bindTime && old.syncTime === model.syncTime) return;
    await this.deviceProvider.updateDevice(model.copyWith({ id: old.id }));
    this.fire(new ContourChanged());
  }

  /** Binds the meter with that serial on the server, then stores it as bound now and never synced. */
  async bindDevice(sn: string): Promise<void> {
    const r = await DeviceApi.bindDevice({ dev_type: DeviceType.contour.id, dev_sn: sn });
    Log.i(`bindDevice: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
    await this.saveContour(new ContourDevice(sn, new Date(), null));
  }

  /** Unbinds the meter on the server only; the screens remove the local row afterwards. */
  async unbindContour(): Promise<void> {
    const r = await DeviceApi.unbindingDevice({ dev_type: DeviceType.contour.id });
    Log.i(`unbindContour: ${r.toString()}`);
    if (r.status === SUCCESS_STATUS || r.status === NOTHING_BOUND_STATUS) return;
    throw new KVLError(r.msg !== undefined && r.msg !== '' ? r.msg : '解绑失败');
  }

  /** Mirrors the server's bind state of the meter in table `device` (a sync step). */
  async getBoundContour(): Promise<void> {
    const r = await DeviceApi.getBoundedDevice({ dev_type: DeviceType.contour.id });
    Log.i(`getBoundContour: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
    const device = hasData(r) ? DeviceConvertor.contourFromDTO(DeviceInfoDTO.fromJson(r.data)) : null;
    await this.saveContour(device);
  }

  /** The bound partner devices' data for the statistics screens; an odd member reads as absent. */
  async getUserBindDeviceData(): Promise<DeviceDTO[]> {
    const r = await DeviceApi.getUserBindDeviceData();
    Log.i(`getUserBindDeviceData: ${r.toString()}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
    const list = r.dataList;
    if (!list) throw new KVLError(INVALID_RESULT_TEXT);
    return list.map((e) => DeviceDTO.fromJsonLenient(e));
  }

  getZoltUsed(userSn: string): boolean {
    return KeyValueStorage.to.getBool(this._getZoltUsedKey(userSn));
  }

  setZoltUsed(userSn: string): void {
    unawaited(KeyValueStorage.to.setBool(this._getZoltUsedKey(userSn), true));
  }

  clearZoltUsed(userSn: string): void {
    unawaited(KeyValueStorage.to.remove(this._getZoltUsedKey(userSn)));
  }

  _getZoltUsedKey(userSn: string): string {
    return this.getStorageKey(ZOLT_USED_KEY, userSn);
  }

  private fire(event: object): void {
    EventService.to.eventBus.fire(event);
  }
}

function hasData(r: JsonResponse): boolean {
  return r.data !== undefined && r.data !== null;
}
