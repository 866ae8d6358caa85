import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../test/app_services';
import { testPage } from '../../../../test/navigation';
import { DataType } from '@/app/data/entity/data_type';
import { DataSyncEvent } from '@/app/data/event/data_sync_event';
import { BloodPressureService } from '@/app/data/service/blood_pressure_service';
import { DrugService } from '@/app/data/service/drug_service';
import { FoodService } from '@/app/data/service/food_service';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { MonthSignIn, SignInService } from '@/app/data/service/sign_in_service';
import { SportService } from '@/app/data/service/sport_service';
import { WeightService } from '@/app/data/service/weight_service';
import { SyncType } from '@/framework/module/sync_handler';
import { JsonResponse } from '@/framework/network/response';
import { CurrentSession } from '@/framework/service/current_session';
import { DialogManager } from '@/framework/service/dialog_manager';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { TaskApi } from '../api/task_api';
import type { FinishTaskInfo } from '../entity/finished_task_info';
import { TaskFinished } from '../event/task_finished';
import { TaskService, setTaskServiceActions } from './task_service';

/**
 * One shared array, so that a test can check by identity that the sign page receives the very list
 * the load returned.
 */
const cards = [new MonthSignIn('202601', [])];
const load = vi.fn<(month: string, group: string) => Promise<MonthSignIn[]>>();
/**
 * Status -200 is success here. The tests also refuse with -199 and -201, so a comparison by range
 * instead of equality would fail.
 */
const ok = (d: unknown) => new JsonResponse(-200, '-200', '成功', d);
const refused = (status = -1, m = '失败') => new JsonResponse(status, String(status), m, undefined);

/** The record services: each answers the ids it is given as dids "<kind>-<id>". */
const didCalls: string[] = [];
/**
 * The answer carries its origin: ids 4 and 9 given to the glucose fake come back as "glucose-4"
 * and "glucose-9", so a did seen at TaskApi shows which service was asked and for which row.
 */
function recordService(kind: string) {
  return {
    getDataDidForTask: (sn: string, ids: readonly number[]) => {
      didCalls.push(`${kind}:${sn}:${ids.join(',')}`);
      return Promise.resolve(ids.map((i) => `${kind}-${i}`));
    },
  };
}

/**
 * One inner list per TaskFinished event: the outer length counts events, the inner one the tasks
 * within an event.
 */
let announced: FinishTaskInfo[][];
let service: TaskService;

beforeEach(async () => {
  // Set again before each test because one test below puts a counting loader in its place.
  setTaskServiceActions(() => import('./task_service_actions'));
  // Comes before the service is created, so that the times it takes and the expiries computed in
  // the tests use the same clock.
  vi.useFakeTimers({ now: new Date('2026-01-15T09:30:00+08:00') });
  await installAccountCore({ routes: [testPage('/home'), testPage('/data/sign-in/view'), testPage('/task/box-card')] });
  ServiceLocator.put(new DialogManager());
  // Gives the history a page to stand on; "nothing opened" then reads as a history of just
  // "/home".
  void AppRouter.push('/home');
  load.mockReset().mockResolvedValue(cards);
  // The fake is a plain object and not an instance of SignInService, so the class is passed as the
  // key under which it is found. The loop below does the same for the record services.
  ServiceLocator.put({ loadDailyCardDataByGroup: load } as unknown as SignInService, SignInService);
  didCalls.length = 0;
  for (const [key, kind] of [[GlucoseService, 'glucose'], [FoodService, 'food'], [SportService, 'sport'], [DrugService, 'drug'], [WeightService, 'weight'], [BloodPressureService, 'pressure']] as const) {
    ServiceLocator.put(recordService(kind) as never, key as never);
  }
  announced = [];
  EventService.to.eventBus.on(TaskFinished, (e) => {
    announced.push([...e.infos]);
  });
  // Created after the fakes are in the locator, so what it looks up from here on is a fake and not
  // a real service.
  service = new TaskService();
  service.onInit();
});

