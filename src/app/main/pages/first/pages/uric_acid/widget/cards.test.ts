/*
 * Tests the uric-acid cards against the real UricAcidService and a replaced HomeService, with the
 * clock set to noon on 6 May 2026. Readings go in through store, replies through the uaAnswers
 * queue, and uaCalls keeps the parameters and time of each request. The first groups check pure
 * functions such as the axis, the reply reader and the rate text; the others drive the card logics
 * through loading, sync events and retries. Because loads run unawaited inside the logics, tests
 * call settle before looking at results. The services are rebuilt for each test and reset
 * afterwards.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, settle, TEST_USER_SN } from '../../../../../../../../test/data_services';
import { DisplayUnits } from '@/app/data/common/record_services';
import { DataSyncEvent } from '@/app/data/event/data_sync_event';
import { PointTarget } from '@/app/data/entity/data_target';
import { DataType } from '@/app/data/entity/data_type';
import { DataUricAcid } from '@/app/data/entity/data_uric_acid';
import { TimePoint } from '@/app/data/entity/time_point';
import { UricAcidService } from '@/app/data/service/uric_acid_service';
import { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { KVLError } from '@/framework/exception/kvl_error';
import { SyncType } from '@/framework/module/sync_handler';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S } from '@/resource/generated/l10n';
import { HomeService } from '../../../../../service/home_service';
import { UricAcidChartCardLogic, uricAcidYAxis } from './chart_card/logic';
import { UricAcidDataCardLogic } from './data_card/logic';
import { passRateText, readUaMonitorReply, UricAcidMonitorCardLogic } from './monitor_card/logic';

/**
 * Months count from zero in the Date constructor, so 4 is May and 3 is April in the dates below.
 */
const NOW = new Date(2026, 4, 6, 12, 0, 0);
const band = new PointTarget(120, 420);
let config: UserConfigService;
let uaCalls: { params: unknown; at: number }[];
let uaAnswers: unknown[];

/**
 * The default did is built from value and time, so different readings in one test do not share an
 * identity.
 */
const reading = (value: number, time: Date, did = `U${value}-${time.getTime()}`) =>
  new DataUricAcid({ did, sn: TEST_USER_SN, time, timePoint: TimePoint.breakfastBefore, value });

/**
 * Saves the rows one after another in the order given, then lets pending work finish, so a test
 * can load straight after it.
 */
async function store(...rows: DataUricAcid[]): Promise<void> {
  for (const r of rows) await UricAcidService.to.saveUaData(r, TEST_USER_SN);
  await settle();
}

beforeEach(async () => {
  S.loadNow('zh');
  // Replaces Date alone; timers keep running for real, so waiting in the setup and the tests still
  // ends. The retry test widens this list for itself.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  await installDataCore();
  ServiceLocator.put(new UricAcidService());
  config = new UserConfigService();
  ServiceLocator.put(config, UserConfigService);
  // The same object under both keys, so a unit set on config reaches code that looks up either
  // service.
  ServiceLocator.put(config, DisplayUnits);
  uaCalls = [];
  uaAnswers = [];
  const home = {
    getNewHomeUaBloodTime: (params: unknown) => {
      uaCalls.push({ params, at: Date.now() });
      // Takes answers in order but leaves the last one in the queue, so it repeats for all later
      // calls. An empty queue answers undefined.
      const r = uaAnswers.length > 1 ? uaAnswers.shift() : uaAnswers[0];
      // An Error in the queue stands for a failed request and is rejected; other entries are
      // resolved as the reply data.
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    },
  };
  ServiceLocator.put(home as unknown as HomeService, HomeService);
});

afterEach(async () => {
  vi.useRealTimers();
  await ServiceLocator.reset();
});

