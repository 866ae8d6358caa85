/*
 * Drives a running server through signed requests, uploading records with the app's own convertors
 * and reading the answers with the app's own DTO readers, so both sides of the wire format are
 * exercised together. The first three groups share one server and its accounts, and state carries
 * over from test to test: the events tests build on alice's rows, the check-in tests on bob's, and
 * carol must still be without glucose rows when the events tests look at her. They therefore have
 * to run in the order written. The last group starts a server of its own, because it moves the
 * clock.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { EMPTY_MAP, type ParamMap } from '../src/framework/network/canonical_json';
import { EventsSuggestionDTO, EventsSuggestionDateDTO, EventsSuggestionUaDTO, EventsSuggestionUaDateDTO } from '../src/app/data/api/dto/events_suggestion_dto';
import { objectList, readHasMorePage } from '../src/app/data/api/dto/answer_readers';
import { CheckInRecordItemDTO } from '../src/app/task/api/dto/check_in_record_item_dto';
import { CheckInRecordTimeItemDTO } from '../src/app/task/api/dto/check_in_record_time_item_dto';
import { GlucoseUAValueModel, type GlucoseUAValueFields } from '../src/app/data/db/model/glucose/glucose_ua_value_model';
import { FoodDataModel } from '../src/app/data/db/model/food/food_data_model';
import { SportDataModel } from '../src/app/data/db/model/sport/sport_data_model';
import { GlucoseDataConvertor } from '../src/app/data/convertor/glucose_data_convertor';
import { FoodDataConvertor } from '../src/app/data/convertor/food_data_convertor';
import { SportDataConvertor } from '../src/app/data/convertor/sport_data_convertor';
import { dayStart } from './local_time';
import { bloodDays, setCheckInSource } from './record_days';
import { recordStore } from './record_store';
import { seedExamArticle, seedExamClass } from './routes/day_exam';
import { receiptsOf, saveRows, startRecordsServer, type RecordsServer } from './records_fixture';
import { postSigned, type Reply } from './test_client';

/** 2024-06-03 00:00 in Shanghai */
const DAY0 = 1717344000;
const H = 3600;
let srv: RecordsServer;
let url: string;

beforeAll(async () => {
  srv = await startRecordsServer();
  url = srv.url;
});

afterAll(async () => {
  await srv.running.stop();
});

/**
 * Builds one glucose row in upload form; `f` is spread last, so a test names just what differs
 * from the defaults. The model holds hundredths of mmol/L: 560 is read back as "5.6" and 1850 as
 * "18.5".
 */
function glucose(f: Partial<GlucoseUAValueFields>): ParamMap {
  return GlucoseDataConvertor.toUploadJson(new GlucoseUAValueModel({
    id: 1, uid: 'u', did: 'BS1', value: 560, time: DAY0 + 7 * H, timePoint: 1, source: 0, dataFrom: 1, dataType: 0,
    remark: undefined, guessValue: 0, modifiedAt: 100, ...f,
  }));
}

/**
 * The uric-acid counterpart, with `value` in whole units: 420 is read back as "420", without the
 * division by 100 that glucose goes through.
 */
function uricAcid(f: Partial<GlucoseUAValueFields>): ParamMap {
  return GlucoseDataConvertor.toUaUploadJson(new GlucoseUAValueModel({
    id: 1, uid: 'u', did: 'UA1', value: 420, time: DAY0 + 8 * H, timePoint: 1, source: 4, dataFrom: 2, dataType: 1,
    remark: '晨起', guessValue: 0, modifiedAt: 100, ...f,
  }));
}

const post = (token: string, path: string, data?: ParamMap | typeof EMPTY_MAP): Promise<Reply> => postSigned(url, path, data ?? null, { token });

/**
 * Returns the payload of a successful answer and throws with the server's code and message
 * otherwise, so a refused call fails at the call itself and not at a later, less telling
 * expectation. Calls that answer without a payload give undefined.
 */
