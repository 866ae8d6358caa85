/*
 * Exercises the reminder controller against a fake reminder service held in memory, with the push,
 * loading, toast and router calls stubbed. Before a test runs, the service is rebuilt with a
 * custom plan and the static getters are pointed at the stubs; open() then builds the controller
 * and lets its start-up settle. The tests edit the plans in logic.state, report the edit through
 * the controller's handlers, and read the result from that state and from the fake's custom
 * string. The saving tests steer saveMonitorPlan to succeed, reject or hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { PushService } from '@/framework/service/push_service';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { MonitorPlanType } from '../../entity/monitor_plan_type';
import { ReminderPlan } from '../../entity/reminder_plan';
import { TimePoint } from '../../entity/time_point';
import { ReminderService } from '../../service/reminder_service';
import { MonitorReminderLogic } from './logic';
import { reminderTimePoints } from './widget/reminder_table';

S.loadNow('zh');

/**
 * Template indexes are looked up instead of written as numbers, so the tests follow the order of
 * getOptions. The custom type is expected to be its last entry.
 */
const EMPTY_HIGH = MonitorPlanType.getOptions().findIndex((t) => t.equals(MonitorPlanType.emptyHigh));
const CUSTOM = MonitorPlanType.getOptions().length - 1;

/**
 * The part of ReminderService that the controller touches. custom is an addition for the tests: it
 * records what was last stored as the user's own plan.
 */
interface FakeService {
  monitorEnable: boolean;
  monitorPlanType: MonitorPlanType;
  monitorPlans: ReminderPlan[];
  custom: string;
  saveMonitorPlan: ReturnType<typeof vi.fn>;
  saveUserCustomReminderPlan: (sn: string, plans: readonly ReminderPlan[]) => Promise<void>;
  loadUserCustomReminderPlan: (sn: string, plans: readonly ReminderPlan[]) => Promise<void>;
}

let service: FakeService;
let permission: ReturnType<typeof vi.fn>;

/**
 * Builds one plan per time point with weekday masks keyed by time-point id; ids left out get 0.
 * plans({ 1: 2, 6: 8 }) sets one weekday bit in two columns and leaves the other six empty.
 */
function plans(masks: Partial<Record<number, number>> = {}): ReminderPlan[] {
  return reminderTimePoints().map((t) => {
    const p = ReminderPlan.getDefault(t);
    p.enabled = masks[t.id] ?? 0;
    p.repeated = p.enabled;
    return p;
  });
}

/**
 * Start-up is asynchronous and is not awaited by onInit. The two microtask turns let the
 * custom-plan load settle, so the permission request that follows it has been made when the test
 * continues.
 */
async function open(): Promise<MonitorReminderLogic> {
  const logic = new MonitorReminderLogic();
  logic._open({ name: '/data/reminder', arguments: undefined, parameters: {} } as never);
  await Promise.resolve();
  await Promise.resolve();
  return logic;
}

/**
 * Weekday masks by time-point id, so that expectations do not depend on the order of the map.
 */
const masks = (logic: MonitorReminderLogic) =>
  Object.fromEntries([...logic.state.reminderPlans.values()].map((p) => [p.timePoint.id, p.enabled]));

