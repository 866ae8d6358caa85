/*
 * Runs the data module's endpoint calls against a recording axios adapter and compares what would
 * go over the network with literal paths and texts. The setup signs a user in, empties the record
 * and sets a default reply before each test; a call then passes through the real clients into the
 * adapter, which notes the request and answers the current reply. Plain form calls sit in one
 * table and file uploads in a second, because uploads also carry a file and sometimes a send
 * limit. The remaining tests cover refused or malformed answers, the earliest-time actions and the
 * empty serial. The record and the reply are shared module state, so a test has to await its call
 * before it reads them.
 */
import { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { installAccountCore } from '../../../../test/app_services';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { DrugPlanConvertor } from '@/app/user/convertor/drug_plan_convertor';
import type { JsonResponse } from '@/framework/network/response';
import { fileStore } from '@/framework/utils/file_store';
import { Real } from '@/framework/utils/real';
import { DataType } from '../entity/data_type';
import { AnswerQuestionApi } from './answer_question_api';
import { CgmApi } from './cgm_api';
import { CheckInRecordPageApi } from './check_in_record_page_api';
import { DailySignApi } from './daily_sign_api';
import { DataApi } from './data_api';
import { DataTargetApi } from './data_target_api';
import { DayExamApi } from './day_exam_api';
import { GlucoseDataTargetDTO } from './dto/glucose_data_target_dto';
import { EventsSuggestionsApi } from './events_suggestions_api';
import { EventsSuggestionsUaApi } from './events_suggestions_ua_api';
import { GuessApi } from './guess_api';
import { RemarkPicApi } from './remark_pic_api';
import { ReminderApi } from './reminder_api';
import { SugarPlanApi } from './sugar_plan_api';

/** What one request carried: its path, whether it had the bearer header, its cdata, its file and send limit. */
interface Sent {
  /**
   * The URL as the call gave it, without the base URL, which axios keeps apart in its config.
   */
  path: string;
  /**
   * Derived from the headers alone: "bearer" if an Authorization header is present, else "inner".
   */
  client: 'bearer' | 'inner';
  /**
   * The form field "cdata" as text; an empty string if the field is missing or is not text, so a
   * lost field shows up as a mismatch and not as an exception.
   */
  cdata: string;
  /**
   * File name and byte count joined by a colon, such as "pic.jpg:3"; left out when the form has no
   * file.
   */
  file?: string;
  /**
   * Milliseconds, taken from the `korvel` part of the axios config; left out when the request sets
   * no limit.
   */
  sendTimeout?: number;
}

/**
 * Replaced by a new list before each test. Comparing the whole list also proves how many requests
 * a call made, so a second, unexpected request fails the test.
 */
let sent: Sent[];
/**
 * Read at the moment a request is answered, so a test can change it between two calls.
 */
let reply: unknown;

/** Records every request the shared clients send and answers `reply`. */
const recorder: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
  // `AxiosHeaders` looks names up without regard to case, so the check below does not depend on
  // how the client spells the header.
  const headers = AxiosHeaders.from(config.headers);
  // A body that is not `FormData` counts as a form without fields; the expectation then fails on
  // the empty cdata and shows the path with it.
  const fields = config.data instanceof FormData ? [...config.data.entries()] : [];
  // A map keeps the last value of a repeated name, so a field sent twice would not be noticed
  // here.
  const form = new Map(fields);
  const file = form.get('file');
  const cdata = form.get('cdata');
  // The two optional keys are added only when there is a value. The table's expectation names
  // three keys, so a file or a send limit on a plain call makes its row fail.
  sent.push({
    path: config.url ?? '',
    client: headers.has('Authorization') ? 'bearer' : 'inner',
    cdata: typeof cdata === 'string' ? cdata : '',
    ...(file instanceof File ? { file: `${file.name}:${file.size}` } : {}),
    ...(config.korvel?.sendTimeout !== undefined ? { sendTimeout: config.korvel.sendTimeout } : {}),
  });
  // The HTTP status is 200 even for a refusal: success or refusal is told by `s` inside the body,
  // which is what the response tests rely on.
  return Promise.resolve({ data: reply, status: 200, statusText: 'OK', headers: {}, config, request: {} });
};

