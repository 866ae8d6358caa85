/*
 * Exercises the ring list logic against a scripted device core, a recording transport and
 * recording dialogs, without rendering a view. Each test starts with /device_list already pushed,
 * so the stack below the page is known. Tests that need the page to stay open store a ring first,
 * because an empty list makes it close itself. Results are read from the observable state, the
 * route stack, the toasts and the posted parameters, with settle calls giving pending loads and
 * delays time to run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, useBleTimers } from '../../../../../test/ble';
import type { RecordingTransport } from '../../../../../test/data_services';
import { DEVICE_TEST_SN, installScriptedDeviceCore } from '../../../../../test/device_core';
import {
  RecordingDeviceDialogs, installDeviceScreens, openScreen, settleRoutes, stackNames, topName, uninstallDeviceScreens,
} from '../../../../../test/device_screens';
import { refused } from '../../../../../test/record_answers';
import { ServiceLocator } from '@/framework/service/service_locator';
import { EventService } from '@/framework/service/event_service';
import { AppRouter } from '@/router/router';
import { DeviceSyncDevice } from '@/app/data/entity/device_sync_info';
import { DeviceSyncService } from '@/app/data/service/device_sync_service';
import { DrugService } from '@/app/data/service/drug_service';
import { VialoopConfigConvertor } from '../../convertor/vialoop_config_convertor';
import { VialoopConfigModel } from '../../db/model/vialoop/vialoop_config_model';
import { VialoopSyncFinished } from '../../event/vialoop_sync_finished';
import { VialoopConfigService } from '../../service/vialoop_config_service';
import { VialoopListLogic, fromBindingOf } from './logic';
import { realText, recordCountText } from './state';

const POST = '/api/vialoop/post-bind-config';

let transport: RecordingTransport;
let toasts: string[];

// The order matters: the device core supplies the transport, and the screens have to be installed
// before a route is pushed. /device_list stays below the page under test, so one close too many
// would show in stackNames.
beforeEach(async () => {
  useBleTimers();
  ({ transport } = await installScriptedDeviceCore());
  ServiceLocator.lazyPut(DrugService, () => new DrugService());
  ({ toasts } = installDeviceScreens());
  void AppRouter.push('/device_list');
});

// The screens are taken down before real timers return. Restoring the mocks removes the spies on
// DrugService.prototype, which would otherwise carry over into the next test.
afterEach(() => {
  uninstallDeviceScreens();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The uid has to be the test user's serial, because the page loads configurations by user; with
 * another one the list would be empty and the page would close.
 */
async function storeRing(mac: string, minValue = 1, unit = 'U'): Promise<void> {
  await VialoopConfigService.to.saveVialoopConfig(new VialoopConfigModel({ uid: DEVICE_TEST_SN, mac, model: '诺和笔4', minValue, unit, drug: '诺和锐', maxValue: 60, drugType: '速效', isDefault: 0 }));
}

/**
 * The recording dialogs are put in place before the routes settle, so a dialog offered after the
 * very first load is recorded as well.
 */
async function open(parameters: Record<string, string> = {}): Promise<{ logic: VialoopListLogic; dialogs: RecordingDeviceDialogs }> {
  const { logic } = openScreen('/device/vialoop', VialoopListLogic, { parameters });
  const dialogs = new RecordingDeviceDialogs();
  logic.dialogs = dialogs;
  await settleRoutes();
  return { logic, dialogs };
}