function ok(r: Reply): unknown {
  if (r.body.s !== -200) throw new Error(`${r.body.s} ${r.body.m}`);
  return r.body.d;
}

/**
 * Reads the first page of 20 only, which is enough for the few events made here. An empty
 * `searchTime` sets no day limit; otherwise it is Unix seconds as text.
 */
async function glucoseEvents(token: string, searchTime = ''): Promise<EventsSuggestionDTO[]> {
  const d = ok(await post(token, '/api/Data/get_recommend_v4_list_page', { page: 1, size: 20, search_time: searchTime }));
  return [...readHasMorePage(d, (m) => EventsSuggestionDTO.fromJson(m), 'events', true).list];
}

const unread = async (token: string) => Number((ok(await post(token, '/api/Data/get_recommend_v4_count')) as { not_read_count: unknown }).not_read_count);

describe('advice events', () => {
  test('every glucose and uric-acid row taken gets its event, read by the app\'s readers', async () => {
    const t = srv.tokens.alice;
    receiptsOf(await saveRows(url, t, 'blood', [
      glucose({ id: 1, did: 'EV-1', value: 560 }),
      glucose({ id: 2, did: 'EV-2', value: 1850, time: DAY0 + 86400 + 9 * H, timePoint: 2 }),
    ]));
    receiptsOf(await saveRows(url, t, 'ua_data', [uricAcid({ id: 3, did: 'EV-UA' })]));
    const events = await glucoseEvents(t);
    // Newest record first, so EV-2 of 4 June precedes EV-1 of 3 June. The `uid` is the account's
    // `sn`, not the 'u' that the uploaded model carried. State '1' goes with the high 18.5 and '0'
    // with 5.6.
    expect(events.map((e) => [e.did, e.bloodValue, e.point, e.bloodType, e.isShow, e.cgmQdasState, e.cgmQdasStateShowTime, e.uid]))
      .toEqual([
        ['EV-2', '18.5', '2', '0', 0, '1', '0', srv.accounts.alice.sn],
        ['EV-1', '5.6', '1', '0', 0, '0', '0', srv.accounts.alice.sn],
      ]);
    expect(events[0].adviceResult).toMatch(/^<p>/);
    expect(events[0].time).toBe(String(DAY0 + 86400 + 9 * H));
    const days = objectList(ok(await post(t, '/api/Data/get_recommend_v4_list_time')), (m) => EventsSuggestionDateDTO.fromJson(m), 'days');
    expect(days.map((d) => d.dataTime)).toEqual(['2024-06-04', '2024-06-03']);
    // a chosen day lists that day and the days before it
    expect((await glucoseEvents(t, String(DAY0))).map((e) => e.did)).toEqual(['EV-1']);
    // Three events exist by now, but the uric-acid one is not part of this count.
    expect(await unread(t)).toBe(2);

    const ua = readHasMorePage(ok(await post(t, '/api/Uric_acid_data/get_ua_recommend_list_page', { page: 1, size: 20, search_time: '' })),
      (m) => EventsSuggestionUaDTO.fromJson(m), 'ua events', true).list;
    expect(ua.map((e) => [e.did, e.value, e.point, e.remarks, e.device])).toEqual([['EV-UA', '420', '1', '晨起', '2']]);
    expect(ua[0].feedback).toMatch(/^<p>/);
    const uaDays = objectList(ok(await post(t, '/api/Uric_acid_data/get_ua_recommend_list_time')), (m) => EventsSuggestionUaDateDTO.fromJson(m), 'days');
    expect(uaDays.map((d) => d.dataTime)).toEqual(['2024-06-03']);
  });

  test('read marks, the closed tip, judging again on a change, no event for a deleted record', async () => {
    const t = srv.tokens.alice;
    // Relies on the rows of the test before and on the newest-first order: `high` is EV-2 (18.5)
    // and `normal` is EV-1 (5.6).
    const [high, normal] = await glucoseEvents(t);
    expect(ok(await post(t, '/api/Data/save_recommend_v4_show_time', { id: normal.id }))).toBeUndefined();
    expect(ok(await post(t, '/api/Data/save_recommend_v4_cgm_status_show_time', { id: high.id }))).toBeUndefined();
    const [h] = await glucoseEvents(t);
    let [, n] = await glucoseEvents(t);
    // The two marks are independent. Showing EV-1 sets its `isShow` and takes the unread count
    // from 2 to 1; closing the tip of EV-2 sets its show time but leaves that event unread.
    expect([h.cgmQdasStateShowTime !== '0', n.isShow, await unread(t)]).toEqual([true, 1, 1]);
    // sent again unchanged: no new version and the marks stay
    receiptsOf(await saveRows(url, t, 'blood', [glucose({ id: 1, did: 'EV-1', value: 560 })]));
    [, n] = await glucoseEvents(t);
    expect(n.isShow).toBe(1);
    // a new value is judged again and unread again
    receiptsOf(await saveRows(url, t, 'blood', [glucose({ id: 1, did: 'EV-1', value: 330, modifiedAt: 101 })]));
    // The low 3.3 gets state '1', as the high 18.5 did, and the event loses its read mark, so the
    // count is back at 2.
    [, n] = await glucoseEvents(t);
    expect([n.bloodValue, n.isShow, n.cgmQdasState, await unread(t)]).toEqual(['3.3', 0, '1', 2]);
    // A deletion is an upload of the same `did` with `deleted` set and a later `modifiedAt`. Time
    // and point are repeated because the builder's defaults would otherwise move the record to 3
    // June.
    receiptsOf(await saveRows(url, t, 'blood', [glucose({ id: 2, did: 'EV-2', value: 1850, deleted: 1, modifiedAt: 102,
      time: DAY0 + 86400 + 9 * H, timePoint: 2 })]));
    expect((await glucoseEvents(t)).map((e) => e.did)).toEqual(['EV-1']);
  });

  test('another account\'s event cannot be marked; its events are its own', async () => {
    const [own] = await glucoseEvents(srv.tokens.alice);
    for (const path of ['/api/Data/save_recommend_v4_show_time', '/api/Data/save_recommend_v4_cgm_status_show_time']) {
      // The id is that of an existing event, so the refusal comes from whose event it is; the
      // message is the one for an event that does not exist.
      expect((await post(srv.tokens.carol, path, { id: own.id })).body).toEqual({ s: -203, m: '事件不存在' });
    }
    // Holds only while carol has no glucose rows; the blood-days test further down uploads some
    // for her.
    expect(await glucoseEvents(srv.tokens.carol)).toEqual([]);
    expect(await unread(srv.tokens.carol)).toBe(0);
  });
});

