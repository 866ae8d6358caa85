/*
 * Checks how the data log groups records by day and how its controller answers page loads, data
 * events, deletes and exports. The first suite calls groupByDay and addRecord directly; the second
 * drives a real DataLogLogic whose loader is replaced by a scripted queue. A test fills `pages`
 * before open(), because onInit already takes the first answer, then compares the visible days
 * with the recorded anchors, toasts and requests. These shared variables are rebuilt before each
 * test, under a clock fixed at noon on 16 December 2024.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, settle, TEST_USER_SN, type DataCore } from '../../../../../../../test/data_services';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { DataWeight } from '@/app/data/entity/data_weight';
import type { Data } from '@/app/data/entity/data';
import { TimePoint } from '@/app/data/entity/time_point';
import { DataChanged, DataOperation } from '@/app/data/event/data_changed';
import { DataLoaderManager, DataLoadResultType, LoadResult } from '@/app/data/service/data_loader_manager';
import { DataService } from '@/app/data/service/data_service';
import { DynamicDataService } from '@/app/data/service/dynamic_data_service';
import { Snackbar } from '@/framework/route/snackbar';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S } from '@/resource/generated/l10n';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { LoadStatus } from '@/ui/widgets/refresh/pull_refresher_widget';
import { keptExportHistory } from './export_history_keep';
import { DataLogLogic } from './logic';
import { addRecord, groupByDay } from './state';

// The it.each tables are built while tests are being collected, before beforeEach runs, so a
// language set only there would come too late for any text they read.
S.loadNow('zh');

/**
 * Months count from 0, so 11 is December. The dates are local, as the day cards are cut at local
 * midnight.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2024, 11, day, hour, minute);
const glucose = (did: string, t: Date, value = 5.6) => new DataGlucose({ did, sn: TEST_USER_SN, time: t, timePoint: TimePoint.random, mmolValue: value });
const weight = (did: string, t: Date) => new DataWeight({ did, sn: TEST_USER_SN, time: t, weight: 60 });

let core: DataCore;
let pages: (LoadResult | null)[];
let anchors: Date[];
let toasts: string[];

beforeEach(async () => {
  // Only Date is replaced. Timers stay real, so waiting for pending work still moves on while
  // "today" holds still for the default anchor and the 30-day window.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(16, 12));
  S.loadNow('zh');
  core = await installDataCore();
  pages = [];
  anchors = [];
  toasts = [];
  // Answers are taken in order, but the last one stays and repeats for every further load. An
  // empty queue answers null, which the controller treats as a failed load, unlike a noData
  // result.
  vi.spyOn(DataLoaderManager.instance, 'loadData').mockImplementation((_sn, anchor) => {
    anchors.push(anchor);
    return Promise.resolve(pages.length > 1 ? pages.shift()! : pages[0] ?? null);
  });
  ServiceLocator.put({ hasCgmData: () => Promise.resolve(false) } as unknown as DynamicDataService, DynamicDataService);
  vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const page = (records: Data[], isFinished = false) => new LoadResult(DataLoadResultType.fromLocal, records, isFinished);
const days = (logic: DataLogLogic) => logic.groups.map((g) => [g.day, g.items.map((r) => r.did)]);

/**
 * onInit starts the first load without handing back its promise, so settle() has to let it finish
 * before a test looks at the list.
 */
async function open(): Promise<DataLogLogic> {
  const logic = new DataLogLogic();
  logic.onInit();
  await settle();
  return logic;
}

