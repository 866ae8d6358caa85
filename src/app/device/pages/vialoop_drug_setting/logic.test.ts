/*
 * Checks how a pen entry turns into a ring configuration, first through the plain conversion
 * functions and then through the opened page. The page tests script the catalogue's answers, let
 * timers run with settle, and look at the list, the navigation stack, the stored rows and the
 * upload. Own pens go through the real service, so its filtering by user and by search text is
 * part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, useBleTimers } from '../../../../../test/ble';
import type { RecordingTransport } from '../../../../../test/data_services';
import { DEVICE_TEST_SN, installScriptedDeviceCore } from '../../../../../test/device_core';
import { installDeviceScreens, openScreen, settleRoutes, stackNames, topName, uninstallDeviceScreens } from '../../../../../test/device_screens';
import { ok, refused } from '../../../../../test/record_answers';
import { AppRouter } from '@/router/router';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { InsulinPenDTO } from '../../api/dto/insulin_pen_dto';
import { InsulinPenModel } from '../../db/model/insulin_pen/insulin_pen_model';
import { VialoopConfigService } from '../../service/vialoop_config_service';
import { SEARCH_DEBOUNCE_MS, VialoopDrugSettingLogic, configOfEntry, customPenEntry, stepBadgeText } from './logic';

const CATALOGUE = '/api/vialoop/get-drug-injector-config';
const POST = '/api/vialoop/post-bind-config';

/**
 * Numbers arrive as text here, so "0.5" and "30" must be parsed before they reach the
 * configuration. Its injector_name becomes the model.
 */
const novo = {
  id: '3', drug_id: '31', drug_name: '门冬胰岛素', goods_name: '诺和锐', injector_name: '诺和笔5', drug_type: '速效胰岛素', drug_efficacy_type: '胰岛素',
  unit: 'U', min_value: '0.5', max: '30', vender: '诺和诺德', pic: 'https://img.test/novo.png', sort: '1',
};

let transport: RecordingTransport;
let toasts: string[];

beforeEach(async () => {
  useBleTimers();
  ({ transport } = await installScriptedDeviceCore());
  ({ toasts } = installDeviceScreens());
});

