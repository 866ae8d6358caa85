/*
 * Checks that the endpoint readers and transfer objects turn raw JSON into typed values, and that
 * data of an unacceptable shape throws `JsonFormatError` instead of passing through. Most blocks
 * are tables: a row pairs a payload with the result it must give, and one shared body sends it to
 * the reader. Accepted and refused payloads stand next to each other, because the border differs
 * between endpoints: the same number may be a value for one reader and an error for another.
 * Fixtures are constants that variants copy by spreading, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonMap } from '@/framework/utils/json_reader';
import { readCgmNewTime, readCgmPage } from './cgm_answers';
import {
  DayExamArticleItemDTO, DayExamArticleTypeDTO, QuestionItemDTO, QuestionOptionItemDTO, readDayExamArticlePage, readDayExamTypes, readQuestions,
} from './day_exam_dto';
import { readDrugPlanList, readSavedDrugPlanUpid } from './drug_plan_answers';
import {
  EventsSuggestionDTO, EventsSuggestionGroupDTO, EventsSuggestionUaDTO, EventsSuggestionUaDateDTO, readEventsSuggestionDays,
  readEventsSuggestionPage, readEventsSuggestionUaDays, readEventsSuggestionUaPage, readNotReadCount,
} from './events_suggestion_dto';
import { readExportHistory } from './export_history_answer';
import { MonitorPlanDTO, MonitorPlanDataDTO, MonitorPlanItemDTO, readDefaultMonitorPlan } from './monitor_plan_dto';
import { readMinTime, readNewTime, readSyncPage } from './record_sync_answers';
import { SignInDTO, SignInDiyBackgroundDTO, SignInDiyDTO, readSignInCards, readSignInMonths } from './sign_in_dto';
import { readShareSugarPlanExp, readSugarPlanPop } from './sugar_plan_answers';
import { WeiTaiDataDTO } from './wei_tai_data_dto';
import { YaPeiDataDTO } from './ya_pei_data_dto';

/**
 * Takes a function rather than a result, since the throw has to happen inside `expect`. Naming the
 * class means a stray `TypeError`, such as reading a key of undefined, does not count as a proper
 * refusal.
 */
const fails = (f: () => unknown) => expect(f).toThrow(JsonFormatError);