// Order matters: the core must exist before its context can take the user, and the record is
// emptied after the sign-in so that it starts with the test's own request.
beforeEach(async () => {
  const core = await installAccountCore({ http: { adapter: recorder, baseUrl: 'http://api.test', platform: 'node' } });
  const user = new User('amy', LoginType.korvel, 'tok-amy', '', 1, 'refresh-amy', '', '100', false);
  user.activated = true;
  core.context.updateAuth(user);
  sent = [];
  // A negative status with a small payload; the table checks that both come back, which shows that
  // the calls neither throw on such a status nor drop its data.
  reply = { s: -200, m: '', d: { ok: 1 } };
  const files = await fileStore();
  // Three bytes each, which is where the ":3" in the upload expectations comes from. The uploads
  // read these files by app path, so a new upload row needs its file added here.
  for (const path of ['/temp/pic.jpg', '/temp/app.zip', '/documents/plan.pdf']) await files.write(path, new Uint8Array([1, 2, 3]));
});

/**
 * The cdata of a call that passes `EMPTY_MAP`. The inner quotes belong to it: what is sent is the
 * JSON string "{}", not an empty JSON object.
 */
const EMPTY = '"{}"';
/**
 * The cdata of a call that passes no data argument, as `DayExamApi.getDayExamType` does: the JSON
 * string "null", quotes included. Swapping `EMPTY_MAP` for no argument therefore changes the
 * request.
 */
const NONE = '"null"';
/**
 * A window of 86,400 seconds, one day, from version 0 and without `sn`; rows that need another
 * page, version or user spread it and override.
 */
const WINDOW = { startTime: 1_709_222_400, endTime: 1_709_308_800, version: 0, page: 1 };
/**
 * Keys stand in alphabetical order although `syncPageForm` starts with "start_time", so the form's
 * top level is sorted before sending. The size is a parameter because it differs by endpoint: 300
 * for the record kinds, 100 for pictures, 20 for one of the CGM lists.
 */
const page = (size: number) => `{"end_time":1709308800,"page":1,"size":${size},"start_time":1709222400,"version":0}`;
/**
 * `Real` makes the whole number 6 print as 6.0, while the plain numbers 5 and 1 print without a
 * fraction.
 */
const ROWS = [{ _id: 5, did: 'B1', value: new Real(6), point: 1 }];
/**
 * The row keeps its keys in the order written, "value" before "point": sorting applies to the
 * form's top level and not to objects inside a list.
 */
const ROWS_JSON = '{"data":[{"_id":5,"did":"B1","value":6.0,"point":1}]}';

/**
 * A function and not a promise, because the tables are built while the file loads, before the
 * setup has installed the adapter; the request starts when the test invokes it.
 */
type Call = () => Promise<JsonResponse>;
/**
 * The order must match the parameters of the `it.each` callback, which receives the tuple spread
 * out; the name also fills the %s of the test title.
 */
type Row = [name: string, call: Call, path: string, client: 'bearer' | 'inner', cdata: string];

/**
 * Pairs each method with the server's word for its kind, which can differ from the method name:
 * `uploadDrugData` with "drugs" gives /api/HomeData/drugs_insert_save_data. `as const` keeps the
 * method names as literals, without which `DataApi[op]` would not type-check.
 */
const uploads: Row[] = ([
  ['uploadGlucoseData', 'blood'], ['uploadUaDataNew', 'ua_data'], ['uploadFoodData', 'food'], ['uploadSportData', 'sport'],
  ['uploadDrugData', 'drugs'], ['uploadWeightData', 'weight'], ['uploadBloodPressureData', 'pressure'],
] as const).map(([op, stem]) => [`DataApi.${op}`, () => DataApi[op](ROWS), `/api/HomeData/${stem}_insert_save_data`, 'bearer', ROWS_JSON]);

/**
 * Same words as the uploads with the ending "_list_page"; the shared window and `page(300)` pin
 * the page size of all seven kinds.
 */
