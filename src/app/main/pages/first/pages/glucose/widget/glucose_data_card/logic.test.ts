/*
 * Checks the glucose data card's logic without a server or a rendered page: its texts, its loading
 * and the timing of the first-use guide. Before each test an account is installed and fakes for
 * the user settings and the glucose service are put in the service locator, where the logic under
 * test finds them. Tests steer the fake service through two module variables holding the next
 * answers, and replace the badge request, the guide dialog and the router with spies. Loading
 * tests let promises settle through a microtask flush, while guide tests move a fake clock.
 */
import { makeObservable, observableRef } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../../../../../../test/app_services';
import { EventsSuggestionsApi } from '@/app/data/api/events_suggestions_api';
import { CgmGlucoseDisplayPolicy, CgmGlucoseDisplayResult } from '@/app/data/entity/cgm_glucose_display_policy';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { DataTarget } from '@/app/data/entity/data_target';
import { DataFrom, DataType } from '@/app/data/entity/data_type';
import { DataValueStatus } from '@/app/data/entity/data_value_status';
import { TimePoint } from '@/app/data/entity/time_point';
import { DataSyncEvent } from '@/app/data/event/data_sync_event';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { SyncType } from '@/framework/module/sync_handler';
import { JsonResponse } from '@/framework/network/response';
import { AppConfig } from '@/framework/service/app_config';
import { EventStatistic } from '@/framework/service/event_statistic';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import * as guide from './guide_dialog';
import { GUIDE_DELAY_MS, GlucoseDataCardLogic, eventCountText, targetLabel } from './logic';
import { targetPillText } from './view';

// The expected labels below are Chinese texts, so this language must be loaded before any test
// runs.
S.loadNow('zh');

/**
 * Months count from zero, so this is 12 March 2025, 14:35 local time.
 */
const NOW = new Date(2025, 2, 12, 14, 35);
let seq = 0;
/**
 * Each reading gets a new did from a counter that is not reset between tests. The overrides are
 * spread last, so they win over the after-lunch default of 6 mmol.
 */
const reading = (f: Partial<ConstructorParameters<typeof DataGlucose>[0]> = {}) =>
  new DataGlucose({ did: `G${++seq}`, sn: '100', time: NOW, timePoint: TimePoint.lunchAfter, mmolValue: 6, ...f });

/**
 * Stands in for the settings with the unit alone. The field is observable so that a test can
 * switch the unit and MobX readers would notice.
 */
class FakeConfig {
  glucoseUnit = GlucoseUnit.mole;
  constructor() {
    makeObservable(this, { glucoseUnit: observableRef });
  }
}

/**
 * The answers of the fake service, set by a test as functions so that it can decide when each
 * promise settles. Undefined means that there is no reading.
 */
let last: (() => Promise<DataGlucose | undefined>) | undefined;
let reference: (() => Promise<DataGlucose | undefined>) | undefined;
let config: FakeConfig;

// The account core comes first because the signed-in user is set on its context. The user's id 7
// returns later as user_id in the guide's event.
beforeEach(async () => {
  const core = await installAccountCore();
  core.context.updateAuth(new User('amy', LoginType.korvel, 'tok', '', 1, '', '', '100', false, { id: 7 }));
  config = new FakeConfig();
  ServiceLocator.put(config as unknown as UserConfigService, UserConfigService);
  last = undefined;
  reference = undefined;
  const glucose = {
    dataTarget: DataTarget.defaultTarget(),
    // The variable is looked up at call time, so a test can change the answer between two loads of
    // the same logic.
    getLastData: () => (last ? last() : Promise.resolve(undefined)),
    getCgmReferencePoint15m: () => (reference ? reference() : Promise.resolve(undefined)),
  };
  ServiceLocator.put(glucose as unknown as GlucoseService, GlucoseService);
  vi.spyOn(EventsSuggestionsApi, 'getCount').mockResolvedValue(new JsonResponse(-200, '0', '成功', { not_read_count: '2' }));
});

