import { makeObservable, observable, runInAction } from 'mobx';
import { BaseService } from '@/app/common/service/base_service';
import { DataSyncEvent } from '@/app/data/event/data_sync_event';
import type { MonthSignIn } from '@/app/data/service/sign_in_service';
import type { Subscription } from '@/framework/event/event_bus';
import type { SessionChanged } from '@/framework/event/session_changed';
import { SyncType } from '@/framework/module/sync_handler';
import { parseRouteName } from '@/framework/route/route_matcher';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import type { FinishTaskResultDTO } from '../api/dto/finish_task_result_dto';
import type { MyWechatCodeDTO } from '../api/dto/my_wechat_code_dto';
import type { TaskType } from '../entity/task_type';

/** A second daily-sign push within this time of the accepted one is the same action. */
export const DAILY_SIGN_PUSH_REPEAT_MS = 2000;

/** The single sign-card page. */
export const SINGLE_SIGN_ROUTE = '/data/sign-in/view';

/** The status of a treasure box taken already today. */
export const BOX_TAKEN_STATUS = -2206;

export const WX_CODE_KEY = 'user_wx_code';
export const CARD_COUNT_KEY = 'user_card_count';

type TaskServiceActions = typeof import('./task_service_actions');

let loadActions: () => Promise<TaskServiceActions> = () => Promise.reject(new Error('the task module has not set the task service up'));

/**
 * Where the service's work beyond its subscriptions comes from: the task module hands in its
 * loader at start-up (the work loads with its first use).
 */
export function setTaskServiceActions(loader: () => Promise<TaskServiceActions>): void {
  loadActions = loader;
}

const actions = () => loadActions();

const idsText = (ids: readonly number[] | undefined) => (ids ? `[${ids.join(', ')}]` : 'null');

/**
 * The daily tasks' long-lived side: uploaded records reported to the server as finished tasks
 * (their rewards announced as `TaskFinished`), the sign task after a shared sign card, the
 * daily-sign push (the sign task's treasure box, or the sign card page), and the user's
 * WeChat code kept per user.
 */
export class TaskService extends BaseService {
  /** the current user's card count, as kept on the phone */
  cardCount = 0;
  private _dataSyncEventSubscription: Subscription | undefined;
  private _lastDailySignPushTime: number | undefined;

  constructor() {
    super({ needLoginChanged: true });
    makeObservable(this, { cardCount: observable });
  }

  static get to(): TaskService {
    return ServiceLocator.find(TaskService);
  }

  override onInit(): void {
    super.onInit();
    this._dataSyncEventSubscription = EventService.to.eventBus.on(DataSyncEvent, (e) => this._handleDataSyncEvent(e));
  }

  override onClose(): void {
    this._dataSyncEventSubscription?.cancel();
    this._dataSyncEventSubscription = undefined;
    super.onClose();
  }

  override onLoginChanged(_event: SessionChanged): Promise<void> {
    this._loadCurrentUserCardCount();
    return Promise.resolve();
  }

  private _loadCurrentUserCardCount(): void {
    const count = KeyValueStorage.to.getInt(this.getStorageKey(CARD_COUNT_KEY));
    runInAction(() => (this.cardCount = count));
  }

  /**
   * An upload-only pass that succeeded with rows: today's rows among them are reported one
   * after another, and their rewards announced together after the last. Anything else is skipped.
   */
  async _handleDataSyncEvent(e: DataSyncEvent): Promise<void> {
    const ids = e.ids;
    Log.d(`TaskService 收到 DataSyncEvent: ${e.dataType.name}, success=${e.success}, idList=${idsText(ids)}`);
    if (e.syncType !== SyncType.upload || !e.success || !ids || ids.length === 0) {
      Log.d(`TaskService 跳过事件: syncType=${e.syncType.label}, success=${e.success}, idList=${idsText(ids)}`);
      return;
    }
    try {
      await (await actions()).completeTasksOfUpload(this, e, ids);
    } catch (err) {
      Log.e('TaskService handle DataSyncEvent error', err);
    }
  }

  /** The reward of one finished record; none unless the server took it. */
  async getFinishTaskResult(type: TaskType, did: string): Promise<FinishTaskResultDTO | undefined> {
    return (await actions()).getFinishTaskResult(type, did);
  }

  /** After a shared sign card: the sign task finished and its reward announced; nothing on any failure. */
  async finishSignTask(): Promise<void> {
    try {
      await (await actions()).finishSignTask();
    } catch (e) {
      Log.e('finishSignTask error', e);
    }
  }

  /**
   * The daily-sign action of a tapped push: a repeat within 2 s of the accepted one is skipped;
   * otherwise the decision and this month's cards load together (each with its fallback), and
   * the sign task's box opens, or the single sign page with the cards.
   */
  async handleDailySignPush(): Promise<void> {
    const now = Date.now();
    if (this._lastDailySignPushTime !== undefined && now - this._lastDailySignPushTime < DAILY_SIGN_PUSH_REPEAT_MS) {
      Log.i('DAILY_SIGN_PUSH skip duplicate action');
      return;
    }
    this._lastDailySignPushTime = now;
    await (await actions()).runDailySignPush(this);
  }

  /** The single sign page with the cards, unless it is the current page already. */
  openDailySignPage(completeTaskOnShare: boolean, cards: readonly MonthSignIn[]): void {
    if (parseRouteName(AppRouter.currentRoute).path === SINGLE_SIGN_ROUTE) {
      Log.i('DAILY_SIGN_PUSH skip push: already on single sign page');
      return;
    }
    AppRouter.push(SINGLE_SIGN_ROUTE, { parameters: { from: 'push', completeTaskOnShare: completeTaskOnShare ? '1' : '0' }, arguments: cards }).catch((e: unknown) =>
      Log.e('DAILY_SIGN_PUSH open page error: ', e),
    );
  }

  /** The treasure-box dialog of that task type; its open button opens the box on the server. */
  showTaskBoxDialog(type: number): void {
    actions()
      .then((a) => a.showTaskBoxDialog(type))
      .catch((e: unknown) => Log.e('box dialog load error', e));
  }

  /** The user's WeChat code from the server, kept for the user; `KVLError` when there is none. */
  async getMyWxCode(): Promise<MyWechatCodeDTO> {
    return (await actions()).getMyWxCode(this);
  }

  /** The kept WeChat code while it has not expired; none on any problem. */
  async getMyWxCodeFromStorage(): Promise<MyWechatCodeDTO | undefined> {
    try {
      return (await actions()).getMyWxCodeFromStorage(this);
    } catch (e) {
      Log.e(`getMyWxCodeFromStorage error: ${String(e)}`);
      return undefined;
    }
  }
}

/** The one factory of the task service: the user and the task modules both register it with this. */
export function createTaskService(): TaskService {
  return new TaskService();
}