describe('the cards', () => {
  // Whole numbers gain one decimal, so 12 becomes 12.0, while 1.25 keeps its own digits; the unit
  // follows without a space.
  it.each([[1, 'U', '1.0U'], [0.5, 'U', '0.5U'], [12, 'mg', '12.0mg'], [1.25, 'U', '1.25U']])('a dose per click of %s %s shows as %s', (v, unit, text) => {
    expect(`${realText(v)}${unit}`).toBe(text);
  });

  it('one card per ring with its count of injection records, 0 without any', async () => {
    await storeRing('A1B2C3D4E5F6');
    await storeRing('0A0B0C0D0E0F');
    // The two rings get different answers, 3 and 0, which shows that counts are kept per mac and
    // not mixed up.
    const count = vi.spyOn(DrugService.prototype, 'getUserVialoopDrugCount').mockImplementation((_sn, mac) => Promise.resolve(mac === 'A1B2C3D4E5F6' ? 3 : 0));
    const { logic } = await open();
    expect(logic.state.configList.map((c) => c.mac)).toEqual(['A1B2C3D4E5F6', '0A0B0C0D0E0F']);
    expect(logic.state.configList.map((c) => recordCountText(logic.state.drugCountMap.get(c.mac)))).toEqual(['3条', '0条']);
    expect(count).toHaveBeenCalledWith(DEVICE_TEST_SN, 'A1B2C3D4E5F6');
    // A ring whose count has not been loaded yet yields undefined from the map and is shown as
    // zero.
    expect(recordCountText(undefined)).toBe('0条');
  });

  it('after a ring sync the banner information and that ring\'s count are read again', async () => {
    await storeRing('A1B2C3D4E5F6');
    const { logic } = await open();
    expect(logic.state.syncUnreadCount).toBe(0);
    // This changes the service only; the page's state follows when the sync event makes the logic
    // read the banner information again.
    DeviceSyncService.to.addSyncUnreadCount(DEVICE_TEST_SN, 3);
    vi.spyOn(DrugService.prototype, 'getUserVialoopDrugCount').mockResolvedValue(3);
    const config = (await VialoopConfigService.to.getVialoopConfig(DEVICE_TEST_SN))[0];
    EventService.to.eventBus.fire(new VialoopSyncFinished(config, 3));
    await settle(10);
    expect([logic.state.syncUnreadCount, logic.state.drugCountMap.get('A1B2C3D4E5F6'), logic.state.showSyncTip]).toEqual([3, 3, true]);
    logic.onSyncTipTap();
    expect(DeviceSyncService.to.getSyncUnreadCount(DEVICE_TEST_SN)).toBe(0);
    expect([topName(), logic.state.showSyncTip]).toEqual(['/data/ble/sync/drug', false]);
    // Hiding the banner is page state only. The tip itself is still enabled, so the next
    // _loadTipInfo would show the banner again.
    expect(DeviceSyncService.to.isSyncTipEnable(DEVICE_TEST_SN, DeviceSyncDevice.vialoop)).toBe(true);
  });
});

describe('the page without rings', () => {
  it('closes at once, and only itself', async () => {
    // No ring is stored here, so the first load already closes the page.
    await open();
    expect(stackNames()).toEqual(['/home', '/device_list']);
  });

  it('two loads that both find no ring close it once: the page below stays', async () => {
    await storeRing('A1B2C3D4E5F6');
    const { logic } = await open();
    await VialoopConfigService.to.deleteVialoopConfig(logic.state.configList[0].id);
    // Both overlapping loads read an empty list and call closePage; the closing flag lets only the
    // first one through.
    await Promise.all([logic.loadVialoopList(), logic.loadVialoopList()]);
    await settle(50);
    expect(stackNames()).toEqual(['/home', '/device_list']);
  });

  it('unbinding the last ring: "解绑中...", the configuration posted as deleted, "解绑成功", then the page closes once', async () => {
    await storeRing('A1B2C3D4E5F6');
    const { logic } = await open();
    // Not awaited yet, since the promise stays pending until the dialog is answered.
    const done = logic.unbindConfirm(logic.state.configList[0]);
    await settle(10);
    expect(stackNames()).toEqual(['/home', '/device_list', '/device/vialoop', '(dialog)']);
    // Popping the dialog route with this result is the answer unbindConfirm waits for.
    AppRouter.back('confirm');
    await done;
    await settle(50);
    expect(transport.to(POST)[0]?.params).toMatchObject({ deleted: 1, mac_addr: 'A1B2C3D4E5F6' });
    expect(toasts).toEqual(['解绑成功']);
    expect(await VialoopConfigService.to.getVialoopConfig(DEVICE_TEST_SN)).toEqual([]);
    // The reload at the end of the unbind finds no ring and closes the page, leaving the two
    // routes below.
    expect(stackNames()).toEqual(['/home', '/device_list']);
  });

  it('a refused unbind keeps the ring listed and shows the server\'s message', async () => {
    await storeRing('A1B2C3D4E5F6');
    // The refusal makes the server step throw, so the local delete is not reached and the final
    // reload lists the ring again.
    transport.answer(POST, refused('该笔环已被其他账号绑定，请先在原账号解绑', -2603));
    const { logic } = await open();
    await logic.unbindVialoop(logic.state.configList[0]);
    expect(toasts).toEqual(['该笔环已被其他账号绑定，请先在原账号解绑']);
    expect(logic.state.configList.map((c) => c.mac)).toEqual(['A1B2C3D4E5F6']);
    expect(stackNames()).toEqual(['/home', '/device_list', '/device/vialoop']);
  });
});