describe('grouping and event edits', () => {
  it('groups by local day in the order given, newest first, and names the day with its weekday', () => {
    // b (00:01 on the 16th) and c (23:59 on the 15th) are two minutes apart yet land in different
    // cards: the calendar day decides, not the distance in time.
    const groups = groupByDay([glucose('a', at(16, 9)), glucose('b', at(16, 0, 1)), glucose('c', at(15, 23, 59)), glucose('d', at(1, 8))]);
    expect(groups.map((g) => [g.day, g.items.length, g.isExpanded])).toEqual([
      ['2024/12/16 周一', 2, true], ['2024/12/15 周日', 1, true], ['2024/12/01 周日', 1, true],
    ]);
    expect(new Set(groups.map((g) => g.cardKey)).size).toBe(3);
  });

  it.each([
    ['a record of a shown day goes in by its time', glucose('n', at(16, 8)), [['2024/12/16 周一', ['a', 'n', 'b']], ['2024/12/14 周六', ['c']]]],
    ['a day between shown days is a new card', glucose('n', at(15, 8)), [['2024/12/16 周一', ['a', 'b']], ['2024/12/15 周日', ['n']], ['2024/12/14 周六', ['c']]]],
    ['an older day after the window start is a last card', glucose('n', at(1, 8)), [['2024/12/16 周一', ['a', 'b']], ['2024/12/14 周六', ['c']], ['2024/12/01 周日', ['n']]]],
    ['a day before the window start is not shown', glucose('n', at(1, 8)), null],
  ])('add: %s', (name, record, want) => {
    const groups = groupByDay([glucose('a', at(16, 9)), glucose('b', at(16, 7)), glucose('c', at(14, 7))]);
    // The word "before" in a row's name picks both the window start and the assertion, so renaming
    // a row can change what it tests. The record of the 1st at 08:00 lies inside a window from the
    // 1st, but outside one from the 5th, where addRecord gives null.
    const windowStart = name.includes('before') ? at(5, 0) : at(1, 0) ;
    const next = addRecord(groups, record, new Date(windowStart.getTime() - 1));
    if (name.includes('before')) expect(addRecord(groups, record, at(5, 0))).toBeNull();
    else expect(next?.map((g) => [g.day, g.items.map((r) => r.did)])).toEqual(want);
  });
});