beforeEach(() => {
  service = {
    monitorEnable: false,
    monitorPlanType: MonitorPlanType.custom,
    monitorPlans: plans({ 1: 2, 6: 8 }),
    custom: '',
    saveMonitorPlan: vi.fn().mockResolvedValue(undefined),
    // Writes id-enabled-repeated for each plan in the order received, so a test can check both the
    // content and the order of what was stored.
    saveUserCustomReminderPlan(_sn, p) {
      this.custom = p.map((x) => `${x.timePoint.id}-${x.enabled}-${x.repeated}`).join(',');
      return Promise.resolve();
    },
    // Returns nothing and fills the plans passed in, which are the controller's customPlans. The
    // masks equal those of monitorPlans, so restoring the custom grid gives 1: 2 and 6: 8 again.
    loadUserCustomReminderPlan(_sn, p) {
      for (const x of p) x.enabled = x.repeated = x.timePoint.id === 1 ? 2 : x.timePoint.id === 6 ? 8 : 0;
      return Promise.resolve();
    },
  };
  // The singletons are reached through static getters, hence the spies on 'get'. The same service
  // object is returned on every access, so a field changed by a test or by the fake stays visible
  // to the controller.
  vi.spyOn(ReminderService, 'to', 'get').mockReturnValue(service as unknown as ReminderService);
  vi.spyOn(AppContext, 'to', 'get').mockReturnValue({ userSn: '100' } as unknown as AppContext);
  permission = vi.fn().mockResolvedValue(undefined);
  vi.spyOn(PushService, 'to', 'get').mockReturnValue({ requestNotificationPermission: permission } as unknown as PushService);
  vi.spyOn(KVLLoading, 'show').mockResolvedValue(undefined);
  vi.spyOn(KVLLoading, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
  vi.spyOn(AppRouter, 'back').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('templates and grid edits', () => {
  it('opening copies the service, asks for the permission and does not store a plan that matches no template twice', async () => {
    const logic = await open();
    expect(logic.state.planTypeIndex).toBe(CUSTOM);
    expect(masks(logic)).toMatchObject({ 1: 2, 6: 8, 8: 0 });
    // The string starts with id 8 because the plans are stored in column order, not sorted by id
    // as they are when saved.
    expect(service.custom).toBe('8-0-0,1-2-2,2-0-0,3-0-0,4-0-0,5-0-0,6-8-8,7-0-0');
    expect(permission).toHaveBeenCalledWith('keyRequestNotificationNomalTestPlanHome');
    expect(logic.checkChanged()).toBe(false);
  });

  it('空腹高 sets fasting and bedtime to every day, keeping the times; an edit under it switches to 自定义 at once', async () => {
    const logic = await open();
    logic.state.reminderPlans.get(TimePoint.lunchBefore)!.hour = 12;
    logic.onPlanChanged(EMPTY_HIGH);
    expect(masks(logic)).toEqual({ 8: 0, 1: 127, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 127 });
    expect(logic.state.reminderPlans.get(TimePoint.lunchBefore)!.hour).toBe(12);
    // A marker that shows whether the edit writes the custom plan. It must survive: leaving a
    // template only moves the index to custom, and checkPlanType returns before saveCustom.
    service.custom = 'untouched';
    const plan = logic.state.reminderPlans.get(TimePoint.lunchAfter)!;
    plan.hour = 14;
    plan.minute = 5;
    logic.onReminderChanged([plan]);
    expect(logic.state.planTypeIndex).toBe(CUSTOM);
    expect(service.custom).toBe('untouched');
  });

  it('under 自定义 an edit that makes the grid a template selects it; else the custom plan is stored', async () => {
    const logic = await open();
    const sleep = logic.state.reminderPlans.get(TimePoint.sleep)!;
    sleep.enabled = 127;
    logic.onReminderChanged([sleep]);
    expect(logic.state.planTypeIndex).toBe(CUSTOM);
    // The last figure stays 0 because the test sets enabled alone and leaves repeated as it was.
    expect(service.custom).toContain('7-127-0');
    const fasting = logic.state.reminderPlans.get(TimePoint.breakfastBefore)!;
    const after = logic.state.reminderPlans.get(TimePoint.supperAfter)!;
    // With fasting at 127, supper-after at 0 and bedtime already at 127, the grid equals the
    // fasting-high template. The index moves there first, so saveCustom finds a non-custom type
    // and the marker 'before' remains.
    fasting.enabled = 127;
    after.enabled = 0;
    service.custom = 'before';
    logic.onReminderChanged([fasting, after]);
    expect(logic.state.planTypeIndex).toBe(EMPTY_HIGH);
    expect(service.custom).toBe('before');
  });

  it('choosing 自定义 restores the grid from the custom plan', async () => {
    const logic = await open();
    logic.onPlanChanged(EMPTY_HIGH);
    logic.onPlanChanged(CUSTOM);
    expect(masks(logic)).toMatchObject({ 1: 2, 6: 8, 7: 0 });
  });

  it('checkChanged: a time changed and changed back is no change; the switch is', async () => {
    const logic = await open();
    const plan = logic.state.reminderPlans.get(TimePoint.lunchBefore)!;
    plan.hour = 12;
    logic.onReminderChanged([plan]);
    expect(logic.checkChanged()).toBe(true);
    // The default lunch time is 11:30, so hour 11 restores the value the service still holds. The
    // comparison is by value, not by a flag raised on the first edit.
    plan.hour = 11;
    logic.onReminderChanged([plan]);
    expect(logic.checkChanged()).toBe(false);
    logic.onEnableChanged(true);
    expect(logic.checkChanged()).toBe(true);
  });
});

describe('saving', () => {
  it('sends the plans sorted by time-point id, closes and then asks for the permission', async () => {
    const logic = await open();
    logic.onEnableChanged(true);
    logic.onPlanChanged(EMPTY_HIGH);
    await logic.onSaveClicked();
    const [enable, type, sent] = service.saveMonitorPlan.mock.calls[0] as [boolean, MonitorPlanType, ReminderPlan[]];
    expect(enable).toBe(true);
    expect(type).toBe(MonitorPlanType.emptyHigh);
    // The state holds the plans in column order 8, 1, 2 to 7, so this order proves the sort before
    // sending.
    expect(sent.map((p) => p.timePoint.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(KVLToast.show).toHaveBeenCalledWith('保存成功');
    expect(permission).toHaveBeenLastCalledWith('keyRequestNotificationNomalEditTestPlan');
  });

  // Two kinds of failure: a KVLError carries text meant for the user, while any other error is
  // replaced by a fixed message.
  it.each([
    ['a refusal shows the server message', new KVLError('方案无效'), '方案无效'],
    ['a transport failure shows 保存失败', new Error('socket hang up'), '保存失败'],
  ])('%s and keeps the screen and the edits', async (_, error, text) => {
    const logic = await open();
    logic.onEnableChanged(true);
    service.saveMonitorPlan.mockRejectedValueOnce(error);
    await logic.onSaveClicked();
    expect(KVLToast.show).toHaveBeenCalledWith(text);
    expect(KVLLoading.dismiss).toHaveBeenCalled();
    expect(logic.state.enable).toBe(true);
    expect(logic.isClosed).toBe(false);
    expect(permission).not.toHaveBeenCalledWith('keyRequestNotificationNomalEditTestPlan');
  });

  it('a second tap while the save runs is ignored', async () => {
    const logic = await open();
    let finish!: () => void;
    // Keeps the first save pending until finish() is called. The second call returns at the
    // _saving check, so awaiting it does not hang although the first is still open.
    service.saveMonitorPlan.mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
    const first = logic.onSaveClicked();
    await logic.onSaveClicked();
    finish();
    await first;
    expect(service.saveMonitorPlan).toHaveBeenCalledTimes(1);
  });
});
