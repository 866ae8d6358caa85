/*
 * Exercises the synced glucose list through its real route, with the sync, glucose and data
 * services replaced by stubs. The stubs answer from the module variables below, which are reset
 * before each test; a test changes them before opening the page or before a delete to choose the
 * outcome. Results are read from three places: the path on top of the navigator, the record ids in
 * the state, and the recorded deletes or toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installEntryCore, openEntry, type EntryCore } from '../../../../../test/value_entry';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { DataGlucose } from '../../entity/data_glucose';
import type { DeviceSyncDevice } from '../../entity/device_sync_info';
import { DataGlucosePerDay } from '../../entity/glucose_results';
import { TimePoint } from '../../entity/time_point';
import { DataService } from '../../service/data_service';
import { DeviceSyncService } from '../../service/device_sync_service';
import { GlucoseService } from '../../service/glucose_service';
import { BleSyncDataLogic } from './logic';

let core: EntryCore;
/**
 * Record ids by meter serial; a serial that is not in the map makes the stub answer null, as for a
 * meter that never synced.
 */
let synced: Map<string, string[]>;
let days: DataGlucosePerDay[] | undefined;
let deletes: DataGlucose[];
let deleteFails: boolean;
let asked: { device: DeviceSyncDevice; sn: string }[];

/**
 * Months count from zero, so 11 is December. The records differ in did, which is what the
 * assertions compare.
 */
const g = (did: string, day: number, hour: number) => new DataGlucose({ id: 1, did, sn: '100', time: new Date(2026, 11, day, hour), timePoint: TimePoint.breakfastBefore, mmolValue: 6 });

// The core is installed first because the stubs below are put into the service locator and onto
// the GlucoseService that are in place after it.
beforeEach(async () => {
  core = await installEntryCore();
  synced = new Map([['SN1', ['a', 'b', 'c']]]);
  days = [new DataGlucosePerDay(new Date(2026, 11, 25), [g('a', 25, 9), g('b', 25, 7)]), new DataGlucosePerDay(new Date(2026, 11, 24), [g('c', 24, 8)])];
  deletes = [];
  deleteFails = false;
  asked = [];
  ServiceLocator.put(
    { getDeviceSyncDataId: (sn: string, deviceSn: string, device: DeviceSyncDevice) => (asked.push({ device, sn }), Promise.resolve(synced.get(deviceSn) ?? null)) } as unknown as DeviceSyncService,
    DeviceSyncService,
  );
  // Just this one method is overridden on the existing service. It reads days at call time, so a
  // test can still set it to undefined before opening the page.
  Object.assign(GlucoseService.to, { getDeviceSyncDataByDid: () => Promise.resolve(days) });
  ServiceLocator.put(
    {
      deleteData: (r: DataGlucose) => {
        // The rejection comes before the push, so a failed delete leaves no trace in deletes.
        if (deleteFails) return Promise.reject(new Error('disk full'));
        deletes.push(r);
        return Promise.resolve(1);
      },
    } as unknown as DataService,
    DataService,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * onInit starts the load without awaiting it, so tests need this short pause before the list or
 * the closed page can be seen.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

async function open(parameters: Record<string, string>): Promise<BleSyncDataLogic> {
  const query = new URLSearchParams(parameters).toString();
  const { logic } = openEntry(`/data/ble/sync/glucose${query ? `?${query}` : ''}`, BleSyncDataLogic);
  await settle();
  return logic;
}

const topPath = () => AppRouter.navigator.topPage!.path;
const dids = (l: BleSyncDataLogic) => l.state.dataList.map((d) => d.glucoseList.map((x) => x.did));

describe('the synced glucose list', () => {
  // The first three cases close the page inside onInit. The last one passes the parameter checks
  // and closes after the id lookup has answered null.
  it.each([
    ['no serial', { mode: '1' }],
    ['no mode', { deviceSn: 'SN1' }],
    ['an unknown mode', { deviceSn: 'SN1', mode: '2' }],
    ['a serial without syncs', { deviceSn: 'SN9', mode: '1' }],
  ])('closes at once with %s', async (_, parameters) => {
    await open(parameters);
    expect(topPath()).toBe('/home');
  });

  it('closes when no live record is left among the synced ones; "abc" reads as the pen ring', async () => {
    // The ids for SN1 still exist here, so the load passes its first check and closes on the
    // second one, the missing days.
    days = undefined;
    await open({ deviceSn: 'SN1', mode: 'abc' });
    // "abc" is not an integer, so the mode falls back to 0 and that device is looked up, whereas
    // "2" above is a valid integer without a device.
    expect(asked[0].device.id).toBe(0);
    expect(topPath()).toBe('/home');
  });

  it('lists the days of a Contour meter under "已同步血糖数据"', async () => {
    const logic = await open({ deviceSn: 'SN1', mode: '1' });
    expect(logic.state.title).toBe('已同步血糖数据');
    expect(asked[0].sn).toBe('100');
    expect(dids(logic)).toEqual([['a', 'b'], ['c']]);
  });

  // The indexes refer to the list as it stands at each call: (1, 0) is c and empties its day, then
  // (0, 1) is b, and (0, 0) is a. An emptied list does not close the page; that check belongs to
  // loading.
  it('removes a row only after the delete succeeded, the day with its last row; the page stays', async () => {
    const logic = await open({ deviceSn: 'SN1', mode: '1' });
    await logic.deleteItem(1, 0);
    expect(deletes.map((d) => d.did)).toEqual(['c']);
    expect(dids(logic)).toEqual([['a', 'b']]);
    await logic.deleteItem(0, 1);
    await logic.deleteItem(0, 0);
    expect(dids(logic)).toEqual([]);
    expect(topPath()).toBe('/data/ble/sync/glucose');
  });

  it('keeps the row and says "删除失败" when the delete fails', async () => {
    const logic = await open({ deviceSn: 'SN1', mode: '1' });
    // Set after the page has opened, so the failure hits the delete alone.
    deleteFails = true;
    await logic.deleteItem(0, 0);
    expect(core.toasts).toEqual(['删除失败']);
    expect(dids(logic)).toEqual([['a', 'b'], ['c']]);
  });

  it('asks first: cancel leaves the list, confirm deletes', async () => {
    const logic = await open({ deviceSn: 'SN1', mode: '1' });
    // The answers are queued in order: the first click gets cancel, the second confirm.
    const confirm = vi.spyOn(KVLDialog, 'showConfirm').mockResolvedValueOnce('cancel').mockResolvedValueOnce('confirm');
    await logic.onDeleteItemClick(0, 0);
    expect(deletes).toHaveLength(0);
    await logic.onDeleteItemClick(0, 0);
    expect(confirm.mock.calls[0][0]).toMatchObject({ title: '删除', content: '确定删除该血糖数据？' });
    expect(dids(logic)).toEqual([['b'], ['c']]);
  });
});
