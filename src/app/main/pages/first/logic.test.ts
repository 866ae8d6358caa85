/*
 * Drives the dashboard tab's controller through its own calls and the event bus, on a fake clock,
 * with the pages' show and hide replaced by recorders. Before each test amy is signed in, "/home"
 * has been pushed and the first frame has run, but neither onTabShow nor onPageBuilt has been
 * called. The tests make those two calls in chosen orders, because the prompt and the Bluetooth
 * hint depend on both. Sync results are read from the logic's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore, type AccountCore } from '../../../../../test/app_services';
import { BannerService } from '@/app/common/service/banner_service';
import { DeviceSyncDevice, DeviceSyncInfo } from '@/app/data/entity/device_sync_info';
import { DeviceSyncService } from '@/app/data/service/device_sync_service';
import { ContourDevice } from '@/app/device/entity/contour_device';
import { BluetoothSyncNotification } from '@/app/device/event/bluetooth_sync_notification';
import { ContourSyncFinished } from '@/app/device/event/contour_sync_finished';
import { VialoopSyncFinished } from '@/app/device/event/vialoop_sync_finished';
import { BleDeviceService } from '@/app/device/service/ble_device/ble_device_service';
import type { VialoopConfig } from '@/app/device/entity/vialoop_config';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { UserService } from '@/app/user/service/user_service';
import { MainHasShow } from '@/framework/event/main_has_show';
import { AppConfig } from '@/framework/service/app_config';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { FirstBinding } from './binding';
import { GlucoseFirstLogic, UricAcidFirstLogic } from './first_page_items';
import { FirstLogic } from './logic';

const amy = new User('amy', LoginType.korvel, 'tok', '', 0, '', '', 'sn-amy', false, { id: 7 });

let core: AccountCore;
let calls: string[];
let logic: FirstLogic;

/**
 * Runs what is due now and lets pending promise callbacks finish without moving the clock, so the
 * 200 ms prompt timers stay pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  vi.useFakeTimers();
  core = await installAccountCore({ routes: [{ name: '/home', page: () => null, binding: new FirstBinding() }, { name: '/a', page: () => null }] });
  core.context.updateAuth(amy);
  // Registered before the push, since onReady looks this service up in the first frame to fill the
  // pen ring's tip.
  ServiceLocator.lazyPut(DeviceSyncService, () => new DeviceSyncService());
  ServiceLocator.lazyPut(BannerService, () => new BannerService());
  calls = [];
  // Patched before the push, as the first page is already shown while the home route comes up; one
  // shared list keeps the order across both pages.
  for (const [C, name] of [[GlucoseFirstLogic, 'glucose'], [UricAcidFirstLogic, 'uric']] as const) {
    vi.spyOn(C.prototype, 'onShow').mockImplementation(() => void calls.push(`${name}.show`));
    vi.spyOn(C.prototype, 'onHide').mockImplementation(() => void calls.push(`${name}.hide`));
  }
  vi.spyOn(UserService.prototype, 'loadUserAvatarFromPrefs').mockResolvedValue();
  void AppRouter.push('/home');
  logic = AppRouter.find(FirstLogic)!;
  await settle();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The flag is static, so it outlives this test's controller and would carry over until the next
  // onReady clears it.
  FirstLogic.objectiveMessageProcessed = false;
});

describe('FirstLogic visibility', () => {
  it('two pages, glucose first; after the first frame the glucose page shows', () => {
    expect(logic.tabs.map((t) => t.title)).toEqual(['血糖', '尿酸']);
    expect(calls).toEqual(['glucose.show']);
  });

  it('switching pages hides the old one first; the page already shown changes nothing', () => {
    calls.length = 0;
    // Page 0 is already current, so this call and the second onTabChanged(1) return early: four
    // calls make two switches, hence four records.
    logic.onTabChanged(0);
    logic.onTabChanged(1);
    logic.onTabChanged(1);
    logic.onTabChanged(0);
    expect(calls).toEqual(['glucose.hide', 'uric.show', 'uric.hide', 'glucose.show']);
    expect([logic.currentIndex, logic.pageController.page]).toEqual([0, 0]);
  });

  it('the tab shows and hides only the current page; a shown tab reloads the avatar and the notices', () => {
    const notices = vi.spyOn(BannerService.prototype, 'loadHomeNotice');
    logic.onTabChanged(1);
    calls.length = 0;
    logic.onTabShow();
    logic.onTabHidden();
    expect(calls).toEqual(['uric.show', 'uric.hide']);
    // The single avatar load comes from onTabShow; onReady showed the page in the setup without
    // loading the avatar.
    expect([logic.isTabShowing, notices.mock.calls.length, vi.mocked(UserService.prototype.loadUserAvatarFromPrefs).mock.calls.length]).toEqual([false, 1, 1]);
  });

  it('the guest\'s avatar is not reloaded', async () => {
    core.context.updateAuth(User.empty({ sn: 'TEMP:x', name: 'x' }));
    await settle();
    // The setup never shows the tab, so the avatar spy still stands at zero and the assertion
    // covers this showing alone.
    logic.onTabShow();
    expect(UserService.prototype.loadUserAvatarFromPrefs).not.toHaveBeenCalled();
  });

  it('a prompt asked for before the view was built is tried once it is built, while the tab still shows', async () => {
    // With the guide marked as shown, an attempt needs no 500 ms ticks, so only the missing page
    // context holds it back.
    AppConfig.to.glucoseGuideShown = true;
    const attempts = vi.spyOn(logic, '_showObjectiveMessageDialogInternal').mockResolvedValue();
    // The first frame's attempt is still due, so this showing joins it; at 200 ms it finds no
    // context and sets promptAwaitsPage.
    logic.onTabShow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(attempts).not.toHaveBeenCalled();
    logic.onPageBuilt({ mounted: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(attempts).toHaveBeenCalledTimes(1);
    // built while another tab shows: nothing
    const hidden = AppRouter.find(FirstLogic)!;
    // Without a context the next onPageBuilt counts as a first build again.
    hidden.pageContext = undefined;
    hidden.onTabShow();
    await vi.advanceTimersByTimeAsync(1000);
    // onPageBuilt still starts its 200 ms timer, but the timer checks isTabShowing when it fires
    // and finds it false, so the count stays at 1.
    hidden.onTabHidden();
    hidden.onPageBuilt({ mounted: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(attempts).toHaveBeenCalledTimes(1);
  });

  it('the first build keeps the context and fires MainHasShow once', async () => {
    const fired: unknown[] = [];
    EventService.to.eventBus.on(MainHasShow, (e) => void fired.push(e));
    expect(logic.onPageBuilt({ mounted: true })).toBe(true);
    expect(logic.onPageBuilt({ mounted: true })).toBe(false);
    // Gives the bus time to deliver, so that a second event would be counted too.
    await settle();
    expect(fired).toHaveLength(1);
  });
});

describe('FirstLogic sync tips and the Bluetooth hint', () => {
  // Empty objects do as records, because onContourSyncFinished reads just the list's length and
  // the device's serial.
  const contourSync = (sn: string, n: number) =>
    new ContourSyncFinished(new ContourDevice(sn, new Date(0)), Array.from({ length: n }, () => ({}) as DeviceSyncInfo));

  it('the meter\'s tip: its serial and count; no records leave the tip as it was; a tap opens that meter\'s list and clears its count', async () => {
    const sync = DeviceSyncService.to;
    const clear = vi.spyOn(sync, 'clearSyncUnreadCount');
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(null);
    EventService.to.eventBus.fire(contourSync('ABC', 3));
    await settle();
    expect([logic.state.showContourTip, logic.state.contourSyncCount, logic.state.contourDeviceSn]).toEqual([true, 3, 'ABC']);
    // A sync without records writes count 0 and returns before it touches showContourTip, so the
    // tip from the first sync stays.
    EventService.to.eventBus.fire(contourSync('ABC', 0));
    await settle();
    expect([logic.state.showContourTip, logic.state.contourSyncCount]).toEqual([true, 0]);
    logic.onContourTipTap();
    expect(clear.mock.calls).toEqual([['sn-amy', DeviceSyncDevice.contour]]);
    expect(push.mock.calls).toEqual([['/data/ble/sync/glucose', { parameters: { mode: '1', deviceSn: 'ABC' } }]]);
    expect(logic.state.showContourTip).toBe(false);
  });

  it('a tip dismissed today stays away; the pen ring\'s tip follows its syncs and its tap opens the synced drugs', async () => {
    const sync = DeviceSyncService.to;
    sync.setSyncTipTimeNextDay('sn-amy', DeviceSyncDevice.contour);
    EventService.to.eventBus.fire(contourSync('ABC', 2));
    // The count must be in the service before the event fires: the handler reads it there and
    // ignores the event's own 4.
    sync.addSyncUnreadCount('sn-amy', 4);
    EventService.to.eventBus.fire(new VialoopSyncFinished({} as VialoopConfig, 4));
    await settle();
    expect([logic.state.showContourTip, logic.state.showVialoopTip, logic.state.vialoopUnreadCount]).toEqual([false, true, 4]);
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(null);
    logic.onVialoopTipTap();
    expect([push.mock.calls, sync.getSyncUnreadCount('sn-amy'), logic.state.showVialoopTip]).toEqual([[['/data/ble/sync/drug']], 0, false]);
  });

  it('the Bluetooth hint only while the tab shows and the page was built', async () => {
    const show = vi.fn(() => Promise.resolve());
    ServiceLocator.put({ showBluetoothDialog: show } as unknown as BleDeviceService, BleDeviceService);
    const n = new BluetoothSyncNotification({ locationPermissionGranted: true, bluetoothPermissionGranted: false, bluetoothEnabled: true, bluetoothScanPermissionGranted: true });
    const fire = async () => {
      EventService.to.eventBus.fire(n);
      await settle();
    };
    // Three firings walk through the two conditions: showing but not built, built but hidden, then
    // both. Only the last one reaches showBluetoothDialog.
    logic.onTabShow();
    await fire();
    logic.onPageBuilt({ mounted: true });
    logic.onTabHidden();
    await fire();
    expect(show).not.toHaveBeenCalled();
    logic.onTabShow();
    await fire();
    expect(show.mock.calls).toEqual([[n]]);
  });
});
