/*
 * Pins down the ranges, rows and event handling that the glucose and uric-acid tables share. The
 * first two groups call the pure functions with dates passed in, so neither depends on the real
 * clock. The last group runs whole controllers against a seeded store, with the clock held at noon
 * on 16 December 2026 and a loader that writes down each request. There the steps are to store
 * values, open a controller, refresh it, fire events and look at its rows, where index 0 is the
 * newest day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, settle, TEST_USER_SN } from '../../../../../../../test/data_services';
import { GlucoseProvider } from '@/app/data/db/model/glucose/glucose_provider';
import { GlucoseUAValueModel } from '@/app/data/db/model/glucose/glucose_ua_value_model';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import type { DataType } from '@/app/data/entity/data_type';
import { DataUricAcid } from '@/app/data/entity/data_uric_acid';
import { TimePoint } from '@/app/data/entity/time_point';
import { DataChanged, DataOperation } from '@/app/data/event/data_changed';
import { LoadTableResult, type DataLoaderManager } from '@/app/data/service/data_loader_manager';
import { GlucoseService } from '@/app/data/service/glucose_service';
import type { DataTableRowData } from '@/app/data/widget/data_table';
import { LoginChanged } from '@/app/user/event/login_changed';
import { User } from '@/app/user/entity/user';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { UricAcidTableLogic } from '../uric_acid_table/logic';
import { buildTableRows, defaultTableLoad, entryTimeOf, loadMoreTableLoad, refreshTableLoad, rowWithAdded } from './day_table_logic';
import { GlucoseTableLogic } from './logic';

S.loadNow('zh');

/**
 * Takes the month counted from 1, while the plain `new Date(2026, 11, …)` calls below count from
 * 0: `day(2026, 12, 16)` and `new Date(2026, 11, 16)` are the same midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const text = (d: Date) => KvlDateTime.formatDate(d, 'yyyy-MM-dd');
// the default clock times of the time points, without the rest of the service
const clock = { getTimeByTimePoint: (tp: TimePoint) => GlucoseService.prototype.getTimeByTimePoint(tp) } as unknown as GlucoseService;
/**
 * Empty rows, for tests where only the dates matter. `end` is exclusive: 1 June to 10 June gives 9
 * June down to 1 June.
 */
const rowsOf = (start: Date, end: Date) => buildTableRows(start, end, []);
/**
 * The time point is given apart from the clock time, and the default `did` comes from the time
 * alone, so two records of the same moment share it unless one is passed.
 */
const glucose = (time: Date, tp: TimePoint, mmol: number, did = `BS${time.getTime()}`) => new DataGlucose({ did, sn: TEST_USER_SN, time, timePoint: tp, mmolValue: mmol });

