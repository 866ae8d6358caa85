import { makeObservable, observable, runInAction } from 'mobx';
import { BaseService } from '@/app/common/service/base_service';
import { DataSyncEvent } from '@/app/data/event/data_sync_event';
import type { MonthSignIn } from '@/app/data/service/sign_in_service';
import type { Subscription } from '@/framework/event/event_bus';
import type { SessionChanged } from '@/framework/event/session_changed';
import { SyncType } from '@/framework/module/sync_handler';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import type { FinishTaskResultDTO } from '../api/dto/finish_task_result_dto';
import type { MyWechatCodeDTO } from '../api/dto/my_wechat_code_dto';
import type { TaskType } from '../entity/task_type';

export const CARD_COUNT_KEY = 'user_card_count';

type TaskServiceActions = typeof import('./task_service_actions');

let loadActions: () => Promise<TaskServiceActions> = () => Promise.reject(new Error('task module not set up'));

/**
 * Where the service's work beyond its subscriptions comes from: the task module hands in its
 * loader at start-up (the work loads with its first use).
 */
export function setTaskServiceActions(loader: () => Promise<TaskServiceActions>): void {
  loadActions = loader;
}

const act = <T>(work: (a: TaskServiceActions) => T | Promise<T>): Promise<T> => loadActions().then(work);
const failed = (e: unknown) => Log.e('TaskService error', e);

const idsText = (ids: readonly number[] | undefined) => (ids ? `[${ids.join(', ')}]` : 'null');

/**
 * Whether the pass can finish tasks: an upload-only pass that succeeded with rows. Every other
 * pass (a start's download among them) is skipped here, before the task work is loaded.
 */
function reportsTasks(e: DataSyncEvent): boolean {
  const ids = e.ids;
  Log.d(`TaskService 收到 DataSyncEvent: ${e.dataType.name}, success=${e.success}, idList=${idsText(ids)}`);
  if (e.syncType === SyncType.upload && e.success && ids && ids.length > 0) return true;
  Log.d(`TaskService 跳过事件: syncType=${e.syncType.label}, success=${e.success}, idList=${idsText(ids)}`);
  return false;
}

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
  /** the time of the last accepted daily-sign push, ms */
  _lastDailySignPushTime: number | undefined;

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
   * An upload-only pass that succeeded with rows: today's rows among them are reported as
   * finished tasks (the task work loads for such a pass only).
   */
  _handleDataSyncEvent(e: DataSyncEvent): Promise<void> {
    if (!reportsTasks(e)) return Promise.resolve();
    return act((a) => a.handleDataSyncEvent(this, e));
  }

  /** The reward of one finished record; none unless the server took it. */
  getFinishTaskResult(type: TaskType, did: string): Promise<FinishTaskResultDTO | undefined> {
    return act((a) => a.getFinishTaskResult(type, did));
  }

  /** After a shared sign card: the sign task finished and its reward announced; nothing on any failure. */
  finishSignTask(): Promise<void> {
    return act((a) => a.finishSignTask());
  }

  /** The daily-sign action of a tapped push (a repeat within 2 s of the accepted one is skipped). */
  handleDailySignPush(): Promise<void> {
    const now = Date.now();
    return act((a) => a.handleDailySignPush(this, now));
  }

  /** The single sign page with the cards, unless it is the current page already. */
  openDailySignPage(completeTaskOnShare: boolean, cards: readonly MonthSignIn[]): void {
    void act((a) => a.openDailySignPage(completeTaskOnShare, cards)).catch(failed);
  }

  /** The treasure-box dialog of that task type; its open button opens the box on the server. */
  showTaskBoxDialog(type: number): void {
    void act((a) => a.showTaskBoxDialog(type)).catch(failed);
  }

  /** The user's WeChat code from the server, kept for the user; `KVLError` when there is none. */
  getMyWxCode(): Promise<MyWechatCodeDTO> {
    return act((a) => a.getMyWxCode(this));
  }

  /** The kept WeChat code while it has not expired; none on any problem. */
  getMyWxCodeFromStorage(): Promise<MyWechatCodeDTO | undefined> {
    return act((a) => a.getMyWxCodeFromStorage(this)).catch((e: unknown) => void failed(e));
  }
}

/** The one factory of the task service: the user and the task modules both register it with this. */
export function createTaskService(): TaskService {
  return new TaskService();
}