describe('the bind follow-up', () => {
  // The comparison is exact: other capitals, "1" and the empty text all count as false.
  it.each([['TRUE'], ['1'], ['false'], ['']])('"fromBinding" = "%s" is false', (text) => {
    expect(fromBindingOf(text)).toBe(false);
  });

  it('"true" with the new ring offers the drug setting once; "下一步" opens it, a choice reloads', async () => {
    await storeRing('A1B2C3D4E5F6');
    const { logic, dialogs } = await open({ fromBinding: 'true', deviceSn: 'A1B2C3D4E5F6' });
    await settle(20);
    // A second load with the same route parameters must not offer the dialog again, because
    // fromBinding was cleared by the first offer.
    await logic.loadVialoopList();
    await settle(20);
    expect(dialogs.kinds()).toEqual(['success']);
    // Spied on only now, so the earlier loads are not counted and the one call expected below is
    // the reload after the choice.
    const load = vi.spyOn(logic, 'loadVialoopList');
    dialogs.shown[0].onNext!();
    expect(topName()).toBe('/device/vialoop/setting?sn=A1B2C3D4E5F6');
    // A non-null result of the setting route counts as a choice and triggers the reload.
    AppRouter.back(true);
    await settle(10);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a serial that matches no ring shows nothing', async () => {
    await storeRing('A1B2C3D4E5F6');
    // The serial has to equal the mac of a listed ring, otherwise the follow-up is skipped even
    // with fromBinding set.
    const { dialogs } = await open({ fromBinding: 'true', deviceSn: '0A0B0C0D0E0F' });
    await settle(20);
    expect(dialogs.kinds()).toEqual([]);
  });

  it('the pen row: the hint, then the drug setting 30 ms later; back without a choice does not reload', async () => {
    await storeRing('A1B2C3D4E5F6');
    const { logic, dialogs } = await open();
    logic.onChangePen(logic.state.configList[0]);
    expect(dialogs.kinds()).toEqual(['bindChange']);
    dialogs.shown[0].onNext!();
    // 40 ms is enough to cover the 30 ms between closing the hint and pushing the drug setting.
    await settle(40);
    expect(topName()).toBe('/device/vialoop/setting?sn=A1B2C3D4E5F6');
    const load = vi.spyOn(logic, 'loadVialoopList');
    // Going back without a value gives the route a null result, which openDrugSetting takes as no
    // choice.
    AppRouter.back();
    await settle(10);
    expect(load).not.toHaveBeenCalled();
  });

  it('the records row opens the synced drug records with the ring\'s serial', async () => {
    await storeRing('A1B2C3D4E5F6');
    const { logic } = await open();
    // The ring's mac travels under the parameter name sn.
    logic.onRecordsTap(logic.state.configList[0]);
    expect(topName()).toBe('/data/ble/sync/drug?sn=A1B2C3D4E5F6');
  });
});

it('the unbind posts the row of the configuration marked deleted', () => {
  const config = VialoopConfigConvertor.toEntity(new VialoopConfigModel({ uid: DEVICE_TEST_SN, id: 4, mac: 'A1B2C3D4E5F6', model: 'm', minValue: 0.5, unit: 'U', drug: 'd', maxValue: 60, drugType: 't', isDefault: 0 }));
  const model = VialoopConfigConvertor.toModel(config, DEVICE_TEST_SN);
  // Marking as deleted also sets modified to 1, and id 4 survives both conversions, so the posted
  // row still refers to the stored configuration.
  model.markModified({ markDeleted: true });
  expect([model.modified, model.deleted, model.id]).toEqual([1, 1, 4]);
});
