/*
 * Runs the CGM log's controller through the real router, binding and service lookup, with two
 * hand-made services in place of the stored data. The module variables below are the store of
 * those services; the setup resets them and pins the clock before each test. A test fills the
 * store first and opens the page afterwards, because opening starts the first batch at once. It
 * then compares day labels, counts and flags in the controller's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, TEST_USER_SN } from '../../../../../test/data_services';
import { notFoundPage, testPage } from '../../../../../test/navigation';
import { Navigator } from '@/framework/route/navigator';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { S } from '@/resource/generated/l10n';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { CGMDataModel } from '../../db/model/cgm/cgm_data_model';
import { DynamicDataService } from '../../service/dynamic_data_service';
import { GlucoseService } from '../../service/glucose_service';
import { CGMLogBinding } from './binding';
import { CGMLogLogic, groupCgmRowsByDay } from './logic';

/** Readings of the fake store: live ones and the time of the earliest (deleted ones included). */
let readings: CGMDataModel[];
/**
 * Left undefined, it makes the controller report an error instead of an empty log.
 */
let earliest: Date | undefined;
/**
 * Counts the range queries; the controller sends one per scanned day.
 */
let reads: number;
/**
 * While set, a query waits for it after being counted, which holds a batch open.
 */
let gate: Promise<void> | undefined;

const TODAY = new Date(2025, 2, 20, 15, 0);
/**
 * The Date constructor rolls day numbers below 1 into the month before, so any count of days back
 * works.
 */
const dayAt = (daysAgo: number, hour = 8, minute = 0) => new Date(2025, 2, 20 - daysAgo, hour, minute);
let nextId = 1;
const reading = (t: Date, value = 650) => new CGMDataModel({ id: nextId++, uid: TEST_USER_SN, did: `CGM${nextId}`, value, time: t.getTime(), source: 1, upid: 0, timePoint: 0 });

beforeEach(async () => {
  // Only Date is replaced, so promises and real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
  S.loadNow('zh');
  await installDataCore();
  readings = [];
  earliest = undefined;
  reads = 0;
  gate = undefined;
  const gs = {
    async getCGMData(sn: string, start: Date, end: Date) {
      reads += 1;
      if (gate) await gate;
      // The range is half open: a reading at midnight belongs to the day it starts and is not read
      // twice. Newest first is the order the grouping relies on.
      return readings.filter((r) => r.uid === sn && r.time >= start.getTime() && r.time < end.getTime()).sort((a, b) => b.time - a.time);
    },
  };
  const ds = { getCGMMiniTime: () => Promise.resolve(earliest) };
  ServiceLocator.put(gs as unknown as GlucoseService, GlucoseService);
  ServiceLocator.put(ds as unknown as DynamicDataService, DynamicDataService);
  AppRouter.install(new Navigator([testPage('/home'), testPage('/data/cgm_log', { binding: new CGMLogBinding() })], notFoundPage));
  void AppRouter.push('/home');
});

afterEach(() => {
  vi.useRealTimers();
});

const settle = async () => {
  // The controller starts its load without handing out a promise, so the tests let a generous
  // number of microtasks pass instead.
  for (let i = 0; i < 60; i += 1) await Promise.resolve();
};

async function open(): Promise<CGMLogLogic> {
  void AppRouter.push('/data/cgm_log');
  const logic = AppRouter.navigator.topPage!.scope.find(CGMLogLogic);
  await settle();
  return logic;
}

function seed(...times: Date[]): void {
  readings.push(...times.map((t) => reading(t)));
  // Covers all readings seeded so far; a test that wants an earlier bound overwrites it after this
  // call.
  earliest = new Date(Math.min(...readings.map((r) => r.time)));
}

const days = (logic: CGMLogLogic) => logic.state.dataList.map((d) => [d.day, d.items.length]);

describe('the CGM log', () => {
  it('shows the error face for a user without any reading', async () => {
    const logic = await open();
    expect(logic.state.loadingState).toBe(LoadingPageState.error);
  });

  it('shows today and three days ago folded, newest first, and no more link at the earliest', async () => {
    // The scan starts at midnight after 20 March and reads the 20th, 19th, 18th and 17th. It then
    // stands at 17 March 00:00, before the earliest reading at 07:00, so nothing is left.
    seed(dayAt(0, 9), dayAt(0, 13, 30), dayAt(3, 7));
    const logic = await open();
    expect(logic.state.loadingState).toBe(LoadingPageState.success);
    expect(days(logic)).toEqual([['3月20日', 2], ['3月17日', 1]]);
    expect(logic.state.dataList.every((d) => !d.isExpanded)).toBe(true);
    expect(logic.state.dataList[0]?.items.map((g) => g.time.getHours())).toEqual([13, 9]);
    expect(logic.state.hasMore).toBe(false);
  });

  it('loads ten days in a row as 7, then the 3 older ones without a gap', async () => {
    seed(...Array.from({ length: 10 }, (_, i) => dayAt(i)));
    const logic = await open();
    // The seventh group ends the batch at 14 March 00:00, while the earliest reading is from 11
    // March.
    expect(days(logic).map(([d]) => d)).toEqual(['3月20日', '3月19日', '3月18日', '3月17日', '3月16日', '3月15日', '3月14日']);
    expect(logic.state.hasMore).toBe(true);
    await logic.loadMore();
    expect(days(logic).map(([d]) => d).slice(7)).toEqual(['3月13日', '3月12日', '3月11日']);
    expect(logic.state.hasMore).toBe(false);
  });

  it('keeps the shown days when a batch reads nothing, and the earliest deleted reading reaches its day', async () => {
    seed(dayAt(0));
    // the earliest reading, deleted: only its time is known
    earliest = dayAt(12);
    const logic = await open();
    expect([days(logic), logic.state.hasMore]).toEqual([[['3月20日', 1]], false]);
    // The first batch already went back to 8 March 00:00, past the earliest time of 08:00, so the
    // next call returns before any query.
    const end = logic.endTime;
    await logic.loadMore();
    expect([days(logic), logic.endTime, logic.state.loadingState]).toEqual([[['3月20日', 1]], end, LoadingPageState.success]);
  });

  it('runs one batch at a time: a second tap does not scan the same days again', async () => {
    seed(...Array.from({ length: 9 }, (_, i) => dayAt(i)));
    const logic = await open();
    let release!: () => void;
    gate = new Promise((r) => (release = r));
    const before = reads;
    const a = logic.loadMore();
    const b = logic.loadMore();
    release();
    await Promise.all([a, b]);
    expect(days(logic).map(([d]) => d).slice(7)).toEqual(['3月13日', '3月12日']);
    // Only 13 and 12 March were left, one query each; two separate batches would have made four.
    expect(reads - before).toBe(2);
  });

  it('keeps the same month and day of two years apart as two groups', () => {
    const groups = groupCgmRowsByDay([reading(new Date(2025, 2, 5, 9)), reading(new Date(2025, 2, 5, 8)), reading(new Date(2024, 2, 5, 20))]);
    // The label carries no year, so only the date tells the two groups apart.
    expect(groups.map((g) => [g.day, g.date.getFullYear(), g.items.length])).toEqual([['3月5日', 2025, 2], ['3月5日', 2024, 1]]);
    expect(groupCgmRowsByDay([])).toEqual([]);
  });
});