describe('check-in', () => {
  test('a day\'s glucose tests, meals and exercise, and the month\'s days', async () => {
    const t = srv.tokens.bob;
    receiptsOf(await saveRows(url, t, 'blood', [glucose({ id: 1, did: 'CI-1', value: 610, timePoint: 3 })]));
    // `items` is JSON text in the model. The check-in joins the two food names with "、" and takes
    // the calories from the meal's own 520.
    receiptsOf(await saveRows(url, t, 'food', [FoodDataConvertor.toJson(new FoodDataModel({
      id: 2, uid: 'u', did: 'CI-F', time: DAY0 + 12 * H, timePoint: 2, calorie: 520, modifiedAt: 100,
      items: JSON.stringify([{ imgUrl: '', calorie: 300, name: '米饭', unit: 0, amount: 150, fromUser: 0 },
        { imgUrl: '', calorie: 220, name: '青菜', unit: 0, amount: 100, fromUser: 0 }]) }))]));
    receiptsOf(await saveRows(url, t, 'sport', [SportDataConvertor.toUploadJson(new SportDataModel({
      id: 3, uid: 'u', did: 'CI-S', time: DAY0 + 18 * H, name: '慢跑', duration: 30, calorie: 240, fromType: 0, isFromWalk: 0, upid: 0,
      modifiedAt: 100 }))]));
    // a deleted meal of the next day counts for nothing
    receiptsOf(await saveRows(url, t, 'food', [FoodDataConvertor.toJson(new FoodDataModel({
      id: 4, uid: 'u', did: 'CI-F2', time: DAY0 + 86400 + 12 * H, timePoint: 2, calorie: 100, modifiedAt: 100, deleted: 1, items: '[]' }))]));

    const day = CheckInRecordItemDTO.fromJson(ok(await post(t, '/api/HomeDataTask/get_task_time_info_data', { today_time: DAY0 })));
    expect(day.blood?.data.map((d) => [d.value, d.point])).toEqual([['6.1', '3']]);
    expect(day.food?.data.map((d) => [d.name, d.calorie])).toEqual([['米饭、青菜', '520']]);
    expect(day.sport?.data.map((d) => [d.name, d.calorie])).toEqual([['慢跑', '240']]);
    // one glucose test and one meal of the three the tasks ask for; the exercise is done
    expect([day.blood?.total, day.food?.total, day.sport?.total]).toEqual([3, 3, 1]);
    expect([day.blood?.isFinish, day.food?.isFinish, day.sport?.isFinish, day.question?.isFinish, day.sign?.isFinish, day.taskFinish])
      .toEqual([0, 0, 1, 0, 0, 1]);

    // June 2024: its first and last second
    const month = objectList(ok(await post(t, '/api/HomeDataTask/get_task_time_list', { start_time: DAY0 - 2 * 86400, end_time: DAY0 + 28 * 86400 - 1 })),
      (m) => CheckInRecordTimeItemDTO.fromJson(m), 'month');
    // The range runs from 1 June 00:00 to 30 June 23:59:59. Its end is inclusive, so without the
    // "- 1" the midnight of 1 July would add a 31st day.
    expect(month).toHaveLength(30);
    expect(month.filter((d) => d.finishCount > 0).map((d) => [d.timeDate, d.finishCount, d.total, d.time])).toEqual([['2024-06-03', 1, 5, DAY0]]);
    expect(month[0].timeDate).toBe('2024-06-01');
    expect((await post(t, '/api/HomeDataTask/get_task_time_list', { start_time: DAY0, end_time: DAY0 - 1 })).body.s).toBe(-203);
  });

  test('the daily exam counts on a day its questions were answered; the sign card as its flow reports it', async () => {
    const t = srv.tokens.bob;
    // The shared server runs on the real clock, so the exam is answered on the real today, while
    // bob's records lie in June 2024.
    const today = Math.floor(Date.now() / 1000);
    const todayOf = async () => CheckInRecordItemDTO.fromJson(ok(await post(t, '/api/HomeDataTask/get_task_time_info_data', { today_time: today })));
    expect((await todayOf()).question?.isFinish).toBe(0);
    seedExamClass(srv.running.server, { id: 'CI-C', title: '控糖' });
    seedExamArticle(srv.running.server, { id: 'CI-E', classId: 'CI-C', articleId: '1', subject: '主食',
      questions: [{ id: 'CI-Q', title: '粗粮好吗', options: ['好', '不好'], right: ['A'] }] });
    ok(await post(t, '/api/HomeDataTask/insert_task_article_read', { id: 'CI-E' }));
    // 'B' is a wrong answer (the right one is 'A'), yet the task is finished below: answering is
    // what counts, not the result.
    ok(await post(t, '/api/HomeDataTask/insert_article_question_answer', { answer: [{ qid: 'CI-Q', user_answer: ['B'] }] }));
    expect((await todayOf()).question?.isFinish).toBe(1);
    // Reports the card as finished for whatever day is asked, and stays registered for this server
    // from here on. Sources are kept per server, so the separate server of the last group is not
    // affected.
    setCheckInSource(srv.running.server, 'sign', () => ({ is_finish: 1, total: 1, data: [] }));
    const day = CheckInRecordItemDTO.fromJson(ok(await post(t, '/api/HomeDataTask/get_task_time_info_data', { today_time: DAY0 + 5 * H })));
    // The two finished groups are the exercise from the test before and the sign card. The exam
    // stays open on this day because it was answered today. The time asked is 05:00, which shows
    // that a moment within the day will do.
    expect([day.question?.isFinish, day.sign?.isFinish, day.taskFinish]).toEqual([0, 1, 2]);
  });
});

