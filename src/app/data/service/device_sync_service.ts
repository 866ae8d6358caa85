import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { BaseService } from '@/app/common/service/base_service';
import { DeviceSyncConvertor } from '../convertor/device_sync_convertor';
import { DeviceSyncInfoProvider } from '../db/model/device_sync/device_sync_info_provider';
import { DeviceSyncDevice, type DeviceSyncInfo } from '../entity/device_sync_info';

/** Followed by the device id, "_" and, through `getStorageKey`, "_" and the user serial. */
export const DEVICE_SYNC_TIME_KEY = 'device_sync_time_';
export const DEVICE_UNREAD_COUNT_KEY = 'device_unread_c_';

/**
 * What the Bluetooth devices delivered, for the screens that tell the user about it: one
 * `device_sync_info` row per record a device sync wrote, the pen ring's count of records not yet
 * seen, and per device the moment from which its sync tip may show again (local midnight today
 * after a sync, local midnight tomorrow once the user has dealt with the tip).
 */
export class DeviceSyncService extends BaseService {
  private _provider?: DeviceSyncInfoProvider;

  constructor(provider?: DeviceSyncInfoProvider) {
    super();
    this._provider = provider;
  }

  static get to(): DeviceSyncService {
    return ServiceLocator.find(DeviceSyncService);
  }

  /** The shared provider, taken at the first use (the database is open by then). */
  private get provider(): DeviceSyncInfoProvider {
    this._provider ??= DeviceSyncInfoProvider._instance;
    return this._provider;
  }

  /** Records one stored record for the logged-in user. */
  async saveSyncInfo(info: DeviceSyncInfo): Promise<void> {
    await this.provider.insertInfo(DeviceSyncConvertor.toModel(info, AppContext.to.user.sn));
  }

  /** The distinct record ids the device brought in for the user; null when none. */
  async getDeviceSyncDataId(userSn: string, deviceSn: string, device: DeviceSyncDevice): Promise<string[] | null> {
    return (await this.provider.getDeviceSyncDataId(userSn, deviceSn, device.id)) ?? null;
  }

  /** Whether now is strictly after the device's tip time. */
  isSyncTipEnable(userSn: string, device: DeviceSyncDevice): boolean {
    const now = new Date();
    const tip = this.getSyncTipTime(userSn, device);
    Log.i(`isSyncTipEnable: ${now.toString()}, ${tip.toString()}`);
    return now.getTime() > tip.getTime();
  }

  /** The stored tip time; local midnight today when none is stored. */
  getSyncTipTime(userSn: string, device: DeviceSyncDevice): Date {
    const ms = KeyValueStorage.to.getInt(this._tipKey(userSn, device));
    return ms > 0 ? new Date(ms) : KvlDateTime.startOfDay(new Date());
  }

  saveSyncTipTime(userSn: string, device: DeviceSyncDevice, ms: number): void {
    unawaited(KeyValueStorage.to.setInt(this._tipKey(userSn, device), ms));
  }

  /** The tip may show again at once (after a sync that stored records). */
  setSyncTipTimeToday(userSn: string, device: DeviceSyncDevice): void {
    this.saveSyncTipTime(userSn, device, KvlDateTime.startOfDay(new Date()).getTime());
  }

  /** No tip of the device before tomorrow. */
  setSyncTipTimeNextDay(userSn: string, device: DeviceSyncDevice): void {
    const tomorrow = KvlDateTime.addDay(KvlDateTime.startOfDay(new Date()), 1);
    Log.i(`setSyncTipTimeNextDay: ${tomorrow.toString()}`);
    this.saveSyncTipTime(userSn, device, tomorrow.getTime());
  }

  /** The pen ring's count of synced records the user has not seen. */
  getSyncUnreadCount(userSn: string): number {
    return KeyValueStorage.to.getInt(this._unreadKey(userSn, DeviceSyncDevice.vialoop));
  }

  saveSyncUnreadCount(userSn: string, n: number): void {
    unawaited(KeyValueStorage.to.setInt(this._unreadKey(userSn, DeviceSyncDevice.vialoop), n));
  }

  addSyncUnreadCount(userSn: string, n: number): void {
    this.saveSyncUnreadCount(userSn, this.getSyncUnreadCount(userSn) + n);
  }

  clearSyncUnreadCount(userSn: string, device: DeviceSyncDevice): void {
    unawaited(KeyValueStorage.to.setInt(this._unreadKey(userSn, device), 0));
  }

  _tipKey(userSn: string, device: DeviceSyncDevice): string {
    return this.getStorageKey(`${DEVICE_SYNC_TIME_KEY}${device.id}_`, userSn);
  }

  _unreadKey(userSn: string, device: DeviceSyncDevice): string {
    return this.getStorageKey(`${DEVICE_UNREAD_COUNT_KEY}${device.id}_`, userSn);
  }
}