describe('the ranges of the table', () => {
  // The range ends at the midnight after `now` and starts one calendar month before that end, so
  // the count follows the month's length. For 30 March 2025 the end is 31 March, a month back is
  // "31 February", which rolls over to 3 March, and 3 to 30 March makes 28 rows. In 2024 the same
  // step lands on 2 March, hence 29.
  it.each([
    // now, rows, first, last
    ['16 December', day(2026, 12, 16), 30, '2026-12-16', '2026-11-17'],
    ['30 March of a common year (31 March back a month is 3 March)', day(2025, 3, 30), 28, '2025-03-30', '2025-03-03'],
    ['30 March of a leap year', day(2024, 3, 30), 29, '2024-03-30', '2024-03-02'],
    ['1 January', day(2026, 1, 1), 31, '2026-01-01', '2025-12-02'],
  ])('the default month on %s: a row for every day', (_n, now, count, first, last) => {
    // An afternoon time shows that the load cuts `now` down to its day; both bounds must still be
    // midnights.
    const load = defaultTableLoad(new Date(now.getTime() + 15 * 3_600_000));
    const rows = rowsOf(load.start, load.end);
    expect([rows.length, text(rows[0].date), text(rows.at(-1)!.date), load.append, load.refresh]).toEqual([count, first, last, true, true]);
    expect(rows.every((r, i) => i === 0 || KvlDateTime.addDay(r.date, 1).getTime() === rows[i - 1].date.getTime())).toBe(true);
  });

  it('a pull-up on a table ending 1 June appends 31 May down to 12 May; no rows load nothing', () => {
    // The oldest row, 1 June, becomes the exclusive end, so it is not loaded twice; twenty days
    // before it is 12 May.
    const load = loadMoreTableLoad(rowsOf(day(2026, 6, 1), day(2026, 6, 10)))!;
    const rows = rowsOf(load.start, load.end);
    expect([rows.length, text(rows[0].date), text(rows.at(-1)!.date), load.append, load.refresh]).toEqual([20, '2026-05-31', '2026-05-12', true, false]);
    expect(loadMoreTableLoad([])).toBeNull();
  });

  it.each([
    // days away, the inserted rows of each pull
    [3, [3]],
    [25, [20, 5]],
    [1, [1]],
  ])('a table last loaded %i days ago inserts the missing days at the top, at most twenty a pull', (away, pulls) => {
    const now = new Date(2026, 11, 20, 9);
    // The newest row lies exactly `away` days before 20 December, because the end is exclusive.
    // With 25 that is 25 November: the first pull covers 26 November to 15 December, the second 16
    // to 20 December.
    let rows: DataTableRowData[] = rowsOf(KvlDateTime.addDay(day(2026, 12, 20), -away - 30), KvlDateTime.addDay(day(2026, 12, 20), -away + 1));
    const inserted: number[] = [];
    for (;;) {
      const load = refreshTableLoad(rows, now, null);
      // Once today has a row, the load turns into a replacing one, which is what ends this loop.
      if (load.refresh) break;
      expect(load.append).toBe(false);
      const fresh = rowsOf(load.start, load.end);
      inserted.push(fresh.length);
      // Newer days go in front, as the controller does for a load with `append` false.
      rows = [...fresh, ...rows];
    }
    expect(inserted).toEqual(pulls);
    expect(text(rows[0].date)).toBe('2026-12-20');
    // Checks the seams between pulls too: a skipped or doubled day would break the one-day step.
    expect(rows.every((r, i) => i === 0 || KvlDateTime.addDay(r.date, 1).getTime() === rows[i - 1].date.getTime())).toBe(true);
  });

  it('a table whose newest row is today, or none, reloads the default month; a chosen day loads its month', () => {
    const now = new Date(2026, 11, 20, 9);
    expect(refreshTableLoad(rowsOf(day(2026, 12, 1), day(2026, 12, 21)), now, null)).toEqual(defaultTableLoad(now));
    expect(refreshTableLoad([], now, null)).toEqual(defaultTableLoad(now));
    // The newest row is today here, yet the chosen day wins: its range ends at 6 May, exclusive,
    // and starts at 6 April.
    const load = refreshTableLoad(rowsOf(day(2026, 12, 1), day(2026, 12, 21)), now, day(2026, 5, 5));
    const rows = rowsOf(load.start, load.end);
    expect([text(rows[0].date), text(rows.at(-1)!.date), load.append, load.refresh]).toEqual(['2026-05-05', '2026-04-06', true, true]);
  });
});

describe('the rows of a range', () => {
  it('the latest record of a day and time point shows; records outside the range are skipped', () => {
    const later = glucose(new Date(2026, 11, 5, 7, 30), TimePoint.breakfastBefore, 6.1);
    const earlier = glucose(new Date(2026, 11, 5, 6, 10), TimePoint.breakfastBefore, 5.2);
    const sleep = glucose(new Date(2026, 11, 4, 22), TimePoint.sleep, 7);
    const outside = glucose(new Date(2026, 11, 10, 8), TimePoint.sleep, 9);
    // The order of the list matters: the first record met for a slot stays and times are not
    // compared, so callers must pass the newest first. With `earlier` ahead of `later`, 5.2 would
    // show.
    const rows = buildTableRows(day(2026, 12, 3), day(2026, 12, 6), [outside, later, earlier, sleep]);
    expect(rows.map((r) => [text(r.date), [...r.values.values()]])).toEqual([
      ['2026-12-05', [later]],
      ['2026-12-04', [sleep]],
      ['2026-12-03', []],
    ]);
  });

  it('an added record replaces the shown one only when it is later', () => {
    const shown = glucose(new Date(2026, 11, 5, 7, 30), TimePoint.breakfastBefore, 6.1);
    const [row] = buildTableRows(day(2026, 12, 5), day(2026, 12, 6), [shown]);
    expect(rowWithAdded(row, glucose(new Date(2026, 11, 5, 7), TimePoint.breakfastBefore, 4))).toBeNull();
    // A tie keeps the shown record, since a replacement must be strictly later.
    expect(rowWithAdded(row, glucose(new Date(2026, 11, 5, 7, 30), TimePoint.breakfastBefore, 4))).toBeNull();
    const newer = glucose(new Date(2026, 11, 5, 8), TimePoint.breakfastBefore, 4);
    const other = glucose(new Date(2026, 11, 5, 3), TimePoint.dawn, 5);
    expect([...rowWithAdded(row, newer)!.values.values()]).toEqual([newer]);
    // The source row is left untouched, so `shown` is still there after the call above. A new slot
    // goes to the end of the map, even with an earlier clock time.
    expect([...rowWithAdded(row, other)!.values.values()]).toEqual([shown, other]);
  });

  it.each([
    // row's day, time point, now, entry time
    ['bedtime of today at 21:00: now', day(2026, 12, 20), TimePoint.sleep, new Date(2026, 11, 20, 21), '2026-12-20 21:00'],
    ['bedtime of yesterday: 22:00', day(2026, 12, 19), TimePoint.sleep, new Date(2026, 11, 20, 21), '2026-12-19 22:00'],
    ['dawn of today: 03:00', day(2026, 12, 20), TimePoint.dawn, new Date(2026, 11, 20, 21), '2026-12-20 03:00'],
    ['fasting of an older day: 06:30', day(2026, 11, 2), TimePoint.breakfastBefore, new Date(2026, 11, 20, 21), '2026-11-02 06:30'],
    ['a day after now: nothing', day(2026, 12, 21), TimePoint.dawn, new Date(2026, 11, 20, 21), null],
  ])('an empty cell: %s', (_n, rowDay, tp, now, want) => {
    // `entryTimeOf` gets the default clock time through the locator, so the service must be
    // registered before the call.
    ServiceLocator.put(clock, GlucoseService);
    const at = entryTimeOf(rowDay, tp, now);
    expect(at === null ? null : KvlDateTime.formatDate(at, 'yyyy-MM-dd HH:mm')).toBe(want);
  });
});