describe('record download pages and record times', () => {
  // The boolean column is the leniency argument of `readSyncPage`. With it set, both missing keys
  // fall back to an empty list and 0. Here "more" stays a number, unlike the boolean flags of the
  // other pages.
  it.each([
    ['both keys', { list: [{ did: 'a' }], more: 1 }, false, { list: [{ did: 'a' }], more: 1 }],
    ['"more" 0 on the last page', { list: [], more: 0 }, false, { list: [], more: 0 }],
    ['picture remarks without either key', {}, true, { list: [], more: 0 }],
  ])('reads %s', (_n, d, lenient, want) => {
    expect(readSyncPage(d, lenient)).toEqual(want);
  });

  // The first two rows are strict and fail on an absent key. The last two are lenient and still
  // fail, because leniency excuses a missing key but not one of the wrong type.
  it.each([
    ['no "more"', { list: [] }, false],
    ['no "list"', { more: 0 }, false],
    ['a "list" that is not an array', { list: {}, more: 0 }, true],
    ['"more" as text', { list: [], more: '1' }, true],
  ])('fails with %s', (_n, d, lenient) => fails(() => readSyncPage(d, lenient)));

  // Text that is no whole number means "no time" and does not throw: "17092224.5" gives undefined,
  // not 17092224. Absent data is treated like an absent key.
  it.each([
    [{ minTime: '1709222400' }, 1_709_222_400],
    [{ minTime: '17092224.5' }, undefined],
    [{ minTime: '' }, undefined],
    [{ minTime: null }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('"minTime" of %j is %s', (d, want) => {
    expect(readMinTime(d)).toBe(want);
  });

  // The digits are the same in the refused and the accepted calls, so only the JSON type decides.
  // `readCgmNewTime` differs here: it takes numbers as well as text.
  it('refuses a JSON number where the time is text', () => {
    fails(() => readMinTime({ minTime: 1_709_222_400 }));
    fails(() => readNewTime({ newTime: 1_709_222_400 }));
    expect(readNewTime({ newTime: '1709222400' })).toBe(1_709_222_400);
  });
});

describe('CGM pages and newest times', () => {
  it('ends weiTai without "has_more" and fails yaPei without it', () => {
    // The third argument makes "has_more" optional, so its absence reads as false, the last page.
    const wt = readCgmPage({ list: [{ id: 81, data_value: 6.4, data_time: 900 }] }, WeiTaiDataDTO.fromJson, true);
    expect([wt.list.map((r) => [r.id, r.dataValue, r.dataTime, r.uid]), wt.hasMore]).toEqual([[[81, 6.4, 900, 0]], false]);
    // The list is empty so that no reading can cause the failure; only the required "has_more" is
    // left to do it.
    fails(() => readCgmPage({ list: [] }, YaPeiDataDTO.fromJson, false));
    expect(readCgmPage({ list: [{ upid: '3' }], has_more: true }, YaPeiDataDTO.fromJson, false).hasMore).toBe(true);
  });

  // The two clouds have opposite rules: yaPei wants its value as text, weiTai as a number, and one
  // bad reading fails the whole page. The first two rows supply a valid "has_more" to keep the
  // cause unambiguous. The cast gives the rows one tuple type although their readers return
  // different classes.
  it.each([
    ['a yaPei reading with a number', { list: [{ value: 5.6 }], has_more: false }, YaPeiDataDTO.fromJson],
    ['a weiTai reading with text', { list: [{ data_value: '5.6' }], has_more: false }, WeiTaiDataDTO.fromJson],
    ['"has_more" as 1', { list: [], has_more: 1 }, WeiTaiDataDTO.fromJson],
    ['a page without "list"', { has_more: false }, WeiTaiDataDTO.fromJson],
  ] as [string, unknown, (m: JsonMap) => unknown][])('fails the page with %s', (_n, d, read) => fails(() => readCgmPage(d, read, true)));

  // Numbers and text share one path, `textForm` and then `parseWhole`, so a fraction or a word
  // ends as undefined instead of an error. The millisecond value exceeds 32 bits, so truncating it
  // with bitwise operators would corrupt it.
  it.each([
    [{ newTime: 1_709_222_400_000 }, 1_709_222_400_000],
    [{ newTime: '1709222400000' }, 1_709_222_400_000],
    [{ newTime: '1709222400.5' }, undefined],
    [{ newTime: 'abc' }, undefined],
    [{ newTime: null }, undefined],
    [{}, undefined],
  ])('"newTime" of %j is %s', (d, want) => {
    expect(readCgmNewTime(d)).toBe(want);
  });
});

describe('readExportHistory', () => {
  // The odd values exercise conversions: 12.9 must be cut to 12, and a null flag must read as
  // false.
  const job = { id: 'j1', create_time: 12.9, is_outdate: null, export_state: 3, data_url: 'https://x/1.xlsx' };
  // The keys are tried in the order "list", "data", "items", and a value that is not an array is
  // passed over. The empty arrays are decoys: taking "data" before "list", or "items" before
  // "data", would find no job.
  it.each([
    ['a list', [job]],
    ['an object with "list"', { list: [job], data: [] }],
    ['the first array, skipping a "list" that is none', { list: null, data: [job], items: [] }],
    ['"items" after a "data" that is text', { data: 'x', items: [job] }],
  ])('reads %s', (_n, d) => {
    const [item] = readExportHistory(d);
    expect([item.id, item.createTime, item.isOutdate, item.exportState, item.dataUrl]).toEqual(['j1', 12, false, 3, 'https://x/1.xlsx']);
  });

  // An object without a usable array, or null, is an empty history, whereas bare text in the next
  // table is an error.
  it.each([[{}], [null], [{ list: {} }]])('lists no job for %j', (d) => {
    expect(readExportHistory(d)).toEqual([]);
  });

  // The flag must be a boolean: null reads as false, as the fixture above shows, but 1 is not
  // converted to true.
  it.each([
    ['text', 'x'],
    ['an element that is not an object', [1]],
    ['a job with numeric text', [{ create_time: '12' }]],
    ['a job with a 0/1 flag', { list: [{ is_outdate: 1 }] }],
  ])('fails on %s', (_n, d) => fails(() => readExportHistory(d)));
});

describe('daily cards', () => {
  it('reads a card by its own keys and refuses a number in one', () => {
    const card = SignInDTO.fromJson({ aid: '1', day: '2024-03-01', image: 'https://x/c.png' });
    // "date" stays empty although "day" is filled, so neither key stands in for the other.
    expect([card.aid, card.day, card.image, card.date]).toEqual(['1', '2024-03-01', 'https://x/c.png', '']);
    expect(String(card)).toMatch(/^SignInDTO\(aid: 1, content_detail: , /);
    fails(() => SignInDTO.fromJson({ aid: 1 }));
  });

  // Defaults are written out too, so reading the written map back gives an equal background. The
  // search needs `equals` because each reading creates a new instance, which `===` would never
  // match.
  it('reads a background with one colour and writes all five keys; equality finds the chosen one', () => {
    const bg = SignInDiyBackgroundDTO.fromJson({ bg_start_color: '#FF8800' });
    expect([bg.bgStartColor, bg.bgEndColor, bg.dateColor, bg.imgUrl, bg.textColor]).toEqual(['#FF8800', '', '', '', '']);
    expect(bg.toJson()).toEqual({ bg_end_color: '', bg_start_color: '#FF8800', date_color: '', img_url: '', text_color: '' });
    const config = SignInDiyDTO.fromJson({ background_list: [{ img_url: 'a' }, { bg_start_color: '#FF8800' }] });
    expect(config.iconList).toEqual([]);
    expect(config.backgroundList.findIndex((b) => b.equals(SignInDiyBackgroundDTO.fromJson(bg.toJson())))).toBe(1);
  });

  // A single bad element fails the whole configuration; it is not dropped from its list.
  it.each([
    ['an illustration that is not text', { icon_list: ['a', 2] }],
    ['a background with a number', { background_list: [{ text_color: 0xffffff }] }],
    ['a background that is not an object', { background_list: ['#fff'] }],
  ])('refuses %s', (_n, d) => fails(() => SignInDiyDTO.fromJson(d)));

  it('reads one month of cards and cards grouped by month', () => {
    expect(readSignInCards([])).toEqual([]);
    // Integer-like keys of a JavaScript object are enumerated in ascending order, so 202402 comes
    // first although it is written second.
    const months = readSignInMonths({ 202403: [{ day: '2024-03-01' }], 202402: [] });
    expect([...months.keys()]).toEqual(['202402', '202403']);
    expect(months.get('202403')!.map((c) => c.day)).toEqual(['2024-03-01']);
    fails(() => readSignInCards({}));
    // A month may hold an empty list, but null in its place is refused.
    fails(() => readSignInMonths({ 202403: null }));
    fails(() => readSignInMonths([]));
  });
});

describe('advice events', () => {
  // Every field is text except "is_show", whose fraction shows truncation: 2.9 reads as 2.
  const glucose = { id: '17', blood_type: '0', blood_value: '6.5', time: '1709222400', point: '1', is_show: 2.9 };

  it('reads a glucose event all in text, "is_show" truncated, and fails on a number elsewhere', () => {
    const e = EventsSuggestionDTO.fromJson(glucose);
    expect([e.id, e.bloodValue, e.point, e.isShow, e.adviceResult]).toEqual(['17', '6.5', '1', 2, '']);
    expect(EventsSuggestionDTO.fromJson({ id: '1' }).isShow).toBe(0);
    // Spreading the valid event and replacing one key ensures that this key alone causes the
    // failure.
    fails(() => EventsSuggestionDTO.fromJson({ ...glucose, blood_value: 6.5 }));
    fails(() => EventsSuggestionDTO.fromJson({ ...glucose, is_show: '1' }));
  });

  // Both conditions must hold: state "1" and show time "0". The second and third rows each break
  // just one of them.
  it('knows an open abnormal-glucose tip', () => {
    expect([
      new EventsSuggestionDTO({ cgmQdasState: '1', cgmQdasStateShowTime: '0' }).hasOpenAbnormalTip,
      new EventsSuggestionDTO({ cgmQdasState: '1', cgmQdasStateShowTime: '1709222400' }).hasOpenAbnormalTip,
      new EventsSuggestionDTO({ cgmQdasState: '0', cgmQdasStateShowTime: '0' }).hasOpenAbnormalTip,
    ]).toEqual([true, false, false]);
  });

  // Unlike the glucose event, this one converts other JSON types to text. Null becomes the empty
  // text, not the word "null".
  it.each([
    ['a number', 420, '420'],
    ['a real', 7.5, '7.5'],
    ['a boolean', true, 'true'],
    ['null', null, ''],
    ['text', '380', '380'],
  ])('reads a uric-acid value that is %s as its text', (_n, value, want) => {
    expect(EventsSuggestionUaDTO.fromJson({ value, _upid: 12, time: 1_709_222_400 }).value).toBe(want);
  });

  // An object under a lenient key is kept as its JSON text, so `{ a: 1 }` becomes '{"a":1}'.
  it('keeps the uric-acid event strict only on its five text keys, and writes all twenty keys as text', () => {
    const e = EventsSuggestionUaDTO.fromJson({ _upid: 12, point: 3, steps: { a: 1 } });
    expect([e.Upid, e.point, e.steps, e.did]).toEqual(['12', '3', '{"a":1}', '']);
    expect(Object.keys(e.toJson())).toHaveLength(20);
    expect(e.toJson()._upid).toBe('12');
    // The strict keys are tried one at a time, so a key that turned lenient could not hide behind
    // another's failure.
    for (const key of ['did', 'feedback', 'id', 'remarks', 'remarks_title']) fails(() => EventsSuggestionUaDTO.fromJson({ [key]: 1 }));
  });

  it('writes the uric-acid day under "timeDate"', () => {
    // The decoy "dataTime" must be ignored: the uric-acid day fills its `dataTime` field from
    // "timeDate", while the glucose day below reads the key "dataTime".
    const day = EventsSuggestionUaDateDTO.fromJson({ timeDate: '2024-05-03', dataTime: 'x' });
    expect([day.dataTime, day.toJson()]).toEqual(['2024-05-03', { timeDate: '2024-05-03' }]);
    expect(readEventsSuggestionDays([{ dataTime: '2024-05-03' }])[0].dataTime).toBe('2024-05-03');
    expect(readEventsSuggestionUaDays([{ timeDate: '2024-05-03' }])[0].dataTime).toBe('2024-05-03');
    fails(() => readEventsSuggestionDays({}));
    fails(() => readEventsSuggestionUaDays(['2024-05-03']));
  });

  it.each([
    ['without "hasMore" as the last page', { list: [glucose] }, 1, false],
    ['with "hasMore" true', { list: [], hasMore: true }, 0, true],
  ])('reads a page %s', (_n, d, count, more) => {
    const p = readEventsSuggestionPage(d);
    expect([p.list.length, p.hasMore]).toEqual([count, more]);
  });

  // "hasMore" as 1 is an error, not a truthy yes. "list" is required here, whereas the daily-exam
  // article page may omit it.
  it.each([
    ['"hasMore" given as 1', { list: [], hasMore: 1 }],
    ['no "list"', { hasMore: false }],
    ['an event with a number', { list: [{ blood_value: 6 }] }],
  ])('fails a page with %s', (_n, d) => fails(() => readEventsSuggestionPage(d)));

  it('reads a uric-acid page leniently', () => {
    expect(readEventsSuggestionUaPage({ list: [{ value: 420 }] }).list[0].value).toBe('420');
  });

  // An unusable count becomes 0 instead of failing, and "2.5" is not rounded to 2 or 3.
  it.each([
    [{ not_read_count: 3 }, 3],
    [{ not_read_count: '5' }, 5],
    [{ not_read_count: '2.5' }, 0],
    [{ not_read_count: 'x' }, 0],
    [{ not_read_count: null }, 0],
    [{}, 0],
  ])('counts the unread events of %j as %i', (d, want) => {
    expect(readNotReadCount(d)).toBe(want);
  });

  // The compared groups are built separately, so equality has to look into the nested events
  // rather than at their identity.
  it('groups events of a day for the timeline and writes them as maps', () => {
    const g = new EventsSuggestionGroupDTO({ createAt: '3月1日', dataList: [EventsSuggestionDTO.fromJson(glucose)] });
    expect(g.toJson()).toEqual({ create_at: '3月1日', dataList: [EventsSuggestionDTO.fromJson(glucose).toJson()] });
    expect(g.equals(new EventsSuggestionGroupDTO({ createAt: '3月1日', dataList: [EventsSuggestionDTO.fromJson(glucose)] }))).toBe(true);
    expect(String(g)).toMatch(/^EventsSuggestionGroupDTO\(createAt: 3月1日, dataList: \[EventsSuggestionDTO\(adviceResult: , /);
  });
});

describe('sugar-plan answers', () => {
  // Only the number 1 shows the pop-up. The text "1" and true count as no, and neither throws.
  it.each([
    [{ is_pop: 1 }, true],
    [{ is_pop: '1' }, false],
    [{ is_pop: true }, false],
    [{ is_pop: 0 }, false],
    [{}, false],
  ])('shows the pop-up for %j: %s', (d, want) => {
    expect(readSugarPlanPop(d)).toBe(want);
  });

  // Here the rule is reversed: the amount must be text. Text that is no number gives 0, while a
  // real number is refused in the test below.
  it.each([
    [{ exp: '20' }, 20],
    [{ exp: 'abc' }, 0],
    [{}, 0],
    [undefined, 0],
  ])('grants for sharing %j: %i', (d, want) => {
    expect(readShareSugarPlanExp(d)).toBe(want);
  });

  it('refuses sharing experience given as a number', () => fails(() => readShareSugarPlanExp({ exp: 20 })));
});

describe('the monitoring plan', () => {
  const reminders = { time1: { hour: 7, minute: 0, enable: 127, repeated: 127, timePoint: 1 }, time8: { hour: 3, minute: 0, enable: 31, repeated: 31, timePoint: 8 } };
  const plain = JSON.stringify(reminders);
  // Wraps a plan in its answer. "mpi" is itself JSON text inside the JSON, so the reminders need a
  // second decoding, which `reminders()` does.
  const stored = (mpi: string, mps = '1') => ({ s: 1, d: { _up: '5', dps: '1', mpc: '2', mpi, mps } });

  it('decodes "mpi" alike with and without a backslash before every quotation mark', () => {
    // The result starts with {\"time1\": and is not valid JSON as it stands, so the reader has to
    // cope with the extra backslashes before parsing.
    const escaped = plain.replace(/"/g, '\\"');
    // The `!` holds because `stored` sets "s" to 1 and supplies "d"; without either, `storedPlan`
    // is undefined.
    const a = MonitorPlanDTO.fromJson(stored(plain)).storedPlan!.reminders();
    const b = MonitorPlanDTO.fromJson(stored(escaped)).storedPlan!.reminders();
    expect([...a.keys()]).toEqual([1, 8]);
    expect(a.get(8)).toEqual(new MonitorPlanItemDTO({ hour: 3, minute: 0, enable: 31, repeated: 31 }));
    expect([...b.entries()].every(([k, v]) => v.equals(a.get(k)))).toBe(true);
  });

  // "foo" holds a number, which would fail under a known key such as "time1". Unknown keys must
  // therefore be skipped without judging their values.
  it('ignores "time9" and every key that names no reminder time point', () => {
    const mpi = JSON.stringify({ ...reminders, time9: { hour: 12 }, time0: { hour: 1 }, foo: 1, time10: {} });
    expect([...MonitorPlanDTO.fromJson(stored(mpi)).storedPlan!.reminders().keys()]).toEqual([1, 8]);
  });

  // The first row carries a complete plan, so "s" alone makes it count as absent.
  it.each([
    ['"s" 0', { s: 0, d: stored(plain).d }],
    ['no "d"', { s: 1 }],
    ['"d" null', { s: 1, d: null }],
  ])('holds no plan with %s', (_n, json) => {
    expect(MonitorPlanDTO.fromJson(json).storedPlan).toBeUndefined();
  });

  // On means a number other than 0, not just "1": "2" is on, while empty or unreadable text is
  // off.
  it.each([
    ['0', false], ['', false], ['abc', false], ['1', true], ['2', true],
  ])('reads "mps" %j as on: %s', (mps, on) => {
    expect(MonitorPlanDataDTO.fromJson({ mps }).monitorSwitchOn).toBe(on);
  });

  it('reads the template id, 0 when it is not a number', () => {
    expect([MonitorPlanDataDTO.fromJson({ mpc: '3' }).planTypeId, MonitorPlanDataDTO.fromJson({ mpc: 'x' }).planTypeId]).toEqual([3, 0]);
  });

  // Rows hold functions, not results: a direct call would throw while the table is being built,
  // before a test could catch it.
  it.each([
    ['a number under "mps"', () => MonitorPlanDTO.fromJson({ s: 1, d: { mps: 1 } })],
    ['a "d" that is not an object', () => MonitorPlanDTO.fromJson({ s: 1, d: '{}' })],
    ['an "s" that is text', () => MonitorPlanDTO.fromJson({ s: '1' })],
    ['an "mpi" that is not JSON', () => new MonitorPlanDataDTO({ mpi: 'time1' }).reminders()],
    ['an "mpi" that is a list', () => new MonitorPlanDataDTO({ mpi: '[]' }).reminders()],
    ['an entry that is not an object', () => new MonitorPlanDataDTO({ mpi: '{"time1":7}' }).reminders()],
    ['an hour that is text', () => new MonitorPlanDataDTO({ mpi: '{"time1":{"hour":"7"}}' }).reminders()],
  ])('fails on %s', (_n, f) => fails(f));

  // Reminder 8 comes before 1 because the list does; nothing is sorted. Comparing whole texts also
  // fixes the key order inside an entry, and the mask 31 appears under both "enable" and
  // "repeated".
  it('writes the reminders in list order with "repeated" the enabled mask', () => {
    const text = MonitorPlanDataDTO.encodeReminders([{ timePoint: 8, hour: 3, minute: 0, enabled: 31 }, { timePoint: 1, hour: 7, minute: 0, enabled: 127 }]);
    expect(text).toBe('{"time8":{"hour":3,"minute":0,"enable":31,"repeated":31,"timePoint":8},"time1":{"hour":7,"minute":0,"enable":127,"repeated":127,"timePoint":1}}');
    expect(new MonitorPlanDataDTO({ mpi: text }).reminders().get(1)!.enable).toBe(127);
  });

  // The same reminders arrive once as an object and once as its JSON text, and both must give time
  // points 1 and 8.
  it.each([
    ['an object', { plan_type: 4, setup_info: reminders }, 4],
    ['a JSON text', { plan_type: 4, setup_info: plain }, 4],
  ])('reads the recommended plan with "setup_info" as %s', (_n, d, type) => {
    const plan = readDefaultMonitorPlan(d);
    expect([plan.planType, [...plan.reminders.keys()], plan.reminders.get(1)!.enable]).toEqual([type, [1, 8], 127]);
  });

  it('reads a recommended plan without keys as the custom template without reminders, and fails on a "setup_info" of another type', () => {
    const plan = readDefaultMonitorPlan({});
    expect([plan.planType, plan.reminders.size]).toEqual([0, 0]);
    fails(() => readDefaultMonitorPlan({ setup_info: 7 }));
    // "[1]" parses as JSON but is not an object, so being valid JSON text is not enough.
    fails(() => readDefaultMonitorPlan({ setup_info: '[1]' }));
    fails(() => readDefaultMonitorPlan({ plan_type: '2' }));
  });
});

describe('medication plan answers', () => {
  const plan = { id: 'R1', time: '0930', repeat: '200', sound: '1', isdel: '0', drugs: '' };

  it('reads "upid" (0 when missing) and the plans as sent', () => {
    // Comparing with the fixture itself shows that plans pass through unconverted; "0930", for
    // instance, keeps its leading zero.
    expect(readDrugPlanList({ upid: 8, l: [plan] })).toEqual({ upid: 8, list: [plan] });
    expect(readDrugPlanList({ l: [] })).toEqual({ upid: 0, list: [] });
    expect([readSavedDrugPlanUpid({ _upid: 9 }), readSavedDrugPlanUpid({})]).toEqual([9, 0]);
  });

  // Setting `drugs: undefined` after the spread overrides the fixture's text, so the reader sees
  // no value. Empty text is accepted in the fixture, so absent and empty are different cases.
  // Likewise "upid" may be missing, giving 0, but may not be text.
  it.each([
    ['no "l"', { upid: 1 }],
    ['an "l" that is not a list', { l: {} }],
    ['a plan that is not an object', { l: ['R1'] }],
    ['a plan without "drugs"', { l: [{ ...plan, drugs: undefined }] }],
    ['"drugs" that is not text', { l: [{ ...plan, drugs: [] }] }],
    ['an "upid" that is text', { upid: '8', l: [] }],
  ])('fails with %s', (_n, d) => fails(() => readDrugPlanList(d)));
});

describe('the daily exam', () => {
  it('reads an article: "isExam" missing is 0, 1.0 is 1; a number under a text key fails', () => {
    expect(DayExamArticleItemDTO.fromJson({ id: '5' }).isExam).toBe(0);
    // Truncation is toward zero, so 2.7 gives 2. `toMatchObject` compares just these two fields
    // and leaves the text defaults aside.
    expect(DayExamArticleItemDTO.fromJson({ id: '5', isExam: 1.0, isRead: 2.7 })).toMatchObject({ isExam: 1, isRead: 2 });
    fails(() => DayExamArticleItemDTO.fromJson({ id: 5 }));
    fails(() => DayExamArticleItemDTO.fromJson({ isExam: '1' }));
  });

  it('reads a question without "option" with an empty option text; the empty question is all defaults', () => {
    const q = QuestionItemDTO.fromJson({ id: '9', question_title: '哪个是低GI食物？' });
    expect([q.option, q.questionTitle]).toEqual(['', '哪个是低GI食物？']);
    // Reading an empty object and constructing without arguments must agree, since both fill the
    // same schema with defaults.
    expect(new QuestionItemDTO().equals(QuestionItemDTO.fromJson({}))).toBe(true);
  });

  it('copies with changed fields, writes every key and names every field in its text form', () => {
    const t = DayExamArticleTypeDTO.fromJson({ id: '3', title: '饮食', create_time: '1709222400' });
    const c = t.copyWith({ title: '运动' });
    // The original title is checked as well, because `copyWith` must return a new object and leave
    // its source unchanged.
    expect([c.id, c.title, t.title]).toEqual(['3', '运动', '饮食']);
    // The key order follows the `ARTICLE_TYPE` schema. The text form on the next line uses the
    // field names, such as `createTime`, instead of the JSON keys, and leaves unset fields blank.
    expect(Object.keys(t.toJson())).toEqual(['create_time', 'deleted', 'id', 'is_show', 'sort', 'title', 'update_time']);
    expect(String(t)).toBe('DayExamArticleTypeDTO(createTime: 1709222400, deleted: , id: 3, isShow: , sort: , title: 饮食, updateTime: )');
    expect(new QuestionOptionItemDTO({ option: 'A' }).toJson()).toEqual({ option: 'A', value: '' });
  });

  it('reads the lists and pages', () => {
    expect(readDayExamTypes([{ id: '1' }]).map((t) => t.id)).toEqual(['1']);
    expect(readQuestions([{ id: '9' }])[0].id).toBe('9');
    const p = readDayExamArticlePage({ list: [{ id: '5' }] });
    expect([p.list.length, p.hasMore]).toEqual([1, false]);
    // The article page is read with `listRequired` false, so a missing "list" gives an empty page
    // that can still announce more.
    expect(readDayExamArticlePage({ hasMore: true })).toEqual({ list: [], hasMore: true });
    // The classes come as a bare array, so an object wrapping a list is refused even though the
    // page reader would take it.
    fails(() => readDayExamTypes({ list: [] }));
    fails(() => readQuestions([{ id: 9 }]));
    fails(() => readDayExamArticlePage({ list: [], hasMore: 'true' }));
  });
});