const downloads: Row[] = ([
  ['syncGetGlucoseData', 'blood'], ['syncGetUaData', 'ua_data'], ['syncGetFoodData', 'food'], ['syncGetSportData', 'sport'],
  ['syncGetDrugData', 'drugs'], ['syncGetWeightData', 'weight'], ['syncGetBloodPressureData', 'pressure'],
] as const).map(([op, stem]) => [`DataApi.${op}`, () => DataApi[op](WINDOW), `/api/HomeData/${stem}_list_page`, 'bearer', page(300)]);

/**
 * Two targets are given and the others are expected as 0.0, so a target left unset is still sent.
 * The spread adds the two save fields last, and the expected text has them last too, since a
 * nested object is not sorted.
 */
const target = { ...new GlucoseDataTargetDTO({ diastatic: 7, mealAfterHigh: 10.5 }).toJson(), userModify: true, modifyTime: 1_709_222_400 };
/**
 * One reminder switched on and one off. The expected text repeats `enabled` in two fields: 127
 * becomes "enable" and "repeated" 127, and 0 becomes 0 in both.
 */
const reminders = [{ timePoint: 1, hour: 7, minute: 0, enabled: 127 }, { timePoint: 8, hour: 3, minute: 5, enabled: 0 }];
/**
 * Keyed by "time" plus the time point, so points 1 and 8 give "time1" and "time8". It is sent as
 * text inside the form, hence the extra `JSON.stringify` in its table row, which escapes the
 * quotes.
 */
const mpi = '{"time1":{"hour":7,"minute":0,"enable":127,"repeated":127,"timePoint":1},"time8":{"hour":3,"minute":5,"enable":0,"repeated":0,"timePoint":8}}';
/**
 * A nonzero `repeated` marks the weekly case: the expected form has the time "0730" and "repeat" 5
 * but no "stamp". `did` is what goes out as "id"; the local `id` of 0 does not.
 */
const weeklyPlan = { id: 0, modified: 1, deleted: 0, uid: '100', did: 'R1', hour: 7, minute: 30, repeated: 5, enable: 1, stamp: 1_709_260_000 };
/**
 * `count` is in hundredths: 50 is sent as 0.5 and 800 as 8.0. `type` is sent as "category", and
 * the expected unit differs between the two types.
 */
const drugs = [
  { id: 1, uid: '100', did: 'R1', name: '二甲双胍', count: 50, type: 0 },
  { id: 2, uid: '100', did: 'R1', name: '门冬胰岛素', count: 800, type: 1 },
];
/**
 * Like the reminder map, the drug list travels as text within the form and is escaped once more in
 * its row. Whole amounts keep their fraction, 8.0 and not 8.
 */
const drugText = '[{"name":"二甲双胍","category":0,"num":0.5,"unit":"粒","place":"0"},{"name":"门冬胰岛素","category":1,"num":8.0,"unit":"U","place":"0"}]';
/**
 * With `repeated` 0 the form does carry "stamp", since no weekday says when the plan is due. Hour
 * 9 and minute 5 check the zero padding, "0905". Its row passes no drugs, and the "drug" key is
 * then absent, not an empty list.
 */
const oneOffPlan = { ...weeklyPlan, did: 'R2', hour: 9, minute: 5, repeated: 0 };

/**
 * Expected texts are written out, not built from the module's constants, so a changed page size or
 * key is caught. Rows also fix edge cases: advice sends device "2" for `dataFrom` 2 but "1" for 1
 * and 4; the search text is trimmed; a CGM value with empty `rawDid` and `deviceSN` leaves those
 * keys out, while its zero `flags` stay; raw bytes go as Base64, so 1, 2, 3 becomes "AQID" and 255
 * becomes "/w==".
 */