// Runs after a failing test as well, so neither a fake clock nor a spy carries over into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives pending promise chains twenty turns of the microtask queue. It moves no timers, and a
 * chain that needs more turns would still be unfinished afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('the data card texts', () => {
  // Only a number above zero gives a badge, whether sent as a number or as text; zero, a negative,
  // a missing value and non-numeric text all give an empty one.
  it.each([
    ['"0"', '0', ''],
    ['0', 0, ''],
    ['missing', undefined, ''],
    ['"abc"', 'abc', ''],
    ['5', 5, '5'],
    ['"12"', '12', '12'],
    ['-3', -3, ''],
  ])('the badge of not_read_count %s', (_name, sent, badge) => {
    expect(eventCountText(sent)).toBe(badge);
  });

  // Before breakfast has a fasting label of its own and does not share the one used before lunch
  // and supper. Random and none fall back to the bare word.
  it.each([
    [TimePoint.breakfastAfter, '餐后目标'],
    [TimePoint.lunchAfter, '餐后目标'],
    [TimePoint.supperAfter, '餐后目标'],
    [TimePoint.lunchBefore, '餐前目标'],
    [TimePoint.supperBefore, '餐前目标'],
    [TimePoint.breakfastBefore, '空腹目标'],
    [TimePoint.sleep, '睡前目标'],
    [TimePoint.dawn, '凌晨目标'],
    [TimePoint.random, '目标'],
    [TimePoint.none, '目标'],
  ])('the pill label of %s', (point, label) => {
    expect(targetLabel(point)).toBe(label);
  });

  it('the pill of an after-lunch value with the range 5.0–10.0, in both units', () => {
    const logic = new GlucoseDataCardLogic();
    expect(targetPillText(logic, reading())).toBe('餐后目标: 5.0~10.0');
    // The same logic must answer in the new unit, so the unit has to be read at each call. The
    // limits 5.0 and 10.0 become 90 and 180, a factor of 18, and lose their decimal.
    config.glucoseUnit = GlucoseUnit.mg;
    expect(targetPillText(logic, reading())).toBe('餐后目标: 90~180');
  });
});

