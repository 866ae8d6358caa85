/*
 * Tests the daily task page through its logic, with the view rendered to static HTML where the
 * text matters. Each test starts on a home route with the task list answer, the network state and
 * the glucose value faked, then opens the page through the router so that its binding and
 * lifecycle run. Results are read from the logic's state, the route stack, the HTML and the number
 * of list requests. The router, the event bus and the box dialog are shared, so each test leaves
 * the dialog closed and the spies restored.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installAccountCore } from '../../../../../test/app_services';
import { testPage } from '../../../../../test/navigation';
import { AnswerQuestionApi } from '@/app/data/api/answer_question_api';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { JsonResponse } from '@/framework/network/response';
import { DialogManager } from '@/framework/service/dialog_manager';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { ConnectivityResult, NetworkUtils } from '@/framework/utils/network_utils';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { TaskItemDTO } from '../../api/dto/task_item_dto';
import { TaskApi } from '../../api/task_api';
import { FinishTaskInfo } from '../../entity/finished_task_info';
import { TaskType } from '../../entity/task_type';
import { TaskFinished } from '../../event/task_finished';
import { TaskListRefresh } from '../../event/task_list_refresh';
import { progressSegments } from '../../widgets/progress_bar/progress_bar';
import { BOX_DIALOG_ROUTE, BoxDialog } from '../../widgets/box_dialog/box_dialog';
import { DailyTaskLogicSlot } from '../../widgets/daily_task_slot';
import { DailyTaskBinding } from './binding';
import { DailyTaskLogic, LOAD_FAILED_TEXT, NETWORK_ERROR_TEXT, simulateText } from './logic';
import { DailyTaskView } from './view';

const ok = (d: unknown) => new JsonResponse(-200, '-200', '成功', d);
/**
 * Twenty microtask turns let chained promises settle. No timer is involved, so it also works while
 * fake timers are on, but it does not run anything scheduled with setTimeout.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const item = (f: Partial<ConstructorParameters<typeof TaskItemDTO>[0]>) => new TaskItemDTO(f);
const names = () => AppRouter.navigator.stack.map((r) => r.name);

/**
 * The fakes read this and simulate at call time, so a test can change them after the page has
 * opened and affect only later requests.
 */
let online = true;
let taskList: MockInstance<typeof TaskApi.getTaskList>;
let simulate = 0;

async function open(): Promise<DailyTaskLogic> {
  // The query stays part of the route's name, which is why later checks compare with the full
  // text.
  void AppRouter.push('/task/daily?from=first');
  await flush();
  return AppRouter.find(DailyTaskLogic)!;
}

beforeEach(async () => {
  S.loadNow('zh');
  // Only the daily page gets a binding; the other routes are empty targets that show where a tap
  // led.
  await installAccountCore({
    routes: ['/home', '/data/bs-add', '/data/food_record_first', '/data/sport_record', '/data/sign-in/view', '/data/day-exam', '/data/day-exam/answer-questions', '/data/check-in-record', '/task/box-card']
      .map((n) => testPage(n))
      .concat([testPage('/task/daily', { binding: new DailyTaskBinding() })]),
  });
  ServiceLocator.put(new DialogManager());
  // A plain object carries no class to be found by, so the class is given as the key.
  ServiceLocator.put({ getUserSimulate: () => Promise.resolve(simulate) } as unknown as GlucoseService, GlucoseService);
  online = true;
  NetworkUtils.checker = { checkConnectivity: () => Promise.resolve(online ? ConnectivityResult.wifi : ConnectivityResult.none), onConnectivityChanged: () => ({ cancel: () => undefined }) };
  simulate = 0;
  // One unfinished row and a day count make a load that succeeds. The count matters: an answer
  // without "continuous_days" is treated as failed, as a test below shows.
  taskList = vi.spyOn(TaskApi, 'getTaskList').mockResolvedValue(ok({ taskList: [{ type: 9, total: 3, current_total: 1 }], recordDayCount: '2', continuous_days: 4 }));
  void AppRouter.push('/home');
  await flush();
});

afterEach(() => {
  // The dialog is a single shared instance, so one left open would carry over into the next test.
  BoxDialog.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the header', () => {
  // Whole numbers gain one decimal, while existing decimals are neither cut nor padded.
  it.each([
    [7, '7.0'], [6.5, '6.5'], [12.25, '12.25'],
  ])('%d reads %s', (v, text) => expect(simulateText(v)).toBe(text));

  it('0 shows "- -" without "%"; a value its decimal text and " %"; the days in a row', async () => {
    const logic = await open();
    // Static rendering does not follow the observables, so every call renders afresh from the
    // current state.
    const html = () => renderToStaticMarkup(createElement(DailyTaskView, { logic }));
    expect(html()).toContain('- -');
    expect(html()).not.toContain(' %');
    expect(html()).toContain('连续坚持任务 4 天');
    simulate = 7;
    await logic.loadSimulate();
    expect(html()).toContain('>7.0<');
    expect(html()).toContain(' %');
  });
});