/** A loader that reads the store at once and keeps the requests. */
function fakeLoader(calls: string[]): DataLoaderManager {
  return {
    loadTableData: async (type: DataType, start: Date, end: Date, stopAtEarliest: boolean, isFriend: boolean, userSn: string) => {
      // The first flag is the controller's `append`, the second tells whether the current user
      // differs from the signed-in one.
      calls.push(`${type.value} ${text(start)}..${text(end)} ${stopAtEarliest} ${isFriend} ${userSn}`);
      return new LoadTableResult(await GlucoseProvider._instance.queryUserLatestData(type, { start, end, userSn }));
    },
  } as unknown as DataLoaderManager;
}

const sec = (d: Date) => Math.floor(d.getTime() / 1000);
/**
 * The default `did` joins time and value, so two values of one moment remain separate records.
 * Glucose is stored in hundredths: 810 shows as 8.1.
 */
function store(time: Date, value: number, timePoint: number, dataType = 0, did = `D${time.getTime()}${value}`): Promise<GlucoseUAValueModel> {
  return GlucoseProvider._instance.insert(new GlucoseUAValueModel({
    id: 0, uid: TEST_USER_SN, did, value, time: sec(time), timePoint, source: 0, dataFrom: 1, dataType, guessValue: 0, remark: undefined,
  }));
}