describe('the data card loads', () => {
  it('the latest value, then the badge; a refused or failing count keeps the badge', async () => {
    const logic = new GlucoseDataCardLogic();
    logic.onInit();
    const value = reading();
    last = () => Promise.resolve(value);
    // The loads started here are not handed back as a promise to await, hence the flush before the
    // check.
    logic.onShow();
    await flush();
    expect([logic.lastGlucose, logic.cgmDisplay, logic.eventCount]).toEqual([value, undefined, '2']);
    // The one-time answers cover a refusal and then a rejected request. Neither may clear the
    // badge, and the rejection must be caught inside loadEventCount, or the await here would fail
    // the test.
    vi.mocked(EventsSuggestionsApi.getCount).mockResolvedValueOnce(new JsonResponse(-201, '-201', '签名验证失败'));
    await logic.loadEventCount();
    vi.mocked(EventsSuggestionsApi.getCount).mockRejectedValueOnce(new Error('down'));
    await logic.loadEventCount();
    expect(logic.eventCount).toBe('2');
    // A successful answer without a count is different from a failure: it does clear the badge.
    vi.mocked(EventsSuggestionsApi.getCount).mockResolvedValueOnce(new JsonResponse(-200, '0', '成功', {}));
    await logic.loadEventCount();
    expect(logic.eventCount).toBe('');
    logic.onClose();
  });

  // Two loads overlap and the older one finishes last. Its late result must not replace the
  // display that belongs to the newer reading.
  it('the display of a CGM reading is kept only while that reading is still the latest', async () => {
    const logic = new GlucoseDataCardLogic();
    const older = reading({ dataFrom: DataFrom.cgm });
    const newer = reading({ dataFrom: DataFrom.cgm });
    let releaseOlder: (() => void) | undefined;
    // The trend icon tells which reading a display was made for: 1 for the older, 2 for the newer.
    const resolve = vi.spyOn(CgmGlucoseDisplayPolicy, 'resolve').mockImplementation((current) => new CgmGlucoseDisplayResult(DataValueStatus.normal, current === older ? 1 : 2));
    reference = () => new Promise((r) => (releaseOlder = () => r(undefined)));
    last = () => Promise.resolve(older);
    const first = logic.loadData();
    // The first load has to reach the held reference request before the variable is reset on the
    // next line; otherwise it would get an immediate answer and the loads would not overlap.
    await flush();
    reference = undefined;
    last = () => Promise.resolve(newer);
    await logic.loadData();
    expect(logic.cgmDisplay?.trendIcon).toBe(2);
    releaseOlder?.();
    await first;
    expect([logic.lastGlucose, logic.cgmDisplay?.trendIcon]).toEqual([newer, 2]);
    // Two calls show that the older load did run on to compute its display, and that the result
    // was then dropped.
    expect(resolve).toHaveBeenCalledTimes(2);
  });

  it('a meter value as the latest leaves no CGM display', async () => {
    const logic = new GlucoseDataCardLogic();
    last = () => Promise.resolve(reading({ dataFrom: DataFrom.device }));
    await logic.loadData();
    expect(logic.cgmDisplay).toBeUndefined();
  });

  it('reloads on a glucose download with rows only', async () => {
    const logic = new GlucoseDataCardLogic();
    const load = vi.spyOn(logic, 'loadData').mockResolvedValue();
    // The same number goes into both counts, so the upload event with 3 also reports 3 downloads
    // and can only be ignored because of its sync type.
    const ev = (type: DataType, sync: SyncType, n: number) => new DataSyncEvent({ syncType: sync, uploadCount: n, downloadCount: n, dataType: type, success: true });
    logic.onDataSyncFinish(ev(DataType.glucose, SyncType.upload, 3));
    logic.onDataSyncFinish(ev(DataType.glucose, SyncType.download, 0));
    logic.onDataSyncFinish(ev(DataType.uricAcid, SyncType.download, 3));
    expect(load).not.toHaveBeenCalled();
    logic.onDataSyncFinish(ev(DataType.glucose, SyncType.download, 1));
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the glucose guide', () => {
  // Calls the gauge's ref by hand, as React does on mount and unmount. The fake element has only
  // isConnected.
  const mounted = (logic: GlucoseDataCardLogic, on: boolean) => logic.gaugeKey.ref(on ? ({ isConnected: true } as Element) : null);

  it('300 ms after the first frame while the gauge shows; "记录血糖" sends c4100116, sets the flag and opens the entry', async () => {
    // Only the date and the timeout functions are faked; promises go on settling normally.
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    let actions: { explore: () => void; record: () => void } | undefined;
    // Keeps the two callbacks so that the test can press the dialog's buttons without rendering
    // it.
    const shown = vi.spyOn(guide, 'showGlucoseGuideDialog').mockImplementation((_k, explore, record) => {
      actions = { explore, record };
      return Promise.resolve(null);
    });
    const events = vi.spyOn(EventStatistic, 'onEvent').mockImplementation(() => undefined);
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(null);
    const logic = new GlucoseDataCardLogic();
    mounted(logic, true);
    logic.onReady();
    // Stops one millisecond short of the delay, so the two steps together pin the moment exactly.
    await vi.advanceTimersByTimeAsync(GUIDE_DELAY_MS - 1);
    expect(shown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toHaveBeenCalledTimes(1);
    // Showing the guide does not set the flag; only the action taken below does.
    expect(AppConfig.to.glucoseGuideShown).toBe(false);
    actions!.record();
    // The fake clock has moved by the full delay since NOW, which makes the expected operate_time
    // exact.
    expect(events).toHaveBeenCalledWith('c4100116', { user_id: 7, operate_time: NOW.getTime() + GUIDE_DELAY_MS });
    expect(push).toHaveBeenCalledWith('/data/bs-add');
    expect(AppConfig.to.glucoseGuideShown).toBe(true);
    // A fresh logic with a mounted gauge stays silent, because the flag lives in the app settings
    // and not in the instance.
    const again = new GlucoseDataCardLogic();
    mounted(again, true);
    again.onReady();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('not shown while the gauge is detached; a gauge built later gets it 300 ms after; closing it by other means leaves the flag unset', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // The dialog resolves at once without running either callback, which is how closing it by
    // other means looks to the logic.
    const shown = vi.spyOn(guide, 'showGlucoseGuideDialog').mockResolvedValue(null);
    const detached = new GlucoseDataCardLogic();
    detached.gaugeKey.ref({ isConnected: false } as Element);
    detached.onReady();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).not.toHaveBeenCalled();
    const logic = new GlucoseDataCardLogic();
    logic.onReady();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).not.toHaveBeenCalled();
    // The gauge appears long after onReady, and the full delay starts again from this moment.
    mounted(logic, true);
    await vi.advanceTimersByTimeAsync(GUIDE_DELAY_MS - 1);
    expect(shown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(AppConfig.to.glucoseGuideShown).toBe(false);
  });
});
