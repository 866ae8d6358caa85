// The task service's work, loaded with its first use: the completion of uploaded records, the
// daily-sign push's decision and box, and the WeChat code.
import { DataType } from '@/app/data/entity/data_type';
import type { DataSyncEvent } from '@/app/data/event/data_sync_event';
import { BloodPressureService } from '@/app/data/service/blood_pressure_service';
import { DrugService } from '@/app/data/service/drug_service';
import { FoodService } from '@/app/data/service/food_service';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { SignInService, type MonthSignIn } from '@/app/data/service/sign_in_service';
import { SportService } from '@/app/data/service/sport_service';
import { WeightService } from '@/app/data/service/weight_service';
import { KVLError, failureText } from '@/framework/exception/kvl_error';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { parseRouteName } from '@/framework/route/route_matcher';
import { CurrentSession } from '@/framework/service/current_session';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { FinishTaskResultDTO } from '../api/dto/finish_task_result_dto';
import { intOfText } from '../api/dto/lenient_int';
import { MyWechatCodeDTO } from '../api/dto/my_wechat_code_dto';
import { TaskItemListTestDTO } from '../api/dto/task_item_dto';
import { TaskApi } from '../api/task_api';
import { FinishTaskInfo } from '../entity/finished_task_info';
import { TaskType } from '../entity/task_type';
import { TaskFinished } from '../event/task_finished';
import { REFRESH_FROM_PUSH_BOX, TaskListRefresh } from '../event/task_list_refresh';
import { DailySignPushDecision, resolveDailySignPushDecision } from '../utils/daily_sign_push_resolver';
import type { TaskService } from './task_service';

/** A second daily-sign push within this time of the accepted one is the same action. */
export const DAILY_SIGN_PUSH_REPEAT_MS = 2000;
/** The single sign-card page. */
export const SINGLE_SIGN_ROUTE = '/data/sign-in/view';
/** The status of a treasure box taken already today. */
export const BOX_TAKEN_STATUS = -2206;
/** What a failed box opening says when its answer carries no text. */
export const OPEN_BOX_FAILED_TEXT = '开启失败，请稍后重试';
export const WX_CODE_KEY = 'user_wx_code';

/** Which record service says which uploaded rows count for today's task, and the task type they report. */
interface TaskSource {
  readonly type: TaskType;
  dids(userSn: string, ids: readonly number[]): Promise<string[]>;
}

const TASK_SOURCES: ReadonlyMap<number, TaskSource> = new Map<number, TaskSource>([
  [DataType.glucose.value, { type: TaskType.glucose, dids: (sn, ids) => GlucoseService.to.getDataDidForTask(sn, ids) }],
  [DataType.food.value, { type: TaskType.food, dids: (sn, ids) => FoodService.to.getDataDidForTask(sn, ids) }],
  [
    DataType.sport.value,
    {
      type: TaskType.sport,
      dids: async (sn, ids) => {
        Log.d(`TaskService - 处理运动数据, idList: [${ids.join(', ')}]`);
        const dids = await SportService.to.getDataDidForTask(sn, ids);
        Log.d(`TaskService - 运动 didList 结果: [${dids.join(', ')}]`);
        return dids;
      },
    },
  ],
  [DataType.drug.value, { type: TaskType.drug, dids: (sn, ids) => DrugService.to.getDataDidForTask(sn, ids) }],
  [DataType.weight.value, { type: TaskType.body, dids: (sn, ids) => WeightService.to.getDataDidForTask(sn, ids) }],
  [DataType.bloodPressure.value, { type: TaskType.body, dids: (sn, ids) => BloodPressureService.to.getDataDidForTask(sn, ids) }],
]);

/** The announced form of a finished task's answer. */
function infoOf(type: TaskType, r: FinishTaskResultDTO): FinishTaskInfo {
  return new FinishTaskInfo(type, r.exp, r.isGetTreasureChest !== 0, r.score, intOfText(r.taskType));
}

/**
 * An upload-only pass that succeeded with rows (the service has skipped every other pass):
 * today's rows among them are reported one after another, and their rewards announced together
 * after the last. A failure ends the event's handling without an announcement.
 */
export async function handleDataSyncEvent(service: TaskService, e: DataSyncEvent): Promise<void> {
  const ids = e.ids;
  if (!ids || ids.length === 0) return;
  try {
    const source = TASK_SOURCES.get(e.dataType.value);
    if (!source) return;
    const dids = await source.dids(CurrentSession.to.user.sn, ids);
    if (dids.length === 0) return;
    const infos: FinishTaskInfo[] = [];
    for (const did of dids) {
      const result = await service.getFinishTaskResult(source.type, did);
      if (result) infos.push(infoOf(source.type, result));
    }
    if (infos.length > 0) EventService.to.eventBus.fire(new TaskFinished(infos));
  } catch (err) {
    Log.e('TaskService handle DataSyncEvent error', err);
  }
}

function resultOf(r: JsonResponse): FinishTaskResultDTO | undefined {
  if (r.status !== SUCCESS_STATUS || r.data === undefined || r.data === null) return undefined;
  return FinishTaskResultDTO.fromJson(r.data);
}

export async function getFinishTaskResult(type: TaskType, did: string): Promise<FinishTaskResultDTO | undefined> {
  const r = await TaskApi.getFinishTask(type.value, did);
  Log.d(`getFinishTaskResult: ${String(r)}`);
  return resultOf(r);
}