afterEach(() => {
  // Closed first, so that the service of a finished test does not go on answering while the spies
  // and the clock are put back.
  service.onClose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Firing an event gives no promise to await, and the work behind it mixes dynamic imports with
 * promise steps. Each round waits for the imports and then lets 20 microtasks run; three rounds
 * cover an import that begins only after earlier steps. The clock does not move meanwhile.
 */
const settle = async () => {
  for (let round = 0; round < 3; round++) {
    await vi.dynamicImportSettled();
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }
};
/**
 * A successful upload unless the fields say otherwise. The count follows the ids, and missing ids
 * count as 0.
 */
const upload = (dataType: DataType, ids: number[] | undefined, fields: { syncType?: SyncType; success?: boolean } = {}) =>
  new DataSyncEvent({ syncType: fields.syncType ?? SyncType.upload, uploadCount: ids?.length ?? 0, downloadCount: 0, dataType, success: fields.success ?? true, ids });

describe('TaskService: completion from uploads', () => {
  // Each row gives the data type, the task type to report and the service asked for dids. Weight
  // and blood pressure share task type 5, so only the did prefix tells them apart.
  it.each([
    [DataType.glucose, 1, 'glucose'],
    [DataType.food, 2, 'food'],
    [DataType.sport, 3, 'sport'],
    [DataType.drug, 4, 'drug'],
    [DataType.weight, 5, 'weight'],
    [DataType.bloodPressure, 5, 'pressure'],
  ])('an upload of %s reports task type %d for the rows of today', async (dataType, type, kind) => {
    const finish = vi.spyOn(TaskApi, 'getFinishTask').mockResolvedValue(ok({ exp: 10, score: 2, is_get_treasure_chest: 2, taskType: '7' }));
    // Calls the handler directly so that its whole work can be awaited. Two ids make two finish
    // calls but a single event with two infos, in which the text "7" has become the number 7 and
    // chest value 2 has become true.
    await service._handleDataSyncEvent(upload(dataType, [4, 9]));
    expect(didCalls).toEqual([`${kind}:${CurrentSession.to.user.sn}:4,9`]);
    expect(finish.mock.calls).toEqual([[type, `${kind}-4`], [type, `${kind}-9`]]);
    expect(announced).toHaveLength(1);
    expect(announced[0].map((i) => [i.type.value, i.exp, i.score, i.treasureChest, i.taskType])).toEqual([[type, 10, 2, true, 7], [type, 10, 2, true, 7]]);
  });

  it.each([
    ['an empty id list', upload(DataType.glucose, [])],
    ['no id list', upload(DataType.glucose, undefined)],
    ['a download', upload(DataType.glucose, [1], { syncType: SyncType.download })],
    ['a full pass', upload(DataType.glucose, [1], { syncType: SyncType.all })],
    ['a failed upload', upload(DataType.glucose, [1], { success: false })],
    ['uric acid', upload(DataType.uricAcid, [1])],
    ['picture remarks', upload(DataType.picRemark, [1])],
  ])('%s: no call, no event', async (_n, event) => {
    const finish = vi.spyOn(TaskApi, 'getFinishTask');
    // Goes over the bus, so the checks made before the handler's work are covered as well.
    EventService.to.eventBus.fire(event);
    await settle();
    expect([finish.mock.calls.length, announced.length]).toEqual([0, 0]);
  });

  it.each([
    ['an empty id list', upload(DataType.glucose, []), false],
    ['no id list', upload(DataType.glucose, undefined), false],
    ['a download (a start\'s sync)', upload(DataType.glucose, [1], { syncType: SyncType.download }), false],
    ['a full pass', upload(DataType.glucose, [1], { syncType: SyncType.all }), false],
    ['a failed upload', upload(DataType.glucose, [1], { success: false }), false],
    ['an upload with rows', upload(DataType.glucose, [1]), true],
  ])('%s: whether the task work loads', async (_n, event, loads) => {
    vi.spyOn(TaskApi, 'getFinishTask').mockResolvedValue(ok({ exp: 1 }));
    // Installed after the service was initialised and still the one that is called, which shows
    // that the loader is looked up when an event needs it. The rows expecting false keep the task
    // work from loading for events that have nothing to report.
    const loader = vi.fn(() => import('./task_service_actions'));
    setTaskServiceActions(loader);
    EventService.to.eventBus.fire(event);
    await settle();
    expect(loader.mock.calls.length > 0).toBe(loads);
  });

  it('three dids, the second refused: one event with the first and the third, in order; dids one at a time', async () => {
    const order: string[] = [];
    let running = 0;
    // The await between raising and lowering the counter leaves room for an overlap: a second call
    // started before the first ended would find running at 2.
    vi.spyOn(TaskApi, 'getFinishTask').mockImplementation(async (_type, did) => {
      running++;
      expect(running).toBe(1);
      order.push(did);
      await Promise.resolve();
      running--;
      if (did === 'food-2') return refused();
      return ok({ exp: did === 'food-1' ? 1 : 3, score: 0 });
    });
    EventService.to.eventBus.fire(upload(DataType.food, [1, 2, 3]));
    await settle();
    expect(order).toEqual(['food-1', 'food-2', 'food-3']);
    // The refusal of food-2 drops only its own info; the others still go out together in one
    // event.
    expect(announced.map((l) => l.map((i) => i.exp))).toEqual([[1, 3]]);
  });

  it.each([
    ['"7"', '7', 7], ['7', 7, 7], ['"abc"', 'abc', 0], ['absent', undefined, 0],
  ])('taskType %s gives %d', async (_n, taskType, n) => {
    vi.spyOn(TaskApi, 'getFinishTask').mockResolvedValue(ok({ exp: 1, taskType }));
    await service._handleDataSyncEvent(upload(DataType.glucose, [1]));
    expect(announced[0][0].taskType).toBe(n);
  });

  it('every did refused, or no data: no event; an answer that cannot be read ends the event quietly', async () => {
    // The first did is refused with -199, one off success; the second succeeds but has no data.
    // Neither yields an info, and an event with an empty list is not sent.
    vi.spyOn(TaskApi, 'getFinishTask').mockResolvedValueOnce(refused(-200 + 1)).mockResolvedValueOnce(new JsonResponse(-200, '-200', '', undefined));
    await service._handleDataSyncEvent(upload(DataType.glucose, [1, 2]));
    // A text for exp makes the answer unreadable, unlike a text for taskType. The awaited handler
    // must still resolve, so the failure stays inside it.
    vi.spyOn(TaskApi, 'getFinishTask').mockResolvedValue(ok({ exp: '5' }));
    await service._handleDataSyncEvent(upload(DataType.glucose, [3]));
    expect(announced).toEqual([]);
  });

  it('the sign task: one info of type 10 on success, a reward of 0 and 0 announced too; nothing on a refusal', async () => {
    // An info is announced even when both rewards are 0, so success decides and not the amount.
    // Its type value is 10, while taskType 12 is taken from the answer.
    vi.spyOn(TaskApi, 'getFinishSignTask').mockResolvedValueOnce(ok({ exp: 0, score: 0, taskType: 12 })).mockResolvedValueOnce(refused(-200 - 1));
    await service.finishSignTask();
    await service.finishSignTask();
    expect(announced.map((l) => l.map((i) => [i.type.value, i.exp, i.score, i.taskType]))).toEqual([[[10, 0, 0, 12]]]);
  });
});

describe('TaskService.handleDailySignPush', () => {
  // Puts the sub-tasks in a type 12 row behind a type 9 row, so the sign task has to be found by
  // its type and not by its position.
  const signTask = (sub: object[]) => ok({ taskList: [{ type: 9 }, { type: 12, task_info: sub }], recordDayCount: '1', continuous_days: 1 });

  it.each([
    ['the sign task not finished', [{ type: 12, is_finish: 0 }], '1'],
    ['finished, its box taken (1)', [{ type: 12, is_finish: 1, is_receive: 1 }], '0'],
    ['finished, no box (−1)', [{ type: 12, is_finish: 1, is_receive: -1 }], '0'],
  ])('%s: the sign page with completeTaskOnShare %s and this month\'s flat cards', async (_n, sub, flag) => {
    vi.spyOn(TaskApi, 'getTaskList').mockResolvedValue(signTask(sub));
    await service.handleDailySignPush();
    // The month is asked for as the start of today in seconds, written as text: midnight of 15
    // January at +08:00 is "1768406400".
    expect(load).toHaveBeenCalledWith(String(Date.parse('2026-01-15T00:00:00+08:00') / 1000), '0');
    const top = AppRouter.navigator.top!;
    expect(top.name).toBe(`/data/sign-in/view?from=push&completeTaskOnShare=${flag}`);
    expect(top.arguments).toBe(cards);
  });

  it.each([
    ['a refused list', () => Promise.resolve(refused())],
    ['a list without data', () => Promise.resolve(new JsonResponse(-200, '-200', '', undefined))],
    ['a list that cannot be read', () => Promise.resolve(ok({ taskList: 3 }))],
    ['a failing call', () => Promise.reject(new Error('offline'))],
    ['no sign task', () => Promise.resolve(ok({ taskList: [{ type: 9 }] }))],
  ])('%s: the default, completing the task on share', async (_n, answer) => {
    // The answer is a function called at request time, so the rejected promise of the failing row
    // does not exist before something handles it.
    vi.spyOn(TaskApi, 'getTaskList').mockImplementation(answer);
    await service.handleDailySignPush();
    expect(AppRouter.navigator.top!.name).toBe('/data/sign-in/view?from=push&completeTaskOnShare=1');
  });

  it('the two loads run together; a failed card load opens the page without cards', async () => {
    let listAsked = false;
    vi.spyOn(TaskApi, 'getTaskList').mockImplementation(() => {
      listAsked = true;
      // This promise never settles. The card load is called all the same, so it does not wait for
      // the list; for that reason the push below is not awaited either.
      return new Promise(() => undefined);
    });
    load.mockImplementation(() => {
      expect(listAsked).toBe(true);
      return Promise.reject(new Error('offline'));
    });
    void service.handleDailySignPush();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // A new service, because the first has just accepted a push and the clock has not moved, so it
    // would refuse another as a repeat. The accepted time belongs to the instance.
    const second = new TaskService();
    vi.spyOn(TaskApi, 'getTaskList').mockResolvedValue(refused());
    await second.handleDailySignPush();
    expect(AppRouter.navigator.top!.arguments).toEqual([]);
  });

  it('a finished sign sub-task with its box to open: the box dialog of that sub-task\'s type, no page', async () => {
    // Type 13 is finished but its box is taken, so the search must go on to type 14, whose box is
    // still to open.
    vi.spyOn(TaskApi, 'getTaskList').mockResolvedValue(signTask([{ type: 13, is_finish: 1, is_receive: 1 }, { type: 14, is_finish: 1, is_receive: 0 }]));
    const open = vi.spyOn(service, 'showTaskBoxDialog').mockImplementation(() => undefined);
    await service.handleDailySignPush();
    expect(open.mock.calls).toEqual([[14]]);
    expect(AppRouter.history).toEqual(['/home']);
  });

  it.each([
    [1500, false],
    [2000, true],
    [2500, true],
  ])('a second push %d ms after the first is handled: %s', async (ms, handled) => {
    vi.spyOn(TaskApi, 'getTaskList').mockResolvedValue(refused());
    await service.handleDailySignPush();
    // Leaves the sign page first; otherwise the second push would be dropped because the page is
    // already on top, and the interval would not be tested.
    AppRouter.back();
    vi.advanceTimersByTime(ms);
    await service.handleDailySignPush();
    expect(AppRouter.history.length).toBe(handled ? 2 : 1);
  });

  it('a refused repeat keeps the accepted time: 1.5 s refused, 2.5 s after the first handled', async () => {
    vi.spyOn(TaskApi, 'getTaskList').mockResolvedValue(refused());
    await service.handleDailySignPush();
    AppRouter.back();
    vi.advanceTimersByTime(1500);
    await service.handleDailySignPush();
    vi.advanceTimersByTime(1000);
    // This push comes 2500 ms after the accepted one but only 1000 ms after the refused one. It is
    // handled only because a refusal does not renew the time. The two card loads show that the
    // refused push loaded nothing.
    await service.handleDailySignPush();
    expect(AppRouter.history).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('does not open the page again over itself', async () => {
    vi.spyOn(TaskApi, 'getTaskList').mockResolvedValue(refused());
    // The open page has from=first and the push would use from=push, so the check for an open page
    // must compare the path without the query.
    void AppRouter.push('/data/sign-in/view?from=first');
    await service.handleDailySignPush();
    expect(AppRouter.history).toEqual(['/home', '/data/sign-in/view?from=first']);
  });
});

describe('TaskService: the WeChat code', () => {
  const now = () => Math.floor(Date.now() / 1000);
  const code = (expire: string) => ({ korvel_wx_id: 'kv', korvel_wx_service_qrcode: '', expire_time: expire, id: '1', qrcode_url: 'https://x/q.png' });

  // The expiries are functions because the table is built before beforeEach sets the clock. A code
  // still counts during its expiry second and is gone one second later; empty text, "0" and a
  // non-number give no code.
  it.each([
    ['"" ', () => '', false],
    ['"0"', () => '0', false],
    ['the current second', () => String(now()), true],
    ['one second later', () => String(now() + 1), true],
    ['one second earlier', () => String(now() - 1), false],
    ['not a number', () => 'soon', false],
  ])('kept with expiry %s: answered %s', async (_n, expire, answered) => {
    vi.spyOn(TaskApi, 'getMyWxCode').mockResolvedValue(ok(code(expire())));
    await service.getMyWxCode();
    // Lets a save that is still running finish before the storage is read.
    await settle();
    const kept = await service.getMyWxCodeFromStorage();
    expect(kept !== undefined).toBe(answered);
  });

  it('kept per user; unreadable text answers none; no data is "数据错误", a refusal its message', async () => {
    vi.spyOn(TaskApi, 'getMyWxCode').mockResolvedValueOnce(ok(code(String(now() + 60))));
    await service.getMyWxCode();
    await settle();
    expect(KeyValueStorage.to.getString(`user_wx_code_${CurrentSession.to.user.sn}`)).toContain('"korvel_wx_id":"kv"');
    await KeyValueStorage.to.setString(`user_wx_code_${CurrentSession.to.user.sn}`, '{not json');
    expect(await service.getMyWxCodeFromStorage()).toBeUndefined();
    // The two answers are used up in order: the success without data by the first call, the
    // refusal by the second.
    vi.spyOn(TaskApi, 'getMyWxCode').mockResolvedValueOnce(new JsonResponse(-200, '-200', '', undefined)).mockResolvedValueOnce(refused(-1, '请先登录'));
    await expect(service.getMyWxCode()).rejects.toThrow('数据错误');
    await expect(service.getMyWxCode()).rejects.toThrow('请先登录');
  });

  it('the card count is the kept integer of the user, read at each login change', async () => {
    // Stored after the service was initialised, so the 4 can only come from a later read, here the
    // one at the login change.
    await KeyValueStorage.to.setInt(`user_card_count_${CurrentSession.to.user.sn}`, 4);
    await service.onLoginChanged(undefined as never);
    expect(service.cardCount).toBe(4);
  });
});