describe('the sugar plan\'s blood days', () => {
  test('days with a glucose record, and the days in a row up to today or yesterday', async () => {
    const t = srv.tokens.carol;
    // Eight in the morning of the d-th day after 3 June, unless another hour is given.
    const at = (d: number, h = 8) => DAY0 + d * 86400 + h * H;
    receiptsOf(await saveRows(url, t, 'blood', [
      glucose({ id: 1, did: 'BD-1', time: at(0) }), glucose({ id: 2, did: 'BD-2', time: at(0, 20) }),
      glucose({ id: 3, did: 'BD-3', time: at(2) }), glucose({ id: 4, did: 'BD-4', time: at(3) }),
      glucose({ id: 5, did: 'BD-5', time: at(5), deleted: 1 }),
    ]));
    const store = recordStore(srv.running.server);
    const id = srv.accounts.carol.id;
    // `bloodDays` is called directly so that each case can choose its own now. Days 0, 2 and 3
    // have live records; the two of day 0 count once, and the gap at day 1 ends the run 3, 2.
    expect(bloodDays(store, id, at(3, 23))).toEqual({ bloodDays: 3, continuousBloodDays: 2 });
    // Day 4 has no record yet, so the run is counted from day 3 and is still 2.
    expect(bloodDays(store, id, at(4, 1))).toEqual({ bloodDays: 3, continuousBloodDays: 2 });
    // The record of day 5 is deleted and day 4 has none, so neither today nor yesterday can start
    // a run.
    expect(bloodDays(store, id, at(5))).toEqual({ bloodDays: 3, continuousBloodDays: 0 });
    // the sugar plan's record reads them
    const plan = ok(await post(t, '/api/HomeDataSugar/get_user_sugar_plan_record', EMPTY_MAP)) as Record<string, unknown>;
    // The route counts up to the server's real today, long after June 2024: the three days remain,
    // but the run is 0.
    expect([plan.blood_days, plan.continuous_blood_days]).toEqual(['3', '0']);
  });
});