export async function finishSignTask(): Promise<void> {
  try {
    const r = await TaskApi.getFinishSignTask();
    Log.d(`getFinishTaskResult: ${String(r)}`);
    const result = resultOf(r);
    if (result) EventService.to.eventBus.fire(new TaskFinished([infoOf(TaskType.sign, result)]));
  } catch (e) {
    Log.e('finishSignTask error', e);
  }
}

/**
 * The daily-sign push at `now` (ms): a repeat within 2 s of the accepted one is skipped and
 * keeps the accepted time; otherwise the decision and this month's cards load together, each
 * with its fallback, and the sign task's box opens, or the single sign page with the cards.
 */
export async function handleDailySignPush(service: TaskService, now: number): Promise<void> {
  const last = service._lastDailySignPushTime;
  if (last !== undefined && now - last < DAILY_SIGN_PUSH_REPEAT_MS) {
    Log.i('DAILY_SIGN_PUSH skip duplicate action');
    return;
  }
  service._lastDailySignPushTime = now;
  const month = String(KvlDateTime.secondsSinceEpoch(KvlDateTime.startOfDay(new Date())));
  const [decision, cards] = await Promise.all([
    getDailySignPushDecision(),
    SignInService.to.loadDailyCardDataByGroup(month, '0').catch((e: unknown): MonthSignIn[] => {
      Log.e('DAILY_SIGN_PUSH load cards error: ', e);
      return [];
    }),
  ]);
  if (decision.shouldOpenBox && decision.boxType !== null) {
    service.showTaskBoxDialog(decision.boxType);
    return;
  }
  openDailySignPage(decision.completeTaskOnShare, cards);
}

export async function getDailySignPushDecision(): Promise<DailySignPushDecision> {
  try {
    const r = await TaskApi.getTaskList();
    if (r.status !== SUCCESS_STATUS || r.data === undefined || r.data === null) return DailySignPushDecision.defaultDecision;
    return resolveDailySignPushDecision(TaskItemListTestDTO.fromJson(r.data).taskList);
  } catch (e) {
    Log.e(`getDailySignPushDecision error: ${String(e)}`);
    return DailySignPushDecision.defaultDecision;
  }
}

/** The treasure-box dialog of that task type; its open button opens the box on the server. */
export async function showTaskBoxDialog(type: number): Promise<void> {
  const { BoxDialog } = await import('../widgets/box_dialog/box_dialog');
  BoxDialog.show(() => {
    void (async () => {
      try {
        await openTaskBox(type);
        BoxDialog.completeLoading();
      } catch (e) {
        Log.e(`openTaskBox error: ${String(e)}`);
      }
    })();
  });
}

async function openTaskBox(type: number): Promise<void> {
  const { BoxDialog } = await import('../widgets/box_dialog/box_dialog');
  void KVLLoading.show(AppRouter.navigator.top);
  let r: JsonResponse;
  try {
    r = await TaskApi.openBox(type);
  } catch (e) {
    KVLLoading.dismiss();
    BoxDialog.close();
    throw e;
  }
  KVLLoading.dismiss();
  if (r.status === SUCCESS_STATUS) {
    BoxDialog.setShowArguments(r.dataMap ?? {});
    BoxDialog.openBoxStatic();
    EventService.to.eventBus.fire(new TaskListRefresh(REFRESH_FROM_PUSH_BOX));
    return;
  }
  BoxDialog.close();
  const failure = new KVLError(r.message);
  if (r.status === BOX_TAKEN_STATUS) void KVLDialog.showAlert({ title: '提示', content: '今日已领取', confirm: '知道了' });
  // any other failure says why the box went ("无访问网络" offline), not only that it went
  else KVLToast.show(failureText(failure, OPEN_BOX_FAILED_TEXT));
  throw failure;
}

export async function getMyWxCode(service: TaskService): Promise<MyWechatCodeDTO> {
  const r = await TaskApi.getMyWxCode();
  Log.d(`getMyWxCode: ${String(r)}`);
  if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
  if (r.data === undefined || r.data === null) throw new KVLError('数据错误');
  const code = MyWechatCodeDTO.fromJson(r.data);
  Log.d(`getMyWxCode dto: ${String(code)}`);
  void KeyValueStorage.to.setString(service.getStorageKey(WX_CODE_KEY), JSON.stringify(code.toJson()));
  return code;
}

/** The single sign page with the cards, unless it is the current page already. */
export function openDailySignPage(completeTaskOnShare: boolean, cards: readonly MonthSignIn[]): void {
  if (parseRouteName(AppRouter.currentRoute).path === SINGLE_SIGN_ROUTE) {
    Log.i('DAILY_SIGN_PUSH skip push: already on single sign page');
    return;
  }
  AppRouter.push(SINGLE_SIGN_ROUTE, { parameters: { from: 'push', completeTaskOnShare: completeTaskOnShare ? '1' : '0' }, arguments: cards }).catch((e: unknown) =>
    Log.e('DAILY_SIGN_PUSH open page error: ', e),
  );
}

export function getMyWxCodeFromStorage(service: TaskService): MyWechatCodeDTO | undefined {
  const text = KeyValueStorage.to.getString(service.getStorageKey(WX_CODE_KEY));
  if (text === '') return undefined;
  try {
    const code = MyWechatCodeDTO.fromJson(JSON.parse(text));
    const expire = intOfText(code.expireTime);
    const now = Math.floor(Date.now() / 1000);
    return expire !== 0 && expire >= now ? code : undefined;
  } catch (e) {
    Log.e(`getMyWxCodeFromStorage parse json error: ${String(e)}`);
    return undefined;
  }
}