describe('the uric-acid y axis', () => {
  it.each([
    ['none, µmol/L', [], UricAcidUnit.mole, { minY: 0, maxY: 600, yInterval: 120 }],
    ['100 and 700, µmol/L', [100, 700], UricAcidUnit.mole, { minY: 0, maxY: 800, yInterval: 160 }],
    ['1450, µmol/L', [1450], UricAcidUnit.mole, { minY: 0, maxY: 1500, yInterval: 300 }],
    ['300 only, µmol/L', [300], UricAcidUnit.mole, { minY: 0, maxY: 600, yInterval: 120 }],
    ['none, mg/dL', [], UricAcidUnit.mg, { minY: 0, maxY: 10, yInterval: 2.5 }],
    ['100 and 700, mg/dL', [100, 700], UricAcidUnit.mg, { minY: 0, maxY: 14, yInterval: 3.5 }],
    ['1450, mg/dL', [1450], UricAcidUnit.mg, { minY: 0, maxY: 20, yInterval: 5 }],
  ])('%s', (_n, values, unit, expected) => {
    const axis = uricAcidYAxis(values, band, unit);
    // Rounds to six places before comparing, since the converted mg/dL figures may carry
    // floating-point remainders.
    expect({ ...axis, maxY: Number(axis.maxY.toFixed(6)), yInterval: Number(axis.yInterval.toFixed(6)) }).toEqual(expected);
  });
});

describe('UricAcidChartCardLogic', () => {
  it('the 30 days ending with today, oldest first, six days between labels; a unit change re-scales without reloading', async () => {
    // Stored newest first to show that the load sorts. The reading of 7 April 00:00 lies exactly
    // on the window's start and counts; the one of 6 April 23:59 is a minute too early and must be
    // missing.
    await store(reading(700, new Date(2026, 4, 6, 8)), reading(100, new Date(2026, 3, 7, 0, 0)), reading(500, new Date(2026, 3, 6, 23, 59)));
    const card = new UricAcidChartCardLogic();
    card.onInit();
    await settle();
    // The end is the midnight after today, which makes the window 30 whole days; 518,400,000 ms
    // are six days.
    expect([card.chartStart, card.chartEnd, card.xInterval]).toEqual([new Date(2026, 3, 7), new Date(2026, 4, 7), 518_400_000]);
    expect(card.chartData.map((d) => d.value)).toEqual([100, 700]);
    expect([card.minY, card.maxY, card.yInterval]).toEqual([0, 800, 160]);
    const query = vi.spyOn(UricAcidService.to, 'queryDataByTime');
    // The axis is compared right after this line without waiting, because the MobX reaction runs
    // as soon as the action ends. The spy was set after the first load, so a query counted later
    // could come just from the unit change.
    runInAction(() => (config.uricAcidUnit = UricAcidUnit.mg));
    expect([card.minY, card.maxY, card.yInterval]).toEqual([0, 14, 3.5]);
    expect(query).not.toHaveBeenCalled();
    card._closeOnce();
  });

  it.each([
    [UricAcidUnit.mole, '120 - 420 μmol/L', [120, 420]],
    [UricAcidUnit.mg, '2.02 - 7.06 mg/dL', [2.01672, 7.05852]],
  ])('the target in %s', (unit, text, show) => {
    runInAction(() => (config.uricAcidUnit = unit));
    // onInit is not called: the target getters read the configured unit and the service's target
    // directly and need no loaded data.
    const card = new UricAcidChartCardLogic();
    expect(card.pointTargetRange).toBe(text);
    expect([card.pointTargetShow.mini, card.pointTargetShow.max].map((v) => Number(v.toFixed(5)))).toEqual(show);
  });

  it('reloads for a uric-acid download that brought rows only', async () => {
    const chart = new UricAcidChartCardLogic();
    const data = new UricAcidDataCardLogic();
    chart.onInit();
    data.onInit();
    // Lets the loads started by both onInit calls finish before the spies are set, so they are not
    // counted.
    await settle();
    const query = vi.spyOn(UricAcidService.to, 'queryDataByTime');
    const last = vi.spyOn(UricAcidService.to, 'getLastData');
    const pass = (dataType: DataType, syncType: SyncType, downloadCount: number) =>
      EventService.to.eventBus.fire(new DataSyncEvent({ syncType, uploadCount: 0, downloadCount, dataType, success: true }));
    // Each of these four events misses one condition: no rows brought, an upload, another data
    // type, and the sync type `all` in place of `download`.
    pass(DataType.uricAcid, SyncType.download, 0);
    pass(DataType.uricAcid, SyncType.upload, 3);
    pass(DataType.glucose, SyncType.download, 3);
    pass(DataType.uricAcid, SyncType.all, 3);
    await settle();
    expect([query.mock.calls.length, last.mock.calls.length]).toEqual([0, 0]);
    // Saved before the matching event is fired, so that the reload finds 333. The single call
    // counted for each card also shows that saving alone reloads nothing.
    await store(reading(333, new Date(2026, 4, 6, 9)));
    pass(DataType.uricAcid, SyncType.download, 2);
    await settle();
    expect([query.mock.calls.length, last.mock.calls.length, data.lastData?.value]).toEqual([1, 1, 333]);
    chart._closeOnce();
    data._closeOnce();
  });
});

