import { isAxiosError } from 'axios';
import { runInAction } from 'mobx';
import { AnswerQuestionApi } from '@/app/data/api/answer_question_api';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { AppContext } from '@/bootstrap/app_context';
import type { Subscription } from '@/framework/event/event_bus';
import { KVLError, failureText } from '@/framework/exception/kvl_error';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { KVLBaseController } from '@/framework/route/base_controller';
import { EventService } from '@/framework/service/event_service';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { NetworkUtils } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { OpenBoxDTO } from '../../api/dto/open_box_dto';
import { TaskItemListTestDTO, type TaskItemDTO } from '../../api/dto/task_item_dto';
import { TaskApi } from '../../api/task_api';
import { TaskListRefresh } from '../../event/task_list_refresh';
import type { TaskFinished } from '../../event/task_finished';
import { TaskFinishedMixin } from '../../mixin/task_finished_mixin';
import { BOX_TAKEN_STATUS, OPEN_BOX_FAILED_TEXT } from '../../service/task_service_actions';
import { BoxDialog } from '../../widgets/box_dialog/box_dialog';
import { DailyTaskLogicSlot, type DailyTaskPort } from '../../widgets/daily_task_slot';
import { DailyTaskState } from './state';

export const NETWORK_ERROR_TEXT = '网络未连接，请检查网络设置';
export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';
/** The quiz answers this code while no lesson was read today. */
export const NOT_STUDIED_CODE = '-4306';

/** Transport failures of the kinds that mean the network is not there. */
const NETWORK_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH']);

/** The button a task row shows and what its tap does. */
export type TaskButton = { kind: 'finish' | 'done'; title: '去完成' | '已完成' } | { kind: 'box'; title: '开宝箱' };

/**
 * "每日任务": today's tasks with their progress and actions, the HbA1c estimate of the last three
 * months and the days in a row with tasks done. It reloads on `TaskListRefresh`, and once at the
 * next showing after a task was finished elsewhere.
 */
export class DailyTaskLogic extends TaskFinishedMixin(KVLBaseController) implements DailyTaskPort {
  readonly state = new DailyTaskState();
  needRefreshOnResume = false;
  private _taskListRefreshSubscription: Subscription | undefined;

  get openBoxList(): readonly OpenBoxDTO[] {
    return this.state.openBoxList;
  }

  override onInit(): void {
    super.onInit();
    this.initTaskFinished();
    this._initTaskListRefreshListener();
    DailyTaskLogicSlot.register(this);
    void this.getTaskList();
    void this.loadSimulate();
  }

  override onResume(): void {
    super.onResume();
    if (!this.needRefreshOnResume) return;
    this.needRefreshOnResume = false;
    void this.getTaskList();
    void this.loadSimulate();
  }

  override onClose(): void {
    this.disposeTaskFinished();
    this._taskListRefreshSubscription?.cancel();
    this._taskListRefreshSubscription = undefined;
    DailyTaskLogicSlot.unregister(this);
    super.onClose();
  }

  private _initTaskListRefreshListener(): void {
    this._taskListRefreshSubscription = EventService.to.eventBus.on(TaskListRefresh, (e) => {
      Log.i(`收到任务列表刷新事件，来源: ${e.source}`);
      void this.refreshData();
    });
  }

  /** This page shows no reward of its own: it reloads when it shows again. */
  override handleTaskFinished(_event: TaskFinished): Promise<void> {
    this.needRefreshOnResume = true;
    return Promise.resolve();
  }

