// The work of the medication plan service: the plan tables, the alarms and the exchange with
// the server. It loads with the service's first call, not with the start of the app.
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Json, JsonFormatError, asMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { roundScaled } from '@/framework/utils/number_util';
import { KorvelReminderPlugin, ReminderClass, ReminderRepeat } from '@/plugins/korvel_reminder_plugin';
import { ChangeEvent, Operation } from '@/app/common/event/change_event';
import { ReminderApi } from '@/app/data/api/reminder_api';
import { DrugItemConvertor } from '../convertor/drug_item_convertor';
import { DrugPlanConvertor } from '../convertor/drug_plan_convertor';
import type { DrugPlanModel } from '../db/model/drug_plan/drug_plan_model';
import { DrugPlanProvider } from '../db/model/drug_plan/drug_plan_provider';
import { DrugTableModel } from '../db/model/drug_table/drug_table_model';
import { DrugTableProvider } from '../db/model/drug_table/drug_table_provider';
import type { DrugInfo } from '../entity/drug_info';
import { DrugItem } from '../entity/drug_item';
import type { DrugPlan } from '../entity/drug_plan';
import { DrugType } from '../entity/drug_type';
import { DRUG_ALARM_BODY, DRUG_ALARM_TAG_PREFIX, DRUG_ALARM_TITLE, nextDailyMoment } from './drug_plan_alarm';

/**
 * One bit for each weekday, bit 0 being Monday: 1+2+4+8+16+32+64 = 127. A plan with all seven bits
 * set gets one daily alarm in place of seven weekly ones.
 */
const EVERY_DAY = 127;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * HOUR_MS;
/**
 * Counted in seconds, unlike the millisecond constants above, so it is multiplied by 1000 before
 * it is added to a time.
 */
const WEEK_SECONDS = 7 * 86_400;

/** What the work keeps of the service between calls. */
export interface DrugPlanServiceState {
  /** the count of alarm resets started: a reset that a newer one overtook sets nothing */
  resets: number;
}

/**
 * Looked up at each call and not at module load, so the provider instance has to exist only once a
 * function here runs.
 */
const plans = () => DrugPlanProvider._instance;
const drugs = () => DrugTableProvider._instance;

/**
 * Listeners get the caller's own plan object, so whatever they should see, such as new drugItems,
 * has to be set on it before this call.
 */
function fire(operation: Operation, plan: DrugPlan): void {
  EventService.to.eventBus.fire(new ChangeEvent<DrugPlan>(operation, plan));
}

// ---------------------------------------------------------------------------------------------
// Reading

export async function getDrugItemsByDid(userSn: string, did: string): Promise<DrugItem[]> {
  const rows = (await drugs().queryByDid(userSn, did)) ?? [];
  // The table holds counts in hundredths: a stored 150 reads as 1.5.
  return rows.map((r) => new DrugItem(r.id, userSn, r.name, r.count / 100, DrugType.fromTypeId(r.type)));
}

export async function getDrugPlanList(userSn: string): Promise<DrugPlan[]> {
  const rows = await plans().queryByUid(userSn);
  if (!rows) return [];
  // One drug query per plan, run side by side. The result keeps the order of the rows, and a
  // single failing query rejects the whole list.
  return Promise.all(rows.map(async (row) => DrugPlanConvertor.fromModel(row, await getDrugItemsByDid(userSn, row.did))));
}

export async function getDrugPlanByDid(userSn: string, did: string): Promise<DrugPlan | undefined> {
  const row = await plans().queryByDid(userSn, did);
  if (!row) return undefined;
  return DrugPlanConvertor.fromModel(row, await getDrugItemsByDid(userSn, did));
}

// ---------------------------------------------------------------------------------------------
// Changes

export async function createAndSaveDrugTable(userSn: string, did: string, list: readonly DrugInfo[]): Promise<DrugItem[]> {
  const items: DrugItem[] = [];
  for (const drug of list) {
    // A missing count is taken as 0. The item has no id here; items read back through
    // getDrugItemsByDid carry the id of their row.
    const item = new DrugItem(undefined, userSn, drug.name, drug.drugCount ?? 0, drug.type);
    items.push(item);
    // Written to two decimals as a scaled number, the counterpart of the division by 100 on
    // reading. The rows go in one after another, so a failing insert leaves the earlier ones
    // stored.
    await drugs().insert(new DrugTableModel({ uid: userSn, did, name: item.name, count: roundScaled(item.count, 2), type: item.type.type }));
  }
  return items;
}

export async function updateDrugTables(userSn: string, did: string, list: readonly DrugInfo[]): Promise<DrugItem[]> {
  // The delete has to finish first: it goes by did, so after the inserts it would remove the new
  // rows too.
  await drugs().deleteByDid(userSn, did);
  return createAndSaveDrugTable(userSn, did, list);
}

