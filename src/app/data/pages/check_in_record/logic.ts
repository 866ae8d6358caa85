import { action, makeObservable, observable, observableRef, runInAction, type ObservableMap } from 'mobx';
import type { ReactNode } from 'react';
import { AppDownloadUrl } from '@/app/common/service/app_download_url';
import { ShareSheet, ShareType } from '@/app/common/widget/share_sheet/share_sheet';
import { WidgetsToShare } from '@/app/common/widget/share_sheet/widgets_to_share';
import { CheckInRecordItemDTO, TaskDataDTO } from '@/app/task/api/dto/check_in_record_item_dto';
import { CheckInRecordTimeItemDTO } from '@/app/task/api/dto/check_in_record_time_item_dto';
import { TaskItemListTestDTO } from '@/app/task/api/dto/task_item_dto';
import { TaskApi } from '@/app/task/api/task_api';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError, failureText } from '@/framework/exception/kvl_error';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { KVLBaseController } from '@/framework/route/base_controller';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { joinPath } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { objectList } from '../../api/dto/answer_readers';
import { CheckInRecordPageApi } from '../../api/check_in_record_page_api';
import { DataGlucose } from '../../entity/data_glucose';
import { TimePoint } from '../../entity/time_point';
import { dateTimeText, dayKey, parseDateTimeText } from './day_time_text';
import { CheckinRecordState } from './state';

/** A marker of a calendar day. */
export class Event {
  constructor(readonly isQualified: boolean) {}
}

/** The five task groups of a day, in the order of the day card. */
export const TASK_KEYS = ['blood', 'food', 'sport', 'question', 'sign'] as const;
export type TaskKey = (typeof TASK_KEYS)[number];

const TASK_IMAGES: Readonly<Record<string, string>> = {
  blood: 'assets/images/task/xue.png',
  food: 'assets/images/task/eat.png',
  sport: 'assets/images/task/run.png',
  question: 'assets/images/task/notebook.png',
  sign: 'assets/images/task/date.png',
};

const MEAL_TIMES: Readonly<Record<string, { name: string; timePoint: () => TimePoint }>> = {
  '1': { name: '空腹', timePoint: () => TimePoint.breakfastBefore },
  '2': { name: '早餐后', timePoint: () => TimePoint.breakfastAfter },
  '3': { name: '午餐前', timePoint: () => TimePoint.lunchBefore },
  '4': { name: '午餐后', timePoint: () => TimePoint.lunchAfter },
  '5': { name: '晚餐前', timePoint: () => TimePoint.supperBefore },
  '6': { name: '晚餐后', timePoint: () => TimePoint.supperAfter },
  '7': { name: '睡前', timePoint: () => TimePoint.sleep },
  '8': { name: '凌晨', timePoint: () => TimePoint.dawn },
};

/** The first selectable day of the calendar. */
export const FIRST_CALENDAR_DAY = new Date(2022, 0, 1);

/** The first and the last second of the month of `d`, in Unix seconds. */
export function monthBounds(d: Date): { start: number; end: number } {
  const first = new Date(d.getFullYear(), d.getMonth(), 1);
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0, 23, 59, 59);
  return { start: KvlDateTime.secondsSinceEpoch(first), end: KvlDateTime.secondsSinceEpoch(last) };
}

/** What the day card's header says of a date-time text: "08月05日  任务完成情况" with both numbers as written. */
export function dayHeader(selectedDate: string): { month: string; day: string } {
  const parts = selectedDate.split('-');
  return { month: parts[1] ?? '', day: (parts[2] ?? '').split(' ')[0] };
}

/** The right-hand text of a task row: "count/total" while unfinished, "已完成" when done, else nothing. */
export function taskProgressText(group: TaskDataDTO): string {
  if (group.isFinish === 0) return `${group.data.length}/${group.total}`;
  if (group.isFinish === 1) return '已完成';
  return '';
}

/**
 * "打卡记录": the month as a calendar whose days fill with the share of their tasks done, the
 * chosen day's tasks in five groups, and the month's share picture.
 */
export class CheckInRecordLogic extends KVLBaseController {
  readonly state = new CheckinRecordState();
  focusedDay: Date = new Date();
  selectedDay: Date | undefined;
  rangeStart: Date | undefined;
  rangeEnd: Date | undefined;
  /** the calendar's day markers; nothing fills them, so no day has markers */
  readonly events: ReadonlyMap<string, readonly Event[]> = new Map();
  readonly cellSize = 36;
  readonly expandedItems: ObservableMap<string, boolean> = observable.map();
  /** set while the page is shown (the share stops once it is gone) */
  private _shown = true;

  constructor() {
    super();
    makeObservable(this, { focusedDay: observableRef, selectedDay: observableRef, rangeStart: observableRef, rangeEnd: observableRef, toggleItemExpansion: action, selectInShare: action });
  }