  async getTaskList(): Promise<void> {
    try {
      const r = await TaskApi.getTaskList();
      Log.d(`打印${String(r)}`);
      if (r.status !== SUCCESS_STATUS) {
        runInAction(() => (this.state.taskListError = r.message));
        return;
      }
      runInAction(() => (this.state.taskListError = null));
      const data = r.dataMap;
      if (data === undefined) return;
      const list = TaskItemListTestDTO.fromJson(data);
      runInAction(() => (this.state.taskList = list.taskList));
      const days = data.continuous_days;
      if (typeof days !== 'number' || !Number.isInteger(days)) throw new TypeError('"continuous_days": expected an integer');
      runInAction(() => (this.state.continuousDays = days));
    } catch (e) {
      Log.e(`getTaskList 异常: ${String(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
      const text = await this._taskListErrorMessageFor(e);
      runInAction(() => (this.state.taskListError = text));
    }
  }

  async _taskListErrorMessageFor(error: unknown): Promise<string> {
    if (isAxiosError(error) && !error.response && NETWORK_CODES.has(error.code ?? '')) return NETWORK_ERROR_TEXT;
    try {
      if (!(await NetworkUtils.hasNetwork())) return NETWORK_ERROR_TEXT;
    } catch {
      // the connectivity check is not there: go on
    }
    if (error instanceof KVLError) return error.message;
    return LOAD_FAILED_TEXT;
  }

  /** The estimated HbA1c of the three months up to today's end. */
  async loadSimulate(): Promise<void> {
    const end = KvlDateTime.addDay(KvlDateTime.startOfDay(new Date()), 1);
    const start = KvlDateTime.addMonth(end, -3);
    try {
      const simulate = await GlucoseService.to.getUserSimulate(AppContext.to.currentUserSn, start, end);
      runInAction(() => (this.state.simulate = simulate));
    } catch (e) {
      Log.e('loadSimulate error', e);
    }
  }

  async refreshData(): Promise<void> {
    await this.getTaskList();
    await this.loadSimulate();
  }

  /** The item a row acts on: a glucose row's sub-task with its box to open, else its first unfinished one, else the row. */
  getTaskItem(row: TaskItemDTO): TaskItemDTO {
    if (row.type !== -1) return row;
    return row.task_info.find((t) => t.is_finish === 1 && t.is_receive === 0) ?? row.task_info.find((t) => t.is_finish === 0) ?? row;
  }

  /** The button of a row, from its action item. */
  buttonOf(row: TaskItemDTO): TaskButton {
    const item = this.getTaskItem(row);
    if (item.is_finish !== 1) return { kind: 'finish', title: '去完成' };
    if (item.is_receive === 1 || item.is_receive === -1) return { kind: 'done', title: '已完成' };
    return { kind: 'box', title: '开宝箱' };
  }

  /** A tap on a row's button; the row's own type decides where a finish leads. */
  onTapButton(row: TaskItemDTO): void {
    const item = this.getTaskItem(row);
    if (this.buttonOf(row).kind === 'box') this.showBoxDialog(item.type);
    else void this.onTapToFinish(item, row.type);
  }

  async onTapToFinish(item: TaskItemDTO, type: number): Promise<void> {
    switch (type) {
      case -1:
        void AppRouter.push('/data/bs-add');
        return;
      case 9:
        void AppRouter.push('/data/food_record_first');
        return;
      case 10:
        void AppRouter.push('/data/sport_record');
        return;
      case 11:
        if (item.is_finish === 1) KVLToast.show('今日已完成答题');
        else await this._openAnswerQuestions();
        return;
      case 12:
        void AppRouter.push('/data/sign-in/view', { parameters: { from: 'first' } });
        return;
      default:
        return;
    }
  }

  async _openAnswerQuestions(): Promise<void> {
    const r = await AnswerQuestionApi.getAnswerQuestion();
    if (r.code !== NOT_STUDIED_CODE) {
      void AppRouter.push('/data/day-exam/answer-questions');
      return;
    }
    const { showStudyFirstSheet } = await import('../../widgets/model_bottom');
    void showStudyFirstSheet(() => {
      setTimeout(() => void AppRouter.push('/data/day-exam'), 10);
    });
  }

  /** The treasure-box dialog; its open button opens that box type on the server. */
  showBoxDialog(type: number): void {
    BoxDialog.show(() => {
      void (async () => {
        try {
          await this._openBox(type);
          BoxDialog.completeLoading();
        } catch (e) {
          Log.w(`_openBox失败: ${String(e)}`);
        }
      })();
    });
  }

  async _openBox(type: number): Promise<void> {
    void KVLLoading.show(AppRouter.navigator.top);
    runInAction(() => (this.state.boxLoading = true));
    let r;
    try {
      r = await TaskApi.openBox(type);
    } catch (e) {
      KVLLoading.dismiss();
      runInAction(() => (this.state.boxLoading = false));
      BoxDialog.close();
      throw e;
    }
    Log.d(`res: ${String(r)}`);
    KVLLoading.dismiss();
    runInAction(() => (this.state.boxLoading = false));
    if (r.status === SUCCESS_STATUS) {
      const data = r.dataMap ?? {};
      const prize = OpenBoxDTO.fromJson(data);
      runInAction(() => this.state.openBoxList.push(prize));
      await this.getTaskList();
      BoxDialog.setShowArguments(data);
      BoxDialog.openBoxStatic();
      return;
    }
    BoxDialog.close();
    const failure = new KVLError(r.message);
    if (r.status === BOX_TAKEN_STATUS) void KVLDialog.showAlert({ title: '提示', content: '今日已领取' });
    // any other failure says why the box went ("无访问网络" offline), not only that it went
    else KVLToast.show(failureText(failure, OPEN_BOX_FAILED_TEXT));
    throw failure;
  }
}

/** The header's value: the real's shortest decimal text with at least one digit after the point (7 → "7.0"). */
export function simulateText(v: number): string {
  const t = String(v);
  return /[.e]/.test(t) ? t : `${t}.0`;
}