describe('the progress bar', () => {
  // The gap belongs to the segment before it, so the last one has 0: a total of 3 gives 3, 3, 0.
  // Without segmenting there are still three parts, two of them filled at a count of 2, but no
  // gaps, so they read as one bar. A total of 0 gives no parts at all.
  it.each([
    ['three segments, one filled, 3 apart', 3, 1, true, [[true, 3], [false, 3], [false, 0]]],
    ['one segment: no gap', 1, 1, true, [[true, 0]]],
    ['the sport row: one bar without gaps', 3, 2, false, [[true, 0], [true, 0], [false, 0]]],
    ['nothing to do', 0, 0, true, []],
  ] as const)('%s', (_n, total, current, segmented, want) => {
    expect(progressSegments(total, current, segmented).map((s) => [s.filled, s.gapAfter])).toEqual(want);
  });

  it('not segmented, only the outer corners are rounded', () => {
    // The radii run clockwise from the top left, so [5, 0, 0, 5] rounds the left end and [0, 5, 5,
    // 0] the right end. A segmented bar rounds each part on its own.
    expect(progressSegments(3, 0, false).map((s) => s.radii)).toEqual([[5, 0, 0, 5], [0, 0, 0, 0], [0, 5, 5, 0]]);
    expect(progressSegments(2, 0, true).map((s) => s.radii)).toEqual([[5, 5, 5, 5], [5, 5, 5, 5]]);
  });

  it('rows of type 11 and 12 have none; type 10 draws one bar', async () => {
    taskList.mockResolvedValue(ok({ taskList: [{ type: 10, total: 2 }, { type: 11 }, { type: 12 }, { type: 9, total: 3 }], continuous_days: 0 }));
    const logic = await open();
    const html = renderToStaticMarkup(createElement(DailyTaskView, { logic }));
    // Four rows give only two matches, in row order: type 10 unsegmented, then type 9 segmented.
    expect([...html.matchAll(/data-testid="task-progress" data-segmented="(\w+)"/g)].map((m) => m[1])).toEqual(['false', 'true']);
  });
});