describe('the table tabs', () => {
  let calls: string[];
  beforeEach(async () => {
    // Only `Date` is faked; timers stay real, so asynchronous work that waits on them still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Must come before a controller is built, because its calendar fields read the clock on
    // construction.
    vi.setSystemTime(new Date(2026, 11, 16, 12));
    await installDataCore();
    calls = [];
    vi.spyOn(Log, 'd').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function open<T extends GlucoseTableLogic | UricAcidTableLogic>(logic: T): T {
    // Replaced before `onInit`, so no load can go to the shared loader the field starts with.
    // `onInit` also subscribes to the event bus, and each test ends with `onClose` to cancel that.
    logic.loader = fakeLoader(calls);
    logic.onInit();
    return logic;
  }
  const cells = (row: DataTableRowData) => [...row.values.entries()].map(([tp, d]) => `${tp.id}:${(d as DataGlucose).mmolValue ?? (d as DataUricAcid).value}`);

  it('the first refresh shows the default month with the values; a pull-up appends twenty older days', async () => {
    await store(new Date(2026, 11, 15, 22), 700, 7);
    await store(new Date(2026, 11, 15, 22, 30), 810, 7);
    await store(new Date(2026, 11, 15, 8), 400, 1, 1);
    const logic = open(new GlucoseTableLogic());
    await logic.refreshController.initialRefresh();
    expect(calls).toEqual(['0 2026-11-17..2026-12-17 true false 100']);
    expect([logic.rows.length, cells(logic.rows[1])]).toEqual([30, ['7:8.1']]);
    expect(logic.refreshController.refreshing).toBe(false);
    await logic.onLoading();
    // Twenty days before 17 November is 28 October, and the previous start serves as the new
    // exclusive end.
    expect([logic.rows.length, text(logic.rows.at(-1)!.date), calls[1]]).toEqual([50, '2026-10-28', '0 2026-10-28..2026-11-17 true false 100']);
    logic.onClose();
  });

  it('a deleted value is re-read from the store: the next latest of its slot shows; an added earlier one changes nothing', async () => {
    const first = await store(new Date(2026, 11, 15, 22), 700, 7);
    const latest = await store(new Date(2026, 11, 15, 22, 30), 810, 7);
    // Exactly the end of 15 December's re-read, which includes its end; without the filter by day
    // this value would slip into that row.
    await store(new Date(2026, 11, 16, 0, 0), 990, 7);
    const logic = open(new GlucoseTableLogic());
    await logic.onRefresh();
    const bus = EventService.to.eventBus;
    bus.fire(new DataChanged(glucose(new Date(2026, 11, 15, 21), TimePoint.sleep, 5), DataOperation.add));
    await settle();
    expect(cells(logic.rows[1])).toEqual(['7:8.1']);
    // The store has to change before the event fires, because the handler takes the slot's next
    // value from there and not from the event.
    await GlucoseProvider._instance.updateDataByDid(Object.assign(latest, { deleted: 1 }));
    bus.fire(new DataChanged(glucose(new Date(2026, 11, 15, 22, 30), TimePoint.sleep, 8.1, latest.did), DataOperation.deleted));
    await settle();
    expect(cells(logic.rows[1])).toEqual(['7:7']);
    await GlucoseProvider._instance.updateDataByDid(Object.assign(first, { deleted: 1 }));
    // `update` takes the same path as `deleted`: every operation but `add` re-reads the whole day.
    bus.fire(new DataChanged(glucose(new Date(2026, 11, 15, 22), TimePoint.sleep, 7, first.did), DataOperation.update));
    await settle();
    // the reading at the next midnight stays in the next day's row
    expect([cells(logic.rows[1]), cells(logic.rows[0])]).toEqual([[], ['7:9.9']]);
    // a uric-acid record is not the glucose table's
    bus.fire(new DataChanged(new DataUricAcid({ did: 'U', value: 400, sn: TEST_USER_SN, time: new Date(2026, 11, 15, 23), timePoint: TimePoint.sleep }), DataOperation.add));
    await settle();
    // The slot is empty by now, so an accepted record would have shown up here.
    expect(cells(logic.rows[1])).toEqual([]);
    logic.onClose();
  });

  it('the uric-acid table loads its own kind; a login change reloads the default month for the new user', async () => {
    await store(new Date(2026, 11, 14, 8), 420, 1, 1);
    const logic = open(new UricAcidTableLogic());
    await logic.onRefresh();
    expect(cells(logic.rows[2])).toEqual(['1:420']);
    await logic.onLoading();
    expect(logic.rows.length).toBe(50);
    // The handler ignores the users in the event; it empties the rows and loads the default month,
    // which drops the twenty appended days.
    EventService.to.eventBus.fire(new LoginChanged(User.empty(), User.empty()));
    await settle();
    expect(logic.rows.length).toBe(30);
    expect(calls.at(-1)).toMatch(/^1 2026-11-17\.\.2026-12-17 true/);
    logic.onClose();
  });

  it('a calendar day confirmed replaces the table by its month; taps open the entry or the record', async () => {
    const logic = open(new GlucoseTableLogic());
    await logic.onRefresh();
    // the calendar hands over UTC midnights
    logic.selectDay(new Date(Date.UTC(2026, 4, 5)), new Date(Date.UTC(2026, 4, 5)));
    expect(text(logic.selectedDay)).toBe('2026-05-05');
    await logic.loadAtTime();
    expect([logic.rows.length, text(logic.rows[0].date), text(logic.rows.at(-1)!.date)]).toEqual([30, '2026-05-05', '2026-04-06']);
    // The jump counts for one refresh only. The next pull-down would again fill in newer days,
    // here 6 to 25 May.
    expect(logic.loadAtSelectedDay).toBe(false);
    ServiceLocator.put(clock, GlucoseService);
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    logic.onCellTap(day(2026, 12, 15), TimePoint.sleep, undefined);
    logic.onCellTap(day(2026, 12, 17), TimePoint.sleep, undefined);
    // One call for two taps: 17 December is after the fixed now, so its tap opens nothing.
    expect(push.mock.calls).toEqual([['/data/bs-add', { arguments: { dateTime: new Date(2026, 11, 15, 22), timePoint: TimePoint.sleep } }]]);
    const record = glucose(new Date(2026, 11, 15, 8), TimePoint.breakfastBefore, 6);
    const edit = vi.spyOn(record, 'gotoEdit').mockResolvedValue();
    logic.onCellTap(day(2026, 12, 15), TimePoint.breakfastBefore, record);
    expect(edit).toHaveBeenCalledOnce();
    logic.onClose();
  });
});