const table: Row[] = [
  ...uploads,
  ...downloads,
  ['DataApi.syncGetGlucoseData of another user', () => DataApi.syncGetGlucoseData({ ...WINDOW, version: 88, page: 2, sn: '200' }),
    '/api/HomeData/blood_list_page', 'bearer', '{"end_time":1709308800,"page":2,"size":300,"sn":"200","start_time":1709222400,"version":88}'],
  ['DataApi.getDataMinTime', () => DataApi.getDataMinTime(DataApi.minTimeAction(DataType.uricAcid)), '/api/HomeData/get_ua_data_min_time', 'bearer', EMPTY],
  ['DataApi.getDataMinTime of another user', () => DataApi.getDataMinTime(DataApi.minTimeAction(DataType.glucose), '200'),
    '/api/HomeData/get_data_min_time', 'bearer', '{"sn":"200"}'],
  ['DataApi.getLatestGlucoseTime', () => DataApi.getLatestGlucoseTime(), '/api/HomeData/get_data_new_time_record', 'bearer', EMPTY],
  ['DataApi.getLatestUricAcidTime', () => DataApi.getLatestUricAcidTime(), '/api/HomeData/get_ua_data_new_time_record', 'bearer', EMPTY],
  ['DataApi.getLatestPicTime', () => DataApi.getLatestPicTime(), '/api/HomeData/get_pic_new_time_record', 'bearer', EMPTY],
  ['DataApi.getRecommend of a meter value', () => DataApi.getRecommend({ did: 'B1', point: 1, value: '6.0', dataFrom: 2 }),
    '/api/data/get_recommend_v4', 'inner', '{"device":"2","did":"B1","need_notice":"1","point":"1","value":"6.0"}'],
  ['DataApi.getRecommend of a typed value', () => DataApi.getRecommend({ did: 'B2', point: 9, value: '12.5', dataFrom: 1 }),
    '/api/data/get_recommend_v4', 'inner', '{"device":"1","did":"B2","need_notice":"1","point":"9","value":"12.5"}'],
  ['DataApi.getUARecommend of a CGM value', () => DataApi.getUARecommend({ did: 'U1', point: 3, value: '420', dataFrom: 4 }),
    '/api/Uric_acid_data/get_recommend', 'inner', '{"device":"1","did":"U1","need_notice":"1","point":"3","value":"420"}'],
  ['DataApi.getGiftConfig of a meter value', () => DataApi.getGiftConfig(2), '/api/gift_config/get_config', 'bearer', '{"type":2}'],
  ['DataApi.getGiftConfig of a typed value', () => DataApi.getGiftConfig(1), '/api/gift_config/get_config', 'bearer', '{"type":1}'],
  ['DataTargetApi.getTarget', () => DataTargetApi.getTarget(), '/api/data/get_target', 'bearer', EMPTY],
  ['DataTargetApi.saveTarget', () => DataTargetApi.saveTarget(target), '/api/data/update_target', 'bearer',
    '{"target":{"dv":7.0,"ham":10.5,"lam":0.0,"hbd":0.0,"lbd":0.0,"hbm":0.0,"lbm":0.0,"hes":0.0,"les":0.0,"hn":0.0,"ln":0.0,"mt":0,"um":0,"userModify":true,"modifyTime":1709222400}}'],
  ['DataApi.searchFood', () => DataApi.searchFood(' 米饭 ', 2), '/api/data/search_food', 'bearer', '{"key":"米饭","page":2,"page_size":20}'],
  ['DataApi.exportExcel', () => DataApi.exportExcel({ startTime: 1_709_222_400, endTime: 1_711_900_799 }), '/api/data/request_export_data', 'bearer',
    '{"end_time":1711900799,"export_type":"1","start_time":1709222400}'],
  ['DataApi.getExportDataHistory', () => DataApi.getExportDataHistory({ page: 1, pageSize: 10 }), '/api/data/get_export_data_history', 'bearer',
    '{"export_type":"1","page":1,"page_size":10}'],
  ['RemarkPicApi.saveData', () => RemarkPicApi.saveData(ROWS), '/api/HomeData/pic_insert_save_data', 'bearer', ROWS_JSON],
  ['RemarkPicApi.picListPage', () => RemarkPicApi.picListPage(WINDOW), '/api/HomeData/pic_list_page', 'bearer', page(100)],
  ['CgmApi.getDyDeviceBloodRecordByTime', () => CgmApi.getDyDeviceBloodRecordByTime(WINDOW),
    '/api/HomeDataStatistics/get_dy_device_blood_record_by_time', 'bearer', page(300)],
  ['CgmApi.getIcanBloodRecordByTime', () => CgmApi.getIcanBloodRecordByTime(WINDOW),
    '/api/HomeDataStatistics/get_ican_blood_record_by_time', 'bearer', page(300)],
  ['CgmApi.getWeiTaiBloodRecordByTime', () => CgmApi.getWeiTaiBloodRecordByTime(WINDOW),
    '/api/HomeDataStatistics/get_wt_device_blood_record_by_time', 'bearer', page(20)],
  ['CgmApi.getYaPeiBloodRecordLatestTime', () => CgmApi.getYaPeiBloodRecordLatestTime(),
    '/api/HomeDataStatistics/get_dy_device_blood_record_new_time', 'bearer', EMPTY],
  ['CgmApi.getICanBloodRecordLatestTime', () => CgmApi.getICanBloodRecordLatestTime(),
    '/api/HomeDataStatistics/get_ican_blood_record_new_time', 'bearer', EMPTY],
  ['CgmApi.getWeiTaiBloodRecordLatestTime', () => CgmApi.getWeiTaiBloodRecordLatestTime(),
    '/api/HomeDataStatistics/get_wt_device_blood_record_new_time', 'bearer', EMPTY],
  ['CgmApi.uploadBloodData', () => CgmApi.uploadBloodData([
    { did: 'C1', value: 560, dataPoint: 1, temp: 30, flags: 0, dataTime: 1_709_222_400, rawDid: 'K1', deviceSN: 'SN9', deviceType: 0, activationTime: 1_709_000_000 },
    { did: 'C2', value: 570, dataPoint: 1, temp: 30, flags: 2, dataTime: 1_709_222_700, rawDid: '', deviceSN: '', activationTime: 0 },
  ]), '/api/dynamic_data/insert_blood_data', 'bearer',
  '{"blood":[{"did":"C1","value":560,"dataPoint":1,"temp":30,"flags":0,"dataTime":1709222400,"raw_did":"K1","deviceSN":"SN9","deviceType":0,"activationTime":1709000000},' +
    '{"did":"C2","value":570,"dataPoint":1,"temp":30,"flags":2,"dataTime":1709222700}]}'],
  ['CgmApi.uploadCgmRawData', () => CgmApi.uploadCgmRawData({
    captureTime: 1_709_222_400, activationTime: 1_709_000_000, icManufacturerCode: 7, did: '', deviceSN: 'SN9', deviceType: 3,
    packageData: new Uint8Array([1, 2, 3]), icSerialNumber: new Uint8Array([255]),
  }), '/api/dynamic_data/insert_basic_data', 'bearer',
  '{"activationTime":1709000000,"captureTime":1709222400,"deviceSN":"SN9","deviceType":3,"icManufacturerCode":7,"icSerialNumber":"/w==","packageData":"AQID"}'],
  ['CgmApi.uploadFood', () => CgmApi.uploadFood([{ name: '米饭', num: 1, deleted: 0 }]), '/api/dynamic_data/update_food', 'bearer',
    '{"food":[{"name":"米饭","num":1,"deleted":0}]}'],
  ['CgmApi.uploadDrug', () => CgmApi.uploadDrug([{ name: '二甲双胍', num: 50 }]), '/api/dynamic_data/update_drugs', 'bearer',
    '{"drugs":[{"name":"二甲双胍","num":50}]}'],
  ['DailySignApi.getMonthList', () => DailySignApi.getMonthList({ monthTime: 1_709_222_400, isGroup: false }),
    '/api/daily_sign/get_month_list', 'inner', '{"is_group":"0","month_time":"1709222400"}'],
  ['DailySignApi.getMonthList grouped', () => DailySignApi.getMonthList({ monthTime: 1_706_716_800, isGroup: true }),
    '/api/daily_sign/get_month_list', 'inner', '{"is_group":"1","month_time":"1706716800"}'],
  ['DailySignApi.getDiyConfig', () => DailySignApi.getDiyConfig(), '/api/daily_sign/get_diy_config', 'bearer', NONE],
  ['DailySignApi.saveDiyInfo', () => DailySignApi.saveDiyInfo('今天也要加油', 1_709_260_000), '/api/daily_sign/diy_advice_info', 'bearer',
    '{"content":"今天也要加油","date":"1709260000"}'],
  ['CheckInRecordPageApi.getTaskTimeInfoData', () => CheckInRecordPageApi.getTaskTimeInfoData(1_709_222_400),
    '/api/HomeDataTask/get_task_time_info_data', 'bearer', '{"today_time":1709222400}'],
  ['CheckInRecordPageApi.getTaskTimeList', () => CheckInRecordPageApi.getTaskTimeList({ startTime: 1_709_222_400, endTime: 1_711_900_799 }),
    '/api/HomeDataTask/get_task_time_list', 'bearer', '{"end_time":1711900799,"start_time":1709222400}'],
  ['EventsSuggestionsApi.getListTime', () => EventsSuggestionsApi.getListTime(), '/api/Data/get_recommend_v4_list_time', 'bearer', NONE],
  ['EventsSuggestionsApi.getList', () => EventsSuggestionsApi.getList({ page: 1, searchTime: '' }),
    '/api/Data/get_recommend_v4_list_page', 'bearer', '{"page":1,"search_time":"","size":20}'],
  ['EventsSuggestionsApi.toRead', () => EventsSuggestionsApi.toRead('17'), '/api/Data/save_recommend_v4_show_time', 'bearer', '{"id":"17"}'],
  ['EventsSuggestionsApi.markAbnormalClosed', () => EventsSuggestionsApi.markAbnormalClosed('17'),
    '/api/Data/save_recommend_v4_cgm_status_show_time', 'bearer', '{"id":"17"}'],
  ['EventsSuggestionsApi.getCount', () => EventsSuggestionsApi.getCount(), '/api/Data/get_recommend_v4_count', 'bearer', NONE],
  ['EventsSuggestionsUaApi.getListTime', () => EventsSuggestionsUaApi.getListTime(), '/api/Uric_acid_data/get_ua_recommend_list_time', 'bearer', NONE],
  ['EventsSuggestionsUaApi.getList', () => EventsSuggestionsUaApi.getList({ page: 2, searchTime: '1709222400' }),
    '/api/Uric_acid_data/get_ua_recommend_list_page', 'bearer', '{"page":2,"search_time":"1709222400","size":20}'],
  ['SugarPlanApi.getUserSugarPlanRecord', () => SugarPlanApi.getUserSugarPlanRecord(), '/api/HomeDataSugar/get_user_sugar_plan_record', 'bearer', EMPTY],
  ['SugarPlanApi.createUserSugarPlan', () => SugarPlanApi.createUserSugarPlan({ dmType: 2, blood_actuality: 6, saccharify: '6.5' }),
    '/api/HomeDataSugar/create_user_sugar_plan', 'bearer', '{"blood_actuality":6,"dmType":2,"saccharify":"6.5"}'],
  ['SugarPlanApi.createUserSugarPlan again, without a profile', () => SugarPlanApi.createUserSugarPlan({ saccharify: '0.0', is_again_create: 1 }),
    '/api/HomeDataSugar/create_user_sugar_plan', 'bearer', '{"is_again_create":1,"saccharify":"0.0"}'],
  ['SugarPlanApi.getUserSugarPlanPop', () => SugarPlanApi.getUserSugarPlanPop({ saccharify: '7.2' }),
    '/api/HomeDataSugar/get_user_sugar_plan_pop', 'bearer', '{"saccharify":"7.2"}'],
  ['SugarPlanApi.saveUserSugarPlanPop', () => SugarPlanApi.saveUserSugarPlanPop({ saccharify: '7.2' }),
    '/api/HomeDataSugar/save_user_sugar_plan_pop', 'bearer', '{"saccharify":"7.2"}'],
  ['SugarPlanApi.getUserSugarPlanExportPage', () => SugarPlanApi.getUserSugarPlanExportPage(3),
    '/api/HomeDataSugar/get_user_sugar_plan_export_page', 'bearer', '{"page":3,"page_size":20}'],
  ['SugarPlanApi.shareSugarPlanExp', () => SugarPlanApi.shareSugarPlanExp(), '/api/HomeDataSugar/share_sugar_plan_exp', 'bearer', EMPTY],
  ['SugarPlanApi.finishDisposableTask', () => SugarPlanApi.finishDisposableTask(), '/api/HomeDataTask/finish_disposable_task', 'bearer', NONE],
  ['ReminderApi.getMonitor', () => ReminderApi.getMonitor(), '/api/reminder/get-monitor', 'bearer', '{"_up":0}'],
  ['ReminderApi.uploadMonitor', () => ReminderApi.uploadMonitor({ monitorOn: true, planType: 3, reminders }),
    '/api/reminder/save-monitor', 'bearer', `{"dps":1,"mpc":3,"mpi":${JSON.stringify(mpi)},"mps":1}`],
  ['ReminderApi.uploadMonitor switched off', () => ReminderApi.uploadMonitor({ monitorOn: false, planType: 0, reminders: [] }),
    '/api/reminder/save-monitor', 'bearer', '{"dps":1,"mpc":0,"mpi":"{}","mps":0}'],
  ['ReminderApi.useDefaultPlan', () => ReminderApi.useDefaultPlan(), '/api/reminder/get_default_plan', 'bearer', NONE],
  ['ReminderApi.getDrugs', () => ReminderApi.getDrugs(), '/api/reminder/get-drugs', 'bearer', '{"dps":1,"upid":0}'],
  ['ReminderApi.uploadDrugs of a weekly plan', () => ReminderApi.uploadDrugs(DrugPlanConvertor.toJson(weeklyPlan, drugs)),
    '/api/reminder/save-drugs', 'bearer', `{"del":0,"drug":${JSON.stringify(drugText)},"id":"R1","repeat":5,"sound":1,"time":"0730"}`],
  ['ReminderApi.uploadDrugs of a one-off plan without drugs', () => ReminderApi.uploadDrugs(DrugPlanConvertor.toJson(oneOffPlan)),
    '/api/reminder/save-drugs', 'bearer', '{"del":0,"id":"R2","repeat":0,"sound":1,"stamp":1709260000,"time":"0905"}'],
  ['GuessApi.actInfo', () => GuessApi.actInfo(), '/api/act_guess/get_act_guess_info', 'bearer', EMPTY],
  ['GuessApi.addGuessRecord', () => GuessApi.addGuessRecord(10), '/api/act_guess/add_guess_record', 'bearer', '{"bet_scores":10}'],
  ['GuessApi.getPrize', () => GuessApi.getPrize(12), '/api/act_guess/get_user_unremittingly_prize', 'bearer', '{"record_id":12}'],
  ['DayExamApi.getDayExamType', () => DayExamApi.getDayExamType(), '/api/HomeDataTask/get_task_article_type', 'bearer', NONE],
  ['DayExamApi.getDayExamArticleList', () => DayExamApi.getDayExamArticleList('3', 1),
    '/api/HomeDataTask/get_task_article_list_page', 'bearer', '{"class_id":"3","page":1,"page_size":20}'],
  ['DayExamApi.addReadRecord', () => DayExamApi.addReadRecord('55'), '/api/HomeDataTask/insert_task_article_read', 'bearer', '{"id":"55"}'],
  ['AnswerQuestionApi.getAnswerQuestion', () => AnswerQuestionApi.getAnswerQuestion(), '/api/HomeDataTask/get_task_article_question', 'bearer', NONE],
  ['AnswerQuestionApi.submitAnswerQuestion', () => AnswerQuestionApi.submitAnswerQuestion([{ qid: '9', user_answer: ['A', 'C'] }]),
    '/api/HomeDataTask/insert_article_question_answer', 'bearer', '{"answer":[{"qid":"9","user_answer":["A","C"]}]}'],
];