export async function createAndSaveDrugPlan(plan: DrugPlan, list: readonly DrugInfo[]): Promise<void> {
  const model = DrugPlanConvertor.toModel(plan);
  // syncDataUpload passes over rows whose modified is 0, so the mark has to be on the model before
  // it is stored.
  model.markModified();
  await plans().insert(model);
  Log.i(`insertedDrugPlanModel----${String(model)}`);
  // Set before the event is fired, so that listeners see the plan together with its drugs.
  plan.drugItems = await createAndSaveDrugTable(plan.uid, plan.did, list);
  unawaited(addNotificationByPlan(plan));
  fire(Operation.add, plan);
}

export async function updateDrugPlan(plan: DrugPlan, list: readonly DrugInfo[]): Promise<void> {
  const model = DrugPlanConvertor.toModel(plan);
  model.markModified();
  await plans().updateDrugPlan(model);
  plan.drugItems = await updateDrugTables(plan.uid, plan.did, list);
  // The cancel has to come before the add, because both use the tag built from the plan's did.
  // Neither is awaited, yet the plugin is called in this order, since an async function runs at
  // once up to its first await.
  unawaited(cancelNotificationByPlan(plan));
  unawaited(addNotificationByPlan(plan));
  fire(Operation.update, plan);
}

export async function updateEnable(plan: DrugPlan): Promise<void> {
  // A one-time plan that is switched on again needs a new moment. At 09:30 a plan for 08:00 moves
  // to tomorrow 08:00, while one for 10:00 stays today.
  if (plan.enable && plan.repeated === 0) {
    const now = new Date();
    let t = new Date(now.getFullYear(), now.getMonth(), now.getDate(), plan.hour, plan.minute);
    if (now.getTime() > t.getTime()) t = KvlDateTime.addDay(t, 1);
    plan.time = t;
  }
  const model = DrugPlanConvertor.toModel(plan);
  model.markModified();
  await plans().updateDrugPlan(model);
  // For a plan just switched off only the cancel has an effect: addNotificationByPlan returns at
  // its enable check.
  unawaited(cancelNotificationByPlan(plan));
  unawaited(addNotificationByPlan(plan));
  fire(Operation.update, plan);
}

export async function deleteDrugPlanData(plan: DrugPlan, upload: (userSn: string) => Promise<number>): Promise<void> {
  const model = DrugPlanConvertor.toModel(plan);
  // The row is updated with a deletion mark and not removed here, so the upload still finds it and
  // can report the deletion.
  model.markModified({ markDeleted: true });
  await plans().updateDrugPlan(model);
  unawaited(upload(AppContext.to.userSn));
  unawaited(cancelNotificationByPlan(plan));
  fire(Operation.deleted, plan);
}

// ---------------------------------------------------------------------------------------------
// Alarms

export async function addNotificationByPlan(plan: DrugPlan): Promise<void> {
  const { hour, minute, repeated } = plan;
  Log.d(`处理用药提醒: ${repeated}, 启用状态: ${plan.enable}, 时间: ${hour}:${minute}`);
  if (!plan.enable) return;
  const data = plan.getData() as unknown as Record<string, unknown>;
  const plugin = KorvelReminderPlugin.getInstance();
  const tag = DRUG_ALARM_TAG_PREFIX + plan.did;
  // Three cases by the weekday bits: 0 falls through to a single alarm, 127 to a daily one, and
  // anything between sets a weekly alarm for each chosen day.
  if (repeated !== 0 && repeated !== EVERY_DAY) {
    Log.d(`处理Android/iOS系统提醒: ${hour}:${minute}`);
    const now = Date.now();
    const base = KvlDateTime.startOfWeek(new Date(now)).getTime();
    for (let i = 0; i < 7; i += 1) {
      // Bit i stands for the day i days after Monday: 5 is 1+4, so i = 0 and i = 2 pass, Monday
      // and Wednesday.
      if ((repeated & (1 << i)) === 0) continue;
      // fixed 24-hour steps from Monday 00:00, a week later once passed
      let at = base + hour * HOUR_MS + minute * MINUTE_MS + i * DAY_MS;
      // On a Wednesday at 09:00, an 08:00 alarm for Monday moves to next Monday, while a 10:00
      // alarm for Wednesday stays today.
      if (now > at) at += WEEK_SECONDS * 1000;
      const when = new Date(at);
      Log.d(`添加Android/iOS提醒: ${hour}:${minute}, 周${i + 1}, 时间: ${when.toString()}`);
      // The plugin takes the moment in seconds. The weekly alarms of a plan share one tag, which
      // is what cancelNotificationByPlan passes.
      unawaited(plugin.addNotification(KvlDateTime.secondsSinceEpoch(when), DRUG_ALARM_TITLE, DRUG_ALARM_BODY, ReminderClass.drugPlan, tag, ReminderRepeat.weekly, data));
    }
    return;
  }
  Log.d(`设置每天提醒: ${hour}:${minute}`);
  const now = new Date();
  const t = nextDailyMoment(hour, minute, now);
  const seconds = KvlDateTime.secondsSinceEpoch(t);
  const nowSeconds = KvlDateTime.secondsSinceEpoch(now);
  Log.d(`添加每天提醒: ${hour}:${minute}, 时间: ${t.toString()}`);
  Log.d(`闹钟时间戳: ${seconds}, 当前时间戳: ${nowSeconds}, 差值: ${seconds - nowSeconds}秒`);
  const repeat = repeated === EVERY_DAY ? ReminderRepeat.daily : ReminderRepeat.once;
  const result = await plugin.addNotification(seconds, DRUG_ALARM_TITLE, DRUG_ALARM_BODY, ReminderClass.drugPlan, tag, repeat, data);
  Log.d(`闹钟设置结果: ${result}`);
}

