/*
 * Checks the meter page's row texts, its sync banner and unbinding. The page tests open it above
 * the device list, mostly after storing a bound meter, and judge the outcome by the route stack,
 * the toasts and the stored meter. Timers are faked, so pending work gets its turn through settle
 * and settleRoutes before results are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, useBleTimers } from '../../../../../test/ble';
import type { RecordingTransport } from '../../../../../test/data_services';
import { DEVICE_TEST_SN, installScriptedDeviceCore } from '../../../../../test/device_core';
import { installDeviceScreens, openScreen, settleRoutes, stackNames, topName, uninstallDeviceScreens } from '../../../../../test/device_screens';
import { ok, refused } from '../../../../../test/record_answers';
import { EventService } from '@/framework/service/event_service';
import { AppRouter } from '@/router/router';
import { DeviceSyncDevice, DeviceSyncInfo } from '@/app/data/entity/device_sync_info';
import { DeviceSyncService } from '@/app/data/service/device_sync_service';
import { ContourDevice } from '../../entity/contour_device';
import { ContourSyncFinished } from '../../event/contour_sync_finished';
import { DeviceService } from '../../service/device_service';
import { ContourInfoLogic } from './logic';
import { ContourInfoState } from './state';

const UNBIND = '/api/korvel_device/user_unbind_device';

let transport: RecordingTransport;
let toasts: string[];

beforeEach(async () => {
  useBleTimers();
  vi.setSystemTime(new Date(2024, 2, 7, 10, 0, 0));
  ({ transport } = await installScriptedDeviceCore());
  ({ toasts } = installDeviceScreens());
  // Puts the device list under the page, so a closed meter page leaves '/home' and '/device_list'
  // on the stack.
  void AppRouter.push('/device_list');
});

afterEach(() => {
  uninstallDeviceScreens();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(): Promise<ContourInfoLogic> {
  const { logic } = openScreen('/device/contour', ContourInfoLogic);
  await settleRoutes();
  return logic;
}

/**
 * Ids start again at D0 on each call: after a call with 3, a call with 2 saves D0 and D1 once
 * more.
 */
async function recordsSynced(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await DeviceSyncService.to.saveSyncInfo(new DeviceSyncInfo({ did: `D${i}`, deviceSn: '7830', device: DeviceSyncDevice.contour }));
}

// The third constructor argument is the last sync. Left out, it gives "未同步"; given, it prints with
// leading zeros, so 8:05:09 on 7 March becomes "2024-03-07 08:05:09".
it('the rows read "加载中" until loaded, "未同步" for a meter never synced, else the time', () => {
  const state = new ContourInfoState();
  expect([state.sn, state.syncTime]).toEqual(['加载中', '加载中']);
  state.device = new ContourDevice('7830', new Date(2024, 2, 1));
  expect([state.sn, state.syncTime]).toEqual(['7830', '未同步']);
  state.device = new ContourDevice('7830', new Date(2024, 2, 1), new Date(2024, 2, 7, 8, 5, 9));
  expect(state.syncTime).toBe('2024-03-07 08:05:09');
});

describe('the meter page', () => {
  // No meter is stored beforehand, so the page has nothing to show and removes itself.
  it('without a bound meter it closes at once', async () => {
    await open();
    expect(stackNames()).toEqual(['/home', '/device_list']);
  });

  it('the banner count is read at opening; a sync only recomputes whether it may show', async () => {
    await DeviceService.to.saveContour(new ContourDevice('7830', new Date(2024, 2, 1)));
    await recordsSynced(3);
    // Moves the tip time to the next day before opening, which keeps the banner hidden although
    // three records exist.
    DeviceSyncService.to.setSyncTipTimeNextDay(DEVICE_TEST_SN, DeviceSyncDevice.contour);
    const logic = await open();
    expect([logic.state.sn, logic.state.syncCount, logic.state.showSyncTip]).toEqual(['7830', 3, false]);
    await recordsSynced(2);
    DeviceSyncService.to.setSyncTipTimeToday(DEVICE_TEST_SN, DeviceSyncDevice.contour);
    // Fired by hand in place of a real sync. The tip time now lies on today, so the banner may
    // show, while the count stays at the 3 read at opening.
    EventService.to.eventBus.fire(new ContourSyncFinished(new ContourDevice('7830', new Date()), []));
    await settle(10);
    expect([logic.state.syncCount, logic.state.showSyncTip]).toEqual([3, true]);
    // The tap does two things: it opens the glucose sync page for this meter and hides the banner.
    logic.onSyncTipTap();
    expect([topName(), logic.state.showSyncTip]).toEqual(['/data/ble/sync/glucose?mode=1&deviceSn=7830', false]);
  });

  // The status -2602 counts as agreement too: the server holds no binding for the meter, so the
  // local row can go just as after a success.
  it.each([[ok()], [refused('未绑定该设备', -2602)]])('unbinding: the server agrees (%o), "解绑成功", the local row goes and the page closes', async (answer) => {
    await DeviceService.to.saveContour(new ContourDevice('7830', new Date(2024, 2, 1)));
    transport.answer(UNBIND, answer);
    const logic = await open();
    // The promise is kept, not awaited, because it stays open until the dialog is answered.
    // Awaiting it here would block the line that answers with 'confirm'.
    const done = logic.unbindConfirm();
    await settle(10);
    AppRouter.back('confirm');
    await done;
    expect(toasts).toEqual(['解绑成功']);
    expect(await DeviceService.to.getContour()).toBeNull();
    expect(stackNames()).toEqual(['/home', '/device_list']);
  });

  // A refusal with an empty message falls back to "解绑失败"; one with a text shows that text.
  it.each([[refused('', -2600), '解绑失败'], [refused('服务器维护中', -2600), '服务器维护中']])('a refusal (%o): "%s", the page and the row stay', async (answer, message) => {
    await DeviceService.to.saveContour(new ContourDevice('7830', new Date(2024, 2, 1)));
    transport.answer(UNBIND, answer);
    const logic = await open();
    // Calls unbind directly, without the dialog, as the server's answer is what matters here.
    await logic.unbind();
    expect(toasts).toEqual([message]);
    expect((await DeviceService.to.getContour())?.sn).toBe('7830');
    expect(stackNames()).toEqual(['/home', '/device_list', '/device/contour']);
  });
});