describe('the uric-acid monitor reply', () => {
  const ad = { id: 'a', position: '1' };
  const art = { article_id: '1', subject: 's' };
  it.each([
    ['the text 15', { ad_list: [ad], article_list: [art], uaDataDays: '15' }, [1, 1, 15]],
    ['the text 0', { ad_list: [ad], article_list: [art], uaDataDays: '0' }, [1, 1, 0]],
    ['a text that is no number', { ad_list: [ad], article_list: [art], uaDataDays: 'x' }, [1, 1, 0]],
    ['the number 15, accepted as a whole number', { ad_list: [ad], article_list: [art], uaDataDays: 15 }, [1, 1, 15]],
    ['the number 1.5', { ad_list: [ad], article_list: [art], uaDataDays: 1.5 }, [0, 0, 0]],
    ['no "ad_list"', { article_list: [art], uaDataDays: '15' }, [0, 0, 0]],
    ['an empty "ad_list" object', { ad_list: {}, article_list: [art], uaDataDays: '3' }, [0, 1, 3]],
    ['a list that is no array', { ad_list: 'x', article_list: [art], uaDataDays: '3' }, [0, 0, 0]],
    ['an element that does not read', { ad_list: [ad], article_list: [{ article_id: 7 }], uaDataDays: '3' }, [0, 0, 0]],
    ['no "uaDataDays"', { ad_list: [ad], article_list: [art] }, [0, 0, 0]],
  ])('%s', (_n, data, expected) => {
    // The expected triple is ads, articles, days. A text that is no number costs just the days,
    // while a missing field, a wrong type or an unreadable element empties the whole reply, as 1.5
    // does. An empty object in place of the ad list reads as no ads.
    const r = readUaMonitorReply(data);
    expect([r.adList.length, r.articleList.length, r.continueDays]).toEqual(expected);
  });

  it.each([
    [undefined, '- -'],
    [2 / 3, '67%'],
    [0.5, '50%'],
    [0.005, '1%'],
    [1, '100%'],
  ])('pass rate %s → %s', (rate, text) => {
    // Whole percents, rounded: 2/3 gives 67%, and 0.005, half a percent, goes up to 1%. No rate at
    // all is shown as dashes, unlike a rate of zero.
    expect(passRateText(rate)).toBe(text);
  });
});