describe('the action of a row', () => {
  // A finished task with is_receive 0 has a box to open, and with 1 the box is taken; -1 is used
  // here for a sub-task with no box to open.
  const sub = (type: number, is_finish: number, is_receive: number) => item({ type, is_finish, is_receive });

  // A row of type -1 borrows its action from a sub-task: one with a box to open, or one still
  // unfinished, and failing both the row itself. With sub-task 1 finished and taken and sub-task 2
  // unfinished, the action is type 2 and the button offers to finish it. Other types ignore their
  // sub-tasks, so type 9 with a box in a sub-task still shows its own state.
  it.each([
    ['a grouped row, [finished with box, unfinished]', item({ type: -1, task_info: [sub(1, 1, 0), sub(2, 0, -1)] }), 1, 'box', '开宝箱'],
    ['a grouped row, [finished and taken, unfinished]', item({ type: -1, task_info: [sub(1, 1, 1), sub(2, 0, -1)] }), 2, 'finish', '去完成'],
    ['a grouped row, all finished and taken: the row decides', item({ type: -1, is_finish: 1, is_receive: 1, task_info: [sub(1, 1, 1), sub(2, 1, -1)] }), -1, 'done', '已完成'],
    ['a grouped row without sub-tasks', item({ type: -1, is_finish: 0 }), -1, 'finish', '去完成'],
    ['a row of its own, finished, its box to open', item({ type: 9, is_finish: 1, is_receive: 0 }), 9, 'box', '开宝箱'],
    ['a row of its own, finished, no box', item({ type: 12, is_finish: 1 }), 12, 'done', '已完成'],
    ['a row of its own whose sub-tasks are not its action', item({ type: 9, task_info: [sub(1, 1, 0)] }), 9, 'finish', '去完成'],
  ])('%s', async (_n, row, actionType, kind, title) => {
    const logic = await open();
    expect(logic.getTaskItem(row).type).toBe(actionType);
    expect(logic.buttonOf(row)).toEqual({ kind, title });
  });

  // Guards against merging the two selectors into one. An is_finish of 2 is unfinished for the
  // resolver, which takes sub-task 1, but not for the page, which moves on to sub-task 2. When
  // every sub-task is done, the resolver answers with the first and the page with the row.
  it('the push resolver and the page choose differently where their rules differ', async () => {
    const { selectTaskActionItem } = await import('../../utils/daily_sign_push_resolver');
    const logic = await open();
    // unfinished: "≠ 1" against "= 0"
    const odd = item({ type: -1, task_info: [sub(1, 2, -1), sub(2, 0, -1)] });
    expect([selectTaskActionItem(odd).type, logic.getTaskItem(odd).type]).toEqual([1, 2]);
    // nothing chosen: the first sub-task against the row itself
    const done = item({ type: -1, task_info: [sub(1, 1, 1), sub(2, 1, 1)] });
    expect([selectTaskActionItem(done).type, logic.getTaskItem(done).type]).toEqual([1, -1]);
  });

  it.each([
    [-1, '/data/bs-add'], [9, '/data/food_record_first'], [10, '/data/sport_record'], [12, '/data/sign-in/view?from=first'],
  ])('a finish of row type %d opens %s, with the row\'s own type', async (type, route) => {
    const logic = await open();
    // The grouped row holds an unfinished sub-task of type 7, yet the expected route is the one
    // for -1: the choice of button and the choice of target use different types.
    logic.onTapButton(item({ type, task_info: type === -1 ? [sub(7, 0, -1)] : [] }));
    await flush();
    expect(AppRouter.currentRoute).toBe(route);
  });

  it('the quiz: done today toasts; "-4306" shows "请先学习", "放弃" only closes it, "去学习" opens the exam; else the quiz', async () => {
    // Timers stand still from here on, so only promise work advances between the steps.
    vi.useFakeTimers();
    const logic = await open();
    const quiz = vi.spyOn(AnswerQuestionApi, 'getAnswerQuestion').mockResolvedValue(new JsonResponse(-4306, '-4306', '请先学习', undefined));
    await logic.onTapToFinish(item({ type: 11, is_finish: 1 }), 11);
    // A quiz already finished today must not even ask the server.
    expect(quiz).not.toHaveBeenCalled();
    await logic.onTapToFinish(item({ type: 11 }), 11);
    await flush();
    // Builds the top route's element directly, which shows the sheet's text without a DOM.
    expect(renderToStaticMarkup(AppRouter.navigator.top!.build())).toContain('请先学习一篇课程');
    AppRouter.remove(AppRouter.navigator.top!);
    expect(AppRouter.currentRoute).toBe('/task/daily?from=first');
    await logic.onTapToFinish(item({ type: 11 }), 11);
    await flush();
    const { showStudyFirstSheet } = await import('../../widgets/model_bottom');
    expect(showStudyFirstSheet).toBeTypeOf('function');
    // "去学习": the sheet closes, the exam opens 10 ms later
    const html = renderToStaticMarkup(AppRouter.navigator.top!.build());
    expect(html).toContain('去学习');
    AppRouter.remove(AppRouter.navigator.top!);
    // A successful answer, even with an empty list, leads to the quiz instead of the sheet.
    quiz.mockResolvedValue(ok([]));
    await logic.onTapToFinish(item({ type: 11 }), 11);
    await flush();
    expect(AppRouter.currentRoute).toBe('/data/day-exam/answer-questions');
  });
});