export async function cancelNotificationByPlan(plan: DrugPlan): Promise<void> {
  await KorvelReminderPlugin.getInstance().cancelNotification(ReminderClass.drugPlan, DRUG_ALARM_TAG_PREFIX + plan.did);
}

export async function resetDrugPlanReminder(state: DrugPlanServiceState, userSn: string): Promise<void> {
  // Takes a number for this run. If a second reset starts while the first still reads, the counter
  // goes from 1 to 2, and the first finds 1 !== 2 below and stops.
  const run = ++state.resets;
  Log.d('开始重设用药提醒....');
  Log.d('清空现有用药提醒');
  // Without a tag the call is not tied to one plan, so alarms of plans that are no longer in the
  // table are covered too.
  unawaited(KorvelReminderPlugin.getInstance().cancelNotification(ReminderClass.drugPlan));
  Log.d('查询用药计划');
  const list = await getDrugPlanList(userSn);
  // Checked after the wait for the tables: otherwise two overlapping resets would both add alarms,
  // or a former user's plans would be set after an account change.
  if (run !== state.resets || AppContext.to.userSn !== userSn) {
    Log.d(`用药提醒已由新的重设取代: ${run}`);
    return;
  }
  Log.d('设置用药计划');
  for (const plan of list) unawaited(addNotificationByPlan(plan));
}

// ---------------------------------------------------------------------------------------------
// Sync

export function planUpIdKey(userSn: string): string {
  return `user_drug_plan_up_id_${userSn}_key`;
}

async function storeUpid(userSn: string, upid: number): Promise<void> {
  // An id of 0 or less is not stored, so the earlier one stays.
  if (upid > 0) await KeyValueStorage.to.setInt(planUpIdKey(userSn), upid);
}

export async function syncDataUpload(userSn: string): Promise<number> {
  const rows = await plans().queryByUid(userSn, true);
  if (!rows) return 0;
  for (const row of rows) {
    if (row.modified === 0) continue;
    // The try sits inside the loop, so one failing plan does not stop the others. A refused or
    // failed plan does not reach markUploaded and is tried again by a later upload.
    try {
      const items = (await drugs().queryByDid(userSn, row.did)) ?? [];
      const response = await ReminderApi.uploadDrugs(DrugPlanConvertor.toJson(row, items));
      Log.d(`上传用药方案数据结果：${response.toString()} `);
      if (response.status !== SUCCESS_STATUS) continue;
      const data = response.dataMap;
      if (data !== undefined) await storeUpid(userSn, Json.int(data, '_upid'));
      await plans().markUploaded(row, items);
    } catch (e) {
      Log.e(`上传用药方案失败: ${row.did}`, e);
    }
  }
  return 0;
}

/** The drugs of a downloaded plan; undefined (the stored ones stay) for an empty text or one that does not read. */
function downloadedDrugs(model: DrugPlanModel, text: string): DrugTableModel[] | undefined {
  // A plan marked deleted is treated like an empty text: its drugs are not parsed.
  if (model.deleted !== 0 || text === '') return undefined;
  try {
    const decoded: unknown = JSON.parse(text);
    // Caught just below, so valid JSON that is no list, such as {}, ends like unreadable text. One
    // bad entry likewise discards the whole list, not just itself.
    if (!Array.isArray(decoded)) throw new JsonFormatError('"drugs" is not a list');
    return (decoded as unknown[]).map((d) => DrugItemConvertor.fromJson(asMap(d, 'drug')));
  } catch (e) {
    Log.e(`用药方案药物解析失败: ${model.did}`, e);
    return undefined;
  }
}

export async function syncDataDownload(state: DrugPlanServiceState, userSn: string): Promise<void> {
  const response = await ReminderApi.getDrugs();
  Log.d(`同步用药计划取数据数量：${response.toString()}`);
  if (response.status !== SUCCESS_STATUS) {
    Log.e(`获取数据失败：${response.message}`);
    return;
  }
  const data = response.dataMap;
  if (data === undefined) return;
  const upid = Json.int(data, 'upid');
  const list = data['l'];
  // Unlike a refusal, which is logged and ends quietly, a malformed list rejects the call.
  if (!Array.isArray(list)) throw new JsonFormatError('medication plans: "l" is not a list');
  for (const value of list as unknown[]) {
    const entry = asMap(value, 'medication plan');
    const model = DrugPlanConvertor.fromJson(entry, userSn);
    const text = Json.reqStr(entry, 'drugs');
    await plans().storeDownloaded(model, downloadedDrugs(model, text));
  }
  // Comes after the loop on purpose: if an entry throws, the plans before it stay stored but the
  // id does not move on.
  await storeUpid(userSn, upid);
  // Reads the plans back from the tables, so it must follow the storing of the downloaded ones.
  unawaited(resetDrugPlanReminder(state, userSn));
}