describe('DataLogLogic', () => {
  it('loads the newest page, then older pages anchored at the oldest day; days already shown are dropped', async () => {
    // The first page leaves loadedUntil at midnight of the 15th. On the second, b at 09:00 that
    // day is not before this anchor and falls out, while c is kept and moves the anchor to
    // midnight of the 10th. The third brings only c again, so nothing is new.
    pages = [page([glucose('a', at(16, 9)), glucose('b', at(15, 9))]), page([glucose('b', at(15, 9)), glucose('c', at(10, 9))]), page([glucose('c', at(10, 9))])];
    const logic = await open();
    expect(logic.loadingState).toBe(LoadingPageState.success);
    // With no groups yet, the anchor is the last millisecond of today: midnight of the 17th minus
    // 1 ms.
    expect(anchors[0].getTime()).toBe(new Date(2024, 11, 17).getTime() - 1);
    await logic.onLoading();
    expect(anchors[1]).toEqual(at(15, 0));
    expect(days(logic)).toEqual([['2024/12/16 周一', ['a']], ['2024/12/15 周日', ['b']], ['2024/12/10 周二', ['c']]]);
    // a page of days already shown adds nothing, but older days may still come: only the
    // loader's word ends the data
    await logic.onLoading();
    expect(days(logic)).toHaveLength(3);
    expect(logic.refreshController.status).toBe(LoadStatus.idle);
  });

  // The footer follows isFinished alone, whether or not the pull-up brought records: the second
  // and fourth rows both bring none, yet end idle and noMore.
  it.each([
    ['a page that is not the last', [page([glucose('a', at(16, 9))]), page([glucose('b', at(1, 9))])], LoadStatus.idle],
    ['nothing older yet, not finished', [page([glucose('a', at(16, 9))]), LoadResult.noData(false)], LoadStatus.idle],
    ['the last page', [page([glucose('a', at(16, 9))]), page([glucose('b', at(1, 9))], true)], LoadStatus.noMore],
    ['nothing older, finished', [page([glucose('a', at(16, 9))]), LoadResult.noData(true)], LoadStatus.noMore],
  ])('the footer after the first read (never finished) and a pull-up to %s', async (_name, answers, footer) => {
    pages = [...answers, LoadResult.noData(false)];
    const logic = await open();
    expect(logic.refreshController.status).toBe(LoadStatus.idle);
    await logic.onLoading();
    expect(logic.refreshController.status).toBe(footer);
  });

  it('an empty log shows the empty page and asks for no export', async () => {
    pages = [LoadResult.noData(true)];
    const logic = await open();
    expect(logic.loadingState).toBe(LoadingPageState.empty);
    const shown = vi.spyOn(Snackbar, 'show');
    // exportExcel returns on an empty list before it calls the API, which is why the transport has
    // seen no export request.
    expect(await logic.exportExcel(1, 2)).toEqual({ kind: 'noData' });
    expect(shown).toHaveBeenCalledWith('提示', '暂无数据可导出');
    expect(core.transport.to('/api/data/request_export_data')).toHaveLength(0);
  });

  it('no answer: the error page while loading; its retry reads again', async () => {
    pages = [null];
    const logic = await open();
    expect(logic.loadingState).toBe(LoadingPageState.error);
    pages = [page([glucose('a', at(16, 9))])];
    // Not awaited on purpose: retry() sets the loading state synchronously, before its first
    // await, so the next line can see it before the new page replaces it.
    const retried = logic.retry();
    expect(logic.loadingState).toBe(LoadingPageState.loading);
    await retried;
    expect([logic.loadingState, days(logic)]).toEqual([LoadingPageState.success, [['2024/12/16 周一', ['a']]]]);
  });

  it('the calendar jump clears the list and loads the page ending with the chosen day', async () => {
    pages = [page([glucose('a', at(16, 9))]), page([glucose('a', at(16, 9)), glucose('y', at(15, 9))])];
    const logic = await open();
    // selectDay ignores the day already selected, which starts as today (the 16th), so the 15th
    // counts as a change. loadAtTime then anchors at the following midnight, and a at 09:00 on the
    // 16th is filtered out although the loader returns it.
    logic.selectDay(at(15, 0), at(15, 0));
    await logic.loadAtTime();
    expect(anchors[1]).toEqual(at(16, 0));
    expect(days(logic)).toEqual([['2024/12/15 周日', ['y']]]);
  });

  it('edits in place on DataChanged by did and class; deleting the last record empties the page', async () => {
    // Both records share the did "a", so matching by did alone would let the glucose update or the
    // weight delete hit the wrong row. The later delete of "zz" matches nothing and must leave the
    // list as it is.
    pages = [page([glucose('a', at(16, 9)), weight('a', at(16, 8))])];
    const logic = await open();
    const bus = EventService.to.eventBus;
    bus.fire(new DataChanged(glucose('a', at(16, 9), 9.9), DataOperation.update));
    await settle();
    expect(logic.groups[0].items.map((r) => r.stringValue)).toEqual(['9.9', '60.0']);
    bus.fire(new DataChanged(weight('a', at(16, 8)), DataOperation.deleted));
    bus.fire(new DataChanged(glucose('zz', at(16, 8)), DataOperation.deleted));
    await settle();
    expect(days(logic)).toEqual([['2024/12/16 周一', ['a']]]);
  });

  it('a delete that fails keeps the row and says so; one that works takes it away', async () => {
    pages = [page([glucose('a', at(16, 9)), glucose('b', at(16, 8))])];
    const logic = await open();
    const del = vi.fn().mockRejectedValueOnce(new Error('disk')).mockResolvedValueOnce(1);
    // This stub fires no DataChanged, so the row can only leave through removeData's own
    // replaceRecord after the service call succeeds. The rejected first call returns before that
    // step.
    ServiceLocator.put({ deleteData: del } as unknown as DataService, DataService);
    await logic.removeData(0, 0);
    expect([days(logic), toasts]).toEqual([[['2024/12/16 周一', ['a', 'b']]], ['删除失败，请重试']]);
    await logic.removeData(0, 1);
    expect(del).toHaveBeenCalledTimes(2);
    expect(days(logic)).toEqual([['2024/12/16 周一', ['a']]]);
  });

  it('onClose cancels the bus subscriptions', async () => {
    pages = [page([glucose('a', at(16, 9))])];
    const logic = await open();
    logic.onClose();
    // 10:00 on the 16th falls on a shown day within the window, so a subscription still alive
    // would add n to the card.
    EventService.to.eventBus.fire(new DataChanged(glucose('n', at(16, 10)), DataOperation.add));
    await settle();
    expect(days(logic)).toEqual([['2024/12/16 周一', ['a']]]);
  });

  it.each([
    ['success', { s: -200, m: '成功' }, 'submitted', []],
    ['busy', { s: -1706, m: '您有数据正在导出，请稍后再试' }, 'toast', ['您有数据正在导出，请稍后再试']],
    ['bad period', { s: -702, m: '结束时间不能早于开始时间' }, 'toast', ['结束时间不能早于开始时间']],
    ['another failure', { s: -500, m: '服务器繁忙' }, 'toast', ['服务器繁忙']],
  ])('an export answer: %s', async (_n, answer, kind, shown) => {
    // One record is needed here, since an empty log would end as noData and never reach the
    // server.
    pages = [page([glucose('a', at(16, 9))])];
    const logic = await open();
    core.transport.answer('/api/data/request_export_data', answer);
    const submitted = vi.fn();
    // The presenter is told only of a submitted export or a thrown error. A refusal from the
    // server goes to the toast with its own message instead.
    logic.presenter = { exportSubmitted: submitted, exportFailed: vi.fn() };
    expect((await logic.exportExcel(100, 200)).kind).toBe(kind);
    expect(toasts).toEqual(shown);
    expect(submitted).toHaveBeenCalledTimes(kind === 'submitted' ? 1 : 0);
    expect(core.transport.to('/api/data/request_export_data')[0].params).toMatchObject({ start_time: 100, end_time: 200, export_type: '1' });
  });

  it('a submitted export is kept on the phone with the list at once, the history not opened', async () => {
    pages = [page([glucose('a', at(16, 9))])];
    const logic = await open();
    core.transport.answer('/api/data/request_export_data', { s: -200, m: '成功' });
    core.transport.answer('/api/data/get_export_data_history', { s: -200, m: '成功', d: { list: [{ id: '3', title: '健康数据 x', export_state: '1', create_time: '5', is_outdate: 0 }] } });
    logic.presenter = { exportSubmitted: vi.fn(), exportFailed: vi.fn() };
    await logic.exportExcel(100, 200);
    // The history read starts in the background after the export is accepted, so exportExcel may
    // resolve before the list is stored; hence the polling. Jobs are kept per user, so another sn
    // finds none.
    await vi.waitFor(async () => expect((await keptExportHistory(TEST_USER_SN)).map((j) => j.title)).toEqual(['健康数据 x']));
    expect(await keptExportHistory('someone else')).toEqual([]);
  });

  it('a failed history answer keeps the jobs shown', async () => {
    pages = [LoadResult.noData(true)];
    const logic = await open();
    // The answers serve the three calls in turn. The second fails by status; the third has a good
    // status, but its job cannot be read, so parsing throws. Both return before exportHistoryList
    // is assigned, so job "a" survives even though a successful page 1 would have replaced it.
    core.transport.answer('/api/data/get_export_data_history',
      { s: -200, m: '成功', d: { list: [{ id: '1', title: 'a', export_state: '1', create_time: '5', is_outdate: 0 }] } },
      { s: -500, m: '失败' },
      { s: -200, m: '成功', d: { list: [{ id: 1 }] } });
    expect(await logic.getExportDataHistory()).toBe(true);
    expect(await logic.getExportDataHistory()).toBe(false);
    expect(await logic.getExportDataHistory()).toBe(false);
    expect([logic.exportHistoryList.map((j) => j.title), logic.historyFailed]).toEqual([['a'], true]);
  });
});