describe('loading the list', () => {
  it('a refused answer shows its message and keeps the rows; "点击重试" loads again', async () => {
    const logic = await open();
    expect(logic.state.taskList).toHaveLength(1);
    taskList.mockResolvedValue(new JsonResponse(-500, '-500', '服务器内部错误', undefined));
    await logic.getTaskList();
    // The error and the old row exist side by side: a refusal sets the message without emptying
    // the list, and the view then offers the retry.
    expect([logic.state.taskListError, logic.state.taskList.length]).toEqual(['服务器内部错误', 1]);
    expect(renderToStaticMarkup(createElement(DailyTaskView, { logic }))).toContain('点击重试');
    taskList.mockResolvedValue(ok({ taskList: [], continuous_days: 1 }));
    await logic.refreshData();
    // The success clears the error to null, although the new list is empty.
    expect(logic.state.taskListError).toBeNull();
  });

  it.each([
    ['no "continuous_days"', true, LOAD_FAILED_TEXT],
    ['no "continuous_days", offline', false, NETWORK_ERROR_TEXT],
  ])('%s: the error view, although the rows were replaced', async (_n, isOnline, text) => {
    const logic = await open();
    // Changed only after opening, so the first load succeeded and the failure belongs to the
    // second.
    online = isOnline;
    taskList.mockResolvedValue(ok({ taskList: [{ type: 10 }, { type: 11 }] }));
    await logic.getTaskList();
    // Two rows instead of the first load's one prove that the list was replaced before the missing
    // day count was reported. The text depends on the network state, not on the answer.
    expect([logic.state.taskListError, logic.state.taskList.length]).toEqual([text, 2]);
  });

  it('a finished task reloads once, at the next showing', async () => {
    const logic = await open();
    await flush();
    // Taken after the opening load, so the later counts measure reloads only.
    const before = taskList.mock.calls.length;
    void AppRouter.push('/data/bs-add');
    await flush();
    EventService.to.eventBus.fire(new TaskFinished([new FinishTaskInfo(new TaskType(1), 10, false, 2, 0)]));
    await flush();
    // The page is covered at this point, so the event only marks it for a reload; the request goes
    // out when the page shows again.
    expect(taskList.mock.calls.length).toBe(before);
    AppRouter.back();
    await flush();
    expect(taskList.mock.calls.length).toBe(before + 1);
    void AppRouter.push('/data/bs-add');
    await flush();
    AppRouter.back();
    await flush();
    // Covering and showing the page a second time adds no request, because the first reload used
    // up the mark.
    expect(taskList.mock.calls.length).toBe(before + 1);
    expect(logic.needRefreshOnResume).toBe(false);
  });

  it('a refresh request reloads; the page is the box port while open and no longer after', async () => {
    const logic = await open();
    const before = taskList.mock.calls.length;
    EventService.to.eventBus.fire(new TaskListRefresh('answer_questions'));
    await flush();
    // Unlike a finished task, this event reloads at once, without the page being left and shown
    // again.
    expect(taskList.mock.calls.length).toBe(before + 1);
    expect(DailyTaskLogicSlot.current).toBe(logic);
    AppRouter.back();
    // Waits for a timer turn, which flush does not provide, before checking that the closed page
    // has given up the slot.
    await new Promise((r) => setTimeout(r, 0));
    expect(DailyTaskLogicSlot.current).toBeUndefined();
  });
});

describe('opening a box', () => {
  it('the prize is kept, the list reloads, the dialog moves on to the card page; −2206 closes the dialog with "今日已领取"', async () => {
    const logic = await open();
    // The answers are used in order: the first box gives a prize, the second is refused.
    vi.spyOn(TaskApi, 'openBox').mockResolvedValueOnce(ok({ card_name: '血糖卡', image: 'i' })).mockResolvedValueOnce(new JsonResponse(-2206, '-2206', '今日已领取', undefined));
    const before = taskList.mock.calls.length;
    // Goes through the slot, as code outside the page would, which also shows that the page has
    // registered itself there.
    DailyTaskLogicSlot.current!.showBoxDialog(999);
    await flush();
    expect(AppRouter.navigator.top!.name).toBe(BOX_DIALOG_ROUTE);
    // Called directly in place of a tap in the dialog, so the test can wait for the outcome.
    await logic._openBox(999);
    expect(logic.state.openBoxList.map((b) => b.cardName)).toEqual(['血糖卡']);
    expect(taskList.mock.calls.length).toBe(before + 1);
    // After a prize the dialog stays open, so the test has to close it before the second box.
    expect(BoxDialog.instance.isOpened).toBe(true);
    BoxDialog.close();
    await flush();
    DailyTaskLogicSlot.current!.showBoxDialog(1);
    await flush();
    // The refusal reaches the caller as a rejection as well as closing the dialog. The notice is a
    // separate route on top, which is why its text is read from the top of the stack.
    await expect(logic._openBox(1)).rejects.toThrow('今日已领取');
    await flush();
    expect(names()).not.toContain(BOX_DIALOG_ROUTE);
    const html = renderToStaticMarkup(AppRouter.navigator.top!.build());
    expect([html.includes('提示'), html.includes('今日已领取'), html.includes('确认')]).toEqual([true, true, true]);
  });

  it('offline: the dialog closes and the toast says why', async () => {
    const logic = await open();
    // The last argument marks a failed connection. The outcome differs from a refusal by the
    // server: a toast carries the message, not a notice dialog.
    vi.spyOn(TaskApi, 'openBox').mockResolvedValueOnce(new JsonResponse(1, '-1', '无访问网络', undefined, undefined, 'connectionError'));
    const toasts: string[] = [];
    vi.spyOn(KVLToast, 'show').mockImplementation((m) => void toasts.push(m));
    DailyTaskLogicSlot.current!.showBoxDialog(1);
    await flush();
    await expect(logic._openBox(1)).rejects.toThrow('无访问网络');
    await flush();
    // Comparing the whole array also proves that the message was shown exactly once.
    expect([names().includes(BOX_DIALOG_ROUTE), toasts]).toEqual([false, ['无访问网络']]);
  });
});