describe('every data endpoint', () => {
  it.each(table)('%s posts to its path through its client with its exact cdata', async (_name, call, path, client, cdata) => {
    const r = await call();
    // Compares the whole list, so the call must have sent exactly one request with neither a file
    // nor a send limit.
    expect(sent).toEqual([{ path, client, cdata }]);
    // The default reply has to arrive with its status and data intact, whichever endpoint was
    // called.
    expect([r.status, r.data]).toEqual([-200, { ok: 1 }]);
  });

  // The last column is the send limit in milliseconds, or undefined where the call passes none.
  // The cast gives the rows one tuple type; without it the mixed columns would be inferred as
  // loose unions that do not fit the callback.
  it.each([
    ['DataApi.uploadPic', () => DataApi.uploadPic('/temp/pic.jpg', '100'), '/api/data/upload_data_image', 'pic.jpg', undefined],
    ['DataApi.uploadAppDB', () => DataApi.uploadAppDB('/temp/app.zip', { sn: '100' }), '/api/data/upload_app_db', 'app.zip', 1_800_000],
    ['DataApi.uploadUserFile', () => DataApi.uploadUserFile('/temp/app.zip', { sn: '100' }), '/api/data/upload_user_db', 'app.zip', 1_800_000],
    ['SugarPlanApi.uploadUserSugarPlan', () => SugarPlanApi.uploadUserSugarPlan('/documents/plan.pdf', '100'),
      '/api/HomeDataSugar/upload_user_sugar_plan', 'plan.pdf', undefined],
  ] as [string, Call, string, string, number | undefined][])('%s uploads the file beside {"sn"} with its send limit', async (_n, call, path, name, timeout) => {
    await call();
    // The form data holds nothing but the serial; the file goes as a separate part. For an
    // undefined limit the key is not expected, so a picture upload that gained a limit would fail.
    expect(sent).toEqual([{ path, client: 'bearer', cdata: '{"sn":"100"}', file: `${name}:3`, ...(timeout === undefined ? {} : { sendTimeout: timeout }) }]);
  });

  it('answers a refusal unchanged and does not throw', async () => {
    // A refusal with a message and no data; it must come back as a normal answer so that the
    // caller can show the message.
    reply = { s: -7102, m: '已有控糖方案', d: null };
    const r = await SugarPlanApi.createUserSugarPlan({ saccharify: '6.5' });
    // The same status appears twice, as the number -7102 and as the text "-7102"; callers may
    // compare either.
    expect([r.status, r.code, r.message, r.data]).toEqual([-7102, '-7102', '已有控糖方案', null]);
    // A body that is plain text and not an object with `s`, `m` and `d`; the call still resolves,
    // with the code "a10000" in place of a server status.
    reply = 'not an envelope';
    expect((await GuessApi.actInfo()).code).toBe('a10000');
  });

  it('names the earliest-time action of every record kind', () => {
    // The order is that of `DataType.values`, not of the action map: blood pressure comes before
    // weight. Glucose has no map entry and shows the fallback action. A kind added to `DataType`
    // lengthens the result and fails here until its action is listed.
    expect(DataType.values.map((t) => DataApi.minTimeAction(t))).toEqual([
      'get_data_min_time', 'get_ua_data_min_time', 'get_food_min_time', 'get_sport_min_time',
      'get_drugs_min_time', 'get_pressure_min_time', 'get_weight_min_time', 'get_pic_min_time',
    ]);
  });

  it('leaves "sn" out for an empty serial', async () => {
    // An empty serial must count as no serial; otherwise the form would carry "sn" with an empty
    // value and differ from the user's own download.
    await DataApi.syncGetWeightData({ ...WINDOW, sn: '' });
    // Here the empty serial leads to `EMPTY_MAP`, the same data as a call without the argument.
    await DataApi.getDataMinTime('get_weight_min_time', '');
    // Both requests are in the record in the order they were awaited, so one comparison covers the
    // two calls.
    expect(sent.map((s) => s.cdata)).toEqual([page(300), EMPTY]);
  });
});