describe('UricAcidMonitorCardLogic', () => {
  it('extremes strictly inside 2..1188 over the last seven days, the rate over today and the seven days before', async () => {
    // Places readings on the edges. 1188 and 2 are the excluded limits themselves. Seven days
    // before now is 29 April 12:00, so 420 at 13:00 can be the maximum and 900 at 11:59 cannot.
    // The rate counts from the start of 29 April, so 900 belongs to it, while 50 on the 28th
    // belongs to neither.
    await store(
      reading(1188, new Date(2026, 4, 6, 8)),
      reading(2, new Date(2026, 4, 5, 8)),
      reading(100, new Date(2026, 4, 4, 8)),
      reading(300, new Date(2026, 4, 3, 8)),
      reading(420, new Date(2026, 3, 29, 13)),
      reading(900, new Date(2026, 3, 29, 11, 59)),
      reading(50, new Date(2026, 3, 28, 23)),
    );
    uaAnswers.push(undefined);
    const card = new UricAcidMonitorCardLogic();
    card.onInit();
    await card._syncData();
    await settle();
    expect([card.minData?.value, card.maxData?.value]).toEqual([100, 420]);
    // 29 April to today: 1188, 2, 100, 300, 420, 900 → 300 and 420 in 120..420
    expect(card.uaPassRate).toBe('33%');
    // 604,800,000 ms are seven days. Comparing the whole list also proves that one request was
    // made, not two.
    expect(uaCalls.map((c) => c.params)).toEqual([{ start_time: NOW.getTime() - 604_800_000, end_time: NOW.getTime() }]);
    card._closeOnce();
  });

  it('none without readings', async () => {
    const card = new UricAcidMonitorCardLogic();
    await card._loadGoodRate();
    expect([card.uaPassRate, card.uaContinueDays]).toEqual(['- -', '- -']);
  });

  it.each([
    [[100, 300, 420], '67%'],
    [[360, 421], '50%'],
  ])('pass rate of %j: %s', async (values, text) => {
    // Puts the readings at 01:00, 02:00 and so on of today, before the fixed noon. The band
    // includes its limits: 300 and 420 pass out of three, giving 67%, while 421 fails and leaves
    // one of two.
    await store(...values.map((v, i) => reading(v, new Date(2026, 4, 6, i + 1))));
    const card = new UricAcidMonitorCardLogic();
    await card._loadGoodRate();
    expect(card.uaPassRate).toBe(text);
  });

  it('a reply fills ads, articles and days; a malformed one empties them; no data changes nothing', async () => {
    // Answers for three calls in a row: a full reply, no data, and a reply without its lists. The
    // last one clears the days as well, although it carries a 9.
    uaAnswers.push({ ad_list: [{ id: 'a', position: '1' }], article_list: [{ article_id: '1' }], uaDataDays: '15' }, undefined, { uaDataDays: '9' });
    const card = new UricAcidMonitorCardLogic();
    await card.getNewHomeUaBloodTime();
    expect([card.adList.length, card.articleList.length, card.uaContinueDays]).toEqual([1, 1, '15']);
    await card.getNewHomeUaBloodTime();
    expect(card.uaContinueDays).toBe('15');
    await card.getNewHomeUaBloodTime();
    expect([card.adList.length, card.articleList.length, card.uaContinueDays]).toEqual([0, 0, '- -']);
  });

  it('a failed request is retried at most three times, 4 s apart, in the card\'s life; the lists are kept', async () => {
    // Timers are faked too, and before the card exists, so that its retry delays run on the fake
    // clock together with the recorded call times.
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The first call succeeds and fills the card; the error, being last in the queue, then answers
    // all further calls.
    uaAnswers.push({ ad_list: [], article_list: [{ article_id: '1' }], uaDataDays: '4' }, new KVLError('服务器内部错误'));
    const card = new UricAcidMonitorCardLogic();
    card.onInit();
    await card.getNewHomeUaBloodTime();
    await card.getNewHomeUaBloodTime();
    // Twenty seconds cover the three retries, which end at 12 s, and would also reveal a fourth at
    // 16 s.
    await vi.advanceTimersByTimeAsync(20_000);
    // Times are counted from the second call, the first that failed; the slice drops the
    // successful one before it.
    expect(uaCalls.map((c) => c.at - uaCalls[1].at).slice(1)).toEqual([0, 4000, 8000, 12000]);
    expect([card.articleList.length, card.continueDays]).toEqual([1, 4]);
    await card.getNewHomeUaBloodTime();
    await vi.advanceTimersByTimeAsync(20_000);
    // One success, one failure and three retries make five; the new call is the sixth and gets no
    // retries, since the allowance is not renewed by a further call.
    expect(uaCalls.length).toBe(6);
    card._closeOnce();
  });
});