  override onInit(): void {
    super.onInit();
    void this._load();
  }

  override onClose(): void {
    this._shown = false;
    super.onClose();
  }

  private async _load(): Promise<void> {
    const now = dateTimeText(new Date());
    await this.getTimeRange(now);
    await this.getTaskTimeInfoData(now);
    await this._getRecordDayCount();
  }

  /** The month of that date-time text: its bounds, then its days. */
  async getTimeRange(dateText: string): Promise<void> {
    try {
      const d = parseDateTimeText(dateText);
      const { start, end } = monthBounds(d);
      runInAction(() => {
        this.state.selectedDate = dateText;
        this.state.monthStartTime = start;
        this.state.monthEndTime = end;
      });
      await this.getTaskTimeList();
    } catch (e) {
      Log.d(`获取时间范围失败: ${String(e)}`);
    }
  }

  /** The days of the loaded month; an answer for bounds that are no longer the current ones is dropped. */
  async getTaskTimeList(): Promise<void> {
    const startTime = this.state.monthStartTime;
    const endTime = this.state.monthEndTime;
    const r = await CheckInRecordPageApi.getTaskTimeList({ startTime, endTime });
    if (r.status !== SUCCESS_STATUS) return;
    const list = objectList(r.data, CheckInRecordTimeItemDTO.fromJson, 'check-in month');
    if (this.state.monthStartTime !== startTime || this.state.monthEndTime !== endTime) {
      Log.d(`getTaskTimeList - 月份已变更，丢弃 ${startTime}-${endTime} 的结果`);
      return;
    }
    runInAction(() => (this.state.timeList = list));
  }

  /** The detail of that date-time text's day. */
  async getTaskTimeInfoData(dateText: string): Promise<void> {
    Log.d(`getTaskTimeInfoData - 开始获取日期: ${dateText}`);
    runInAction(() => (this.state.selectedDate = dateText));
    void KVLLoading.show();
    try {
      const day = KvlDateTime.startOfDay(parseDateTimeText(dateText));
      const todayTime = KvlDateTime.secondsSinceEpoch(day);
      Log.d(`getTaskTimeInfoData - 时间戳: ${todayTime}`);
      const r = await CheckInRecordPageApi.getTaskTimeInfoData(todayTime);
      Log.i(`response: ${String(r)}`);
      const data = r.dataMap;
      Log.d(`getTaskTimeInfoData - API响应: ${r.status === SUCCESS_STATUS}, 数据: ${JSON.stringify(data ?? null)}`);
      if (r.status === SUCCESS_STATUS && data !== undefined) {
        const detail = CheckInRecordItemDTO.fromJson(data);
        runInAction(() => {
          this.state.dayDetails.clear();
          this.state.dayDetails.add(detail);
          this.state.dayError = '';
        });
        Log.d(`getTaskTimeInfoData - 成功获取数据，任务数量: ${this.state.dayDetails.size}`);
      } else {
        // a day the server could not tell about is not a day without tasks: the page says it could not load
        const failed = r.status === SUCCESS_STATUS ? '' : failureText(new KVLError(r.message), '请稍后重试');
        runInAction(() => {
          this.state.dayDetails.clear();
          this.state.dayError = failed;
        });
        Log.d('getTaskTimeInfoData - 没有获取到数据，清空旧数据');
      }
      KVLLoading.dismiss();
    } catch (e) {
      KVLLoading.dismiss();
      Log.d(`获取任务明细数据失败: ${String(e)}`);
      runInAction(() => {
        this.state.dayDetails.clear();
        this.state.dayError = failureText(e, '请稍后重试');
      });
    }
  }

  async _getRecordDayCount(): Promise<void> {
    try {
      const r = await TaskApi.getTaskList();
      if (r.status !== SUCCESS_STATUS || r.data === undefined || r.data === null) return;
      const count = TaskItemListTestDTO.fromJson(r.data).recordDayCount;
      runInAction(() => (this.state.recordDayCount = count));
      Log.d(`recordDayCount: ${count}`);
    } catch (e) {
      Log.e('获取 recordDayCount 失败:', e);
    }
  }

  getEventsForDay(day: Date): readonly Event[] {
    const list = this.events.get(dayKey(day)) ?? [];
    Log.i(`Events for ${dayKey(day)}: [${list.map((e) => e.isQualified).join(', ')}]`);
    return list;
  }

  generateMealTime(point: string): { name: string; timePoint: TimePoint } {
    const m = MEAL_TIMES[point];
    return m ? { name: m.name, timePoint: m.timePoint() } : { name: '-', timePoint: TimePoint.none };
  }

  isItemExpanded(title: string): boolean {
    return this.expandedItems.get(title) ?? false;
  }