describe('records dated ahead of the server\'s today', () => {
  test('are stored and synchronised, but count in no tally of days or tests until their day has come', async () => {
    /** 2026-03-10 10:00 in Shanghai */
    const T = 1773108000;
    // the fixture's logins sign on the real clock; the test's clock is set after them
    let nowMs = Date.now();
    // The clock is passed as a function over `nowMs`, so later assignments to the variable move
    // the server's time.
    const own = await startRecordsServer({ clock: () => nowMs });
    nowMs = T * 1000;
    try {
      const t = own.tokens.alice;
      const call = async (path: string, data: ParamMap | typeof EMPTY_MAP = EMPTY_MAP) =>
        ok(await postSigned(own.url, path, data, { token: t, ctime: Math.floor(nowMs / 1000) })) as Record<string, unknown>;
      const today = dayStart(T);
      // one of today (later than now), then a row a day from the day after tomorrow, and one in the year 9999
      const ahead = [...Array.from({ length: 365 }, (_, i) => today + (i + 2) * 86400 + 8 * H), 253_402_214_400];
      // 23:00 is thirteen hours after the test's now but still on the same local day, so this row
      // counts: tallies end at midnight, not at the present moment.
      const rows = [glucose({ id: 1, did: 'AH-today', time: today + 23 * H, modifiedAt: T }),
        ...ahead.map((time, i) => glucose({ id: i + 2, did: `AH-${i}`, time, modifiedAt: T }))];
      const saved = await postSigned(own.url, '/api/HomeData/blood_insert_save_data', { data: rows }, { token: t, ctime: T });
      // One row of today, 365 daily ones and the one of the year 9999 make 367; none is refused
      // for its date.
      expect(receiptsOf(saved)).toHaveLength(367);
      receiptsOf(await postSigned(own.url, '/api/HomeData/ua_data_insert_save_data', { data: [uricAcid({ did: 'AH-UA', time: ahead[0], modifiedAt: T })] }, { token: t, ctime: T }));
      const stored = await (await fetch(`${own.url}/__test/records?sn=${own.accounts.alice.sn}&kind=blood`)).json() as unknown[];
      expect(stored).toHaveLength(367);

      // Reads the clock anew at each call, while `today` and `ahead` stay fixed, so the same
      // questions can be put before and after the clock moves.
      const tallies = async () => {
        const plan = await call('/api/HomeDataSugar/get_user_sugar_plan_record');
        const now = Math.floor(nowMs / 1000);
        // The window reaches a year ahead on purpose, so it does not itself keep the future rows
        // out; the end of today has to.
        const card = await call('/api/HomeData/get_new_home_blood_time', { start_time: now - 86400, end_time: now + 365 * 86400 });
        // This route takes its times in milliseconds, unlike the glucose card above.
        const ua = await call('/api/HomeData/get_new_home_ua_blood_time', { start_time: (now - 86400) * 1000, end_time: now * 1000 });
        const month = objectList(await call('/api/HomeDataTask/get_task_time_list', { start_time: today, end_time: today + 30 * 86400 - 1 }),
          (m) => CheckInRecordTimeItemDTO.fromJson(m), 'month');
        return {
          plan: [plan.blood_days, plan.continuous_blood_days],
          card: [card.blood_days, card.continuous_blood_days, card.list, card.nor_percent],
          uaDays: ua.uaDataDays,
          checkInDays: month.filter((d) => d.finishCount > 0).map((d) => d.timeDate),
          checkInTests: await Promise.all([today, ahead[0]].map(async (day) =>
            CheckInRecordItemDTO.fromJson(await call('/api/HomeDataTask/get_task_time_info_data', { today_time: day })).blood?.data.length)),
        };
      };
      // `checkInDays` is empty although today has a test, because one of three glucose tests
      // finishes no group.
      expect(await tallies()).toEqual({
        plan: ['1', '1'], card: ['1', '1', [{ day: '2026-03-10', count: '1' }], '100'], uaDays: '0', checkInDays: [], checkInTests: [1, 0],
      });
      const dayAfterTomorrow = CheckInRecordItemDTO.fromJson(await call('/api/HomeDataTask/get_task_time_info_data', { today_time: ahead[0] }));
      // The day begins after the tallies end (the midnight closing today), so its range of records
      // is empty.
      expect([dayAfterTomorrow.blood?.data, dayAfterTomorrow.blood?.isFinish]).toEqual([[], 0]);

      // the day after tomorrow has come: its row counts, the later ones still not
      nowMs = (ahead[0] + 4 * H) * 1000;
      // The clock now stands at 12 March, 12:00. The 10th and the 12th count as two days, but the
      // 11th has no record, so the run is 1. The card's window starts at 12:00 on the 11th, which
      // leaves the 10th out of its list.
      expect(await tallies()).toEqual({
        plan: ['2', '1'], card: ['2', '1', [{ day: '2026-03-12', count: '1' }], '100'], uaDays: '1', checkInDays: [], checkInTests: [1, 1],
      });
    } finally {
      // In `finally`, so that a failed expectation does not leave this second server running;
      // `afterAll` stops only the shared one.
      await own.running.stop();
    }
  });
});
