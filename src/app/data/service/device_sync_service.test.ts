/*
 * Checks the state DeviceSyncService keeps: sync rows in the database, and tip times and unread
 * counts in key-value storage. Each test starts from a newly installed scripted core and takes the
 * service from the locator only after that. Rows are saved under the logged-in user, serial 100
 * here, while tips and counts take the user as an argument. Their setters do not await the write,
 * yet the tests read back at once, so the storage must answer with the new value immediately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installScriptedDeviceCore } from '../../../../test/device_core';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { DeviceSyncDevice, DeviceSyncInfo } from '../entity/device_sync_info';
import { DeviceSyncService } from './device_sync_service';

let s: DeviceSyncService;

beforeEach(async () => {
  await installScriptedDeviceCore();
  s = DeviceSyncService.to;
});

// Only the tip test freezes the clock; restoring it here also covers a failure midway, so no later
// test runs on the frozen date.
afterEach(() => {
  vi.useRealTimers();
});

/** 2024-03-04 15:20 in Shanghai. */
const NOW = new Date(2024, 2, 4, 15, 20).getTime();
const MIDNIGHT = new Date(2024, 2, 4).getTime();
const TOMORROW = new Date(2024, 2, 5).getTime();

describe('DeviceSyncService', () => {
  it('keeps the records of a sync for the logged-in user; ids per device, once each; null when none', async () => {
    // G1 is saved twice for the same Contour, so the expected list below also proves that repeats
    // are dropped.
    for (const [did, sn, device] of [['G1', 'C1', DeviceSyncDevice.contour], ['G2', 'C1', DeviceSyncDevice.contour], ['G1', 'C1', DeviceSyncDevice.contour],
      ['D1', 'AABBCCDDEEFF', DeviceSyncDevice.vialoop]] as const) {
      await s.saveSyncInfo(new DeviceSyncInfo({ did, deviceSn: sn, device }));
    }
    expect(await s.getDeviceSyncDataId('100', 'C1', DeviceSyncDevice.contour)).toEqual(['G1', 'G2']);
    expect(await s.getDeviceSyncDataId('100', 'AABBCCDDEEFF', DeviceSyncDevice.vialoop)).toEqual(['D1']);
    expect(await s.getDeviceSyncDataId('100', 'C1', DeviceSyncDevice.vialoop)).toBeNull();
    expect(await s.getDeviceSyncDataId('200', 'C1', DeviceSyncDevice.contour)).toBeNull();
    expect(await AppDBManager.instance.db.query('SELECT DISTINCT uid FROM device_sync_info')).toEqual([{ uid: '100' }]);
  });

  it('a tip is enabled with nothing stored, off until midnight once dealt with, on again after a sync', () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    expect(s.getSyncTipTime('100', DeviceSyncDevice.vialoop).getTime()).toBe(MIDNIGHT);
    expect(s.isSyncTipEnable('100', DeviceSyncDevice.vialoop)).toBe(true);
    s.setSyncTipTimeNextDay('100', DeviceSyncDevice.vialoop);
    // The two underscores come from two places: `_tipKey` ends the device id with one, and
    // `getStorageKey` puts another before the user serial.
    expect(KeyValueStorage.to.getInt('device_sync_time_0__100')).toBe(TOMORROW);
    expect(s.isSyncTipEnable('100', DeviceSyncDevice.vialoop)).toBe(false);
    expect(s.isSyncTipEnable('100', DeviceSyncDevice.contour)).toBe(true);
    expect(s.isSyncTipEnable('200', DeviceSyncDevice.vialoop)).toBe(true);
    vi.setSystemTime(TOMORROW);
    // At midnight exactly the tip is still off, because the check asks for strictly later; one
    // millisecond more turns it on.
    expect(s.isSyncTipEnable('100', DeviceSyncDevice.vialoop)).toBe(false);
    vi.setSystemTime(TOMORROW + 1);
    expect(s.isSyncTipEnable('100', DeviceSyncDevice.vialoop)).toBe(true);
    vi.setSystemTime(NOW);
    s.setSyncTipTimeNextDay('100', DeviceSyncDevice.contour);
    s.setSyncTipTimeToday('100', DeviceSyncDevice.contour);
    expect(KeyValueStorage.to.getInt('device_sync_time_1__100')).toBe(MIDNIGHT);
    expect(s.isSyncTipEnable('100', DeviceSyncDevice.contour)).toBe(true);
    s.saveSyncTipTime('100', DeviceSyncDevice.contour, NOW + 60_000);
    expect(s.getSyncTipTime('100', DeviceSyncDevice.contour).getTime()).toBe(NOW + 60_000);
  });

  it('counts the pen ring\'s unread records per user; clearing the Contour leaves the ring\'s count', () => {
    s.addSyncUnreadCount('100', 3);
    s.addSyncUnreadCount('100', 0);
    s.addSyncUnreadCount('200', 1);
    expect([s.getSyncUnreadCount('100'), s.getSyncUnreadCount('200')]).toEqual([3, 1]);
    expect(KeyValueStorage.to.getInt('device_unread_c_0__100')).toBe(3);
    s.clearSyncUnreadCount('100', DeviceSyncDevice.contour);
    // Clearing writes 0 under the key of device id 1, so the ring's count under id 0 stays 3.
    expect(KeyValueStorage.to.getIntWithNull('device_unread_c_1__100')).toBe(0);
    expect(s.getSyncUnreadCount('100')).toBe(3);
    s.clearSyncUnreadCount('100', DeviceSyncDevice.vialoop);
    s.saveSyncUnreadCount('200', 7);
    expect([s.getSyncUnreadCount('100'), s.getSyncUnreadCount('200')]).toEqual([0, 7]);
  });
});