afterEach(() => {
  uninstallDeviceScreens();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The given fields are spread last and override the defaults; the default uid is the signed-in
 * test user, which makes the pen visible in the list.
 */
function ownPen(fields: Partial<ConstructorParameters<typeof InsulinPenModel>[0]> = {}): InsulinPenModel {
  return new InsulinPenModel({ name: '我的笔', picture: 'https://img.test/mine.jpg', dose: '0.5', unit: 'U', uid: DEVICE_TEST_SN, modified: 1, modifiedAt: 1, deleted: 0, did: '', ...fields });
}

/**
 * Puts the ring page underneath first, so that a closing setting page has somewhere to return to.
 * Passing other parameters opens the page without a ring.
 */
async function open(parameters: Record<string, string> = { sn: 'A1B2C3D4E5F6' }): Promise<{ logic: VialoopDrugSettingLogic; result: Promise<unknown> }> {
  void AppRouter.push('/device/vialoop');
  const { logic, result } = openScreen('/device/vialoop/setting', VialoopDrugSettingLogic, { parameters });
  await settleRoutes();
  return { logic, result };
}

describe('entries and the configuration a choice makes', () => {
  // The dose stays the text "0.5" in the entry and the badge, and becomes the number 0.5 only in
  // the configuration. The row id 7 turns into "7", and the fixed maximum "99" into 99.
  it('an own pen becomes a custom entry: its badge "每格0.5U | 自定义", the largest dose 99, the half injector on the ring', () => {
    const entry = customPenEntry(ownPen({ id: 7 }));
    expect(entry.toJson()).toEqual({
      drug_efficacy_type: '自定义', drug_type: '自定义', sort: '自定义', drug_name: '我的笔', goods_name: '我的笔', injector_name: '我的笔',
      id: '7', max: '99', min_value: '0.5', pic: 'https://img.test/mine.jpg', unit: 'U', vender: '用户自定义', drug_id: '',
    });
    expect(stepBadgeText(entry)).toBe('每格0.5U | 自定义');
    const config = configOfEntry(entry, 'A1B2C3D4E5F6');
    expect([config.model, config.minValue, config.unit, config.drug, config.maxValue, config.drugType, config.isDefault]).toEqual(['我的笔', 0.5, 'U', '我的笔(我的笔)', 99, '自定义', false]);
  });

  // Step and largest dose fall back separately: "2" with "256" keeps the step 2 but gives 80, as
  // 256 exceeds 255. "12.5" is no whole number and gives 80 too, while "-5" parses but lies below
  // 1.
  it.each([
    ['0.5', '30', 0.5, 30],
    ['1', '80', 1, 80],
    ['', '', 1, 80],
    ['x', '12.5', 1, 80],
    ['0', '0', 1, 80],
    ['-1', '-5', 1, 80],
    ['2', '256', 2, 80],
    ['12', '255', 12, 255],
    ['.5', ' 40 ', 0.5, 40],
  ])('a catalogue step "%s" and largest dose "%s" give %s and %s', (minValue, max, step, largest) => {
    const entry = InsulinPenDTO.fromJson({ ...novo, min_value: minValue, max });
    const config = configOfEntry(entry, 'A1B2C3D4E5F6');
    expect([config.minValue, config.maxValue]).toEqual([step, largest]);
    // The badge repeats the catalogue's text and not the parsed step, so "x" reads 每格xU although
    // the configuration uses 1.
    expect(stepBadgeText(entry)).toBe(`每格${minValue}U`);
  });
});

describe('the page', () => {
  // A missing and an empty sn take the same path: onInit schedules the close and returns before
  // the first load, hence no catalogue request.
  it.each([[{}], [{ sn: '' }]])('without a ring (%o) it closes at once', async (parameters) => {
    await open(parameters);
    expect(stackNames()).toEqual(['/home', '/device/vialoop']);
    expect(transport.to(CATALOGUE)).toHaveLength(0);
  });

  it('own pens first, then the catalogue; typing quickly loads once, 500 ms after the last change', async () => {
    await VialoopConfigService.to.addUserPen(ownPen({ name: '我的速效' }));
    // Stored under another uid, so it must not appear in the list.
    await VialoopConfigService.to.addUserPen(ownPen({ name: '别人', uid: '999' }));
    transport.answer(CATALOGUE, ok([novo]));
    const { logic } = await open();
    expect(logic.state.loadingState).toBe(LoadingPageState.success);
    expect(logic.state.penList.map((p) => p.drugName)).toEqual(['我的速效', '门冬胰岛素']);
    expect(transport.to(CATALOGUE)[0]?.params).toEqual({ key: '' });
    for (const text of ['速', '速效', '速效胰']) {
      logic.setSearchText(text);
      // Each change comes 400 ms after the one before and restarts the 500 ms wait. The changes
      // fall at 0, 400 and 800 ms, so at 1200 ms no search has started.
      await settle(SEARCH_DEBOUNCE_MS - 100);
    }
    expect(transport.to(CATALOGUE)).toHaveLength(1);
    transport.answer(CATALOGUE, ok([]));
    // Moves on to 1320 ms, past the 1300 ms at which the last change's wait ends.
    await settle(120);
    expect(transport.to(CATALOGUE).map((r) => r.params.key)).toEqual(['', '速效胰']);
    // The own pen is gone as well, because the search text filters the user's pens and not only
    // the catalogue.
    expect(logic.state.penList).toEqual([]);
    // a search that finds nothing keeps the success view: the field and the not-found view
    expect(logic.state.loadingState).toBe(LoadingPageState.success);
  });

  it('a refused catalogue is the error view; the custom pen page\'s save reloads and brings the list back', async () => {
    // Two answers in order: the refusal is for the load on opening, the list for the reload after
    // the custom pen page closes.
    transport.answer(CATALOGUE, refused('登录状态已过期', -206), ok([novo]));
    const { logic } = await open();
    expect(logic.state.loadingState).toBe(LoadingPageState.error);
    logic._gotoAdd();
    expect(topName()).toBe('/device/vialoop/custom-pen');
    // Plays the part of a successful save: any result other than null makes the logic load the
    // list again.
    AppRouter.back(true);
    await settle(20);
    expect([logic.state.loadingState, logic.state.penList.length]).toEqual([LoadingPageState.success, 1]);
  });

  it('a choice is stored for the ring, uploaded without waiting, and the page ends with true; choosing again keeps one row', async () => {
    transport.answer(CATALOGUE, ok([novo]));
    const first = await open();
    await first.logic.onSelected(0);
    await expect(first.result).resolves.toBe(true);
    // The page closes without waiting for the upload, so the request needs this time to be sent
    // before it is checked.
    await settle(20);
    expect(transport.to(POST)[0]?.params).toMatchObject({ mac_addr: 'A1B2C3D4E5F6', model: '诺和笔5', min_value: 0.5, unit: 'U', drug: '门冬胰岛素(诺和锐)', max: 30, is_default: 0, drug_type: '速效胰岛素', deleted: 0 });
    // Own pens are listed first, so index 0 now means this pen and no longer the catalogue entry
    // chosen before.
    await VialoopConfigService.to.addUserPen(ownPen({ name: '我的笔' }));
    // Opened without the helper, since the ring page is still on the stack from the first round.
    const second = openScreen('/device/vialoop/setting', VialoopDrugSettingLogic, { parameters: { sn: 'A1B2C3D4E5F6' } });
    await settleRoutes();
    await second.logic.onSelected(0);
    await expect(second.result).resolves.toBe(true);
    const rows = await VialoopConfigService.to.getVialoopConfig(DEVICE_TEST_SN);
    expect(rows.map((r) => [r.mac, r.model, r.minValue, r.maxValue, r.drugType])).toEqual([['A1B2C3D4E5F6', '我的笔', 0.5, 99, '自定义']]);
  });

  it('a failed save: "保存制作", the page stays and nothing is uploaded', async () => {
    transport.answer(CATALOGUE, ok([novo]));
    const { logic } = await open();
    // Set on the prototype, so it applies to the service instance the logic fetches for itself.
    vi.spyOn(VialoopConfigService.prototype, 'saveVialoopConfig').mockRejectedValue(new Error('disk full'));
    await logic.onSelected(0);
    expect(toasts).toEqual(['保存制作']);
    expect(stackNames()).toEqual(['/home', '/device/vialoop', '/device/vialoop/setting']);
    // Gives a wrongly started upload time to show up; without the wait the zero below would prove
    // little.
    await settle(20);
    expect(transport.to(POST)).toHaveLength(0);
  });
});