  toggleItemExpansion(title: string): void {
    this.expandedItems.set(title, !(this.expandedItems.get(title) ?? false));
  }

  /** The day's group of that key; a group the day lacks is an empty one of total 0. */
  _getTaskData(d: CheckInRecordItemDTO, key: TaskKey): TaskDataDTO {
    const group = d[key];
    if (group) return group;
    return EMPTY_GROUP;
  }

  _getTaskImage(key: string): string {
    return TASK_IMAGES[key] ?? '';
  }

  /** The lines of a group's records, in record order. */
  _generateExpendData(d: CheckInRecordItemDTO, key: TaskKey): string[] {
    const group = this._getTaskData(d, key);
    switch (key) {
      case 'blood':
        return group.data.map((r) => {
          const mmol = /^-?\d+(\.\d+)?$/.test(r.value.trim()) ? Number(r.value) : 0;
          return `${this.generateMealTime(r.point).name} ${DataGlucose.formatMole(UserConfigService.to.glucoseUnit, mmol, true)}`;
        });
      case 'food':
        return group.data.map((r) => `${r.name}: 摄入${r.calorie}千卡`);
      case 'sport':
        return group.data.map((r) => `${r.name}: 消耗${r.calorie}千卡`);
      default:
        return [];
    }
  }

  /** A tap on a day of the calendar (a day of a neighbouring month moves the calendar there first). */
  async onDaySelected(selected: Date, focused: Date): Promise<void> {
    const outside = selected.getMonth() !== this.focusedDay.getMonth() || selected.getFullYear() !== this.focusedDay.getFullYear();
    Log.d(`onDaySelected - selected: ${dayKey(selected)}, focused: ${dayKey(focused)}, outside: ${outside}`);
    runInAction(() => (this.selectedDay = selected));
    if (outside) {
      Log.d('点击了范围外日期，手动触发页面切换');
      runInAction(() => (this.focusedDay = selected));
      await this.getTimeRange(dateTimeText(selected));
    }
    await this.getTaskTimeInfoData(dateTimeText(selected));
  }

  /** A tap on the share picture's calendar: it only moves the selection. */
  selectInShare(selected: Date, focused: Date): void {
    this.selectedDay = selected;
    this.focusedDay = focused;
  }

  /** The calendar moved to another month. */
  async onPageChanged(day: Date): Promise<void> {
    if (day.getFullYear() === this.focusedDay.getFullYear() && day.getMonth() === this.focusedDay.getMonth()) return;
    Log.d('onPageChanged - 页面确实发生了变化，更新时间范围');
    runInAction(() => (this.focusedDay = day));
    await this.getTimeRange(dateTimeText(day));
  }

  /** The day's item of the month list, by its "yyyy-MM-dd". */
  itemOfDay(day: Date): CheckInRecordTimeItemDTO | undefined {
    const key = dayKey(day);
    return this.state.timeList.find((t) => t.timeDate === key);
  }

  /** "分享": the month as a picture with the avatar, the level and the day count, on the share sheet. */
  async showShareImg(buildPicture: () => ReactNode): Promise<void> {
    void KVLLoading.show();
    try {
      await UserInfoService.to.getUserMember();
      Log.d('分享前刷新用户称号成功');
    } catch (e) {
      Log.e(`分享前刷新用户称号失败: ${String(e)}`);
    }
    const user = AppContext.to.user;
    const avatar = user.temp ? '' : user.headImgUrl;
    if (avatar !== '') {
      try {
        await preloadImage(avatar);
      } catch (e) {
        Log.w(`预加载头像失败: ${String(e)}`);
      }
    }
    try {
      const dir = await ShareSheet.shareFileDir();
      const path = joinPath(dir, `image_${Date.now()}.png`);
      if (!this._shown) {
        KVLLoading.dismiss();
        return;
      }
      const file = await WidgetsToShare.captureAndSave(buildPicture(), this, path);
      if (!this._shown) {
        KVLLoading.dismiss();
        return;
      }
      await ShareSheet.show(this, 255, ShareType.image, {
        title: '打卡记录',
        content: '查看我的打卡记录',
        url: AppDownloadUrl.current,
        imageUrl: file,
        onSuccess: () => Log.d('分享成功'),
      });
    } catch (e) {
      KVLLoading.dismiss();
      Log.d(`生成分享图片失败: ${String(e)}`);
    }
  }
}

/** A group the day lacks: unfinished, of total 0 (the JSON default of a sent group is 1). */
const EMPTY_GROUP = new TaskDataDTO({ isFinish: 0, total: 0, data: [] });

/** Loads a picture into the browser's cache; nothing where there is no browser. */
function preloadImage(url: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const img = new Image();
  img.src = url;
  return img.decode();
}
