/*
 * Fits the shared timeline logic to uric acid: it supplies the requests, the readers of their
 * answers and the group constructor, and leaves paging and merging to the base class. It also
 * turns an event into a uric-acid record to get the status that colours its card. Unreadable
 * values and times are logged and replaced, so one bad event does not stop the list from being
 * drawn.
 */
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { Log } from '@/framework/utils/log';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { EventsSuggestionsUaApi } from '../../api/events_suggestions_ua_api';
import {
  EventsSuggestionUaDTO, EventsSuggestionUaGroupDTO, readEventsSuggestionUaDays, readEventsSuggestionUaPage,
} from '../../api/dto/events_suggestion_dto';
import { DataUricAcid } from '../../entity/data_uric_acid';
import type { UricAcidDataValueStatus } from '../../entity/data_value_status';
import { UricAcidService } from '../../service/uric_acid_service';
import { showDateTreePicker } from '../events_suggestions/row_delegate';
import { TimelineLogic, type TimelineSource } from '../events_suggestions/timeline_logic';
import { _parseTimeStamp, generateMealTime } from '../events_suggestions/timeline_model';
import { Brn3RowDelegate } from './row_delegate';

/** The µmol/L of a uric-acid event, cut to an integer; throws when it is not a number. */
export function eventUricAcidValue(e: EventsSuggestionUaDTO): number {
  // "412.9" gives 412 and a blank text gives 0, while "abc" throws, which getLastUricAcid catches.
  const text = e.value.trim();
  if (text === '') return 0;
  const v = Number(text);
  if (!Number.isFinite(v)) throw new Error(`not a number: ${text}`);
  return Math.trunc(v);
}

/** "事件与建议" of uric acid: the advice events of the user's uric-acid values. */
export class EventsSuggestionsUaLogic extends TimelineLogic<EventsSuggestionUaDTO, EventsSuggestionUaGroupDTO> {
  protected readonly source: TimelineSource<EventsSuggestionUaDTO, EventsSuggestionUaGroupDTO> = {
    getListTime: () => EventsSuggestionsUaApi.getListTime(),
    getList: (q) => EventsSuggestionsUaApi.getList(q),
    readDays: (d) => readEventsSuggestionUaDays(d).map((x) => x.dataTime),
    readPage: (d) => readEventsSuggestionUaPage(d),
    makeGroup: (createAt, dataList) => new EventsSuggestionUaGroupDTO({ createAt, dataList }),
    onePerDid: false,
    // Marks the paging lines so they can be told from those of the glucose timeline in the log;
    // other lines pass unchanged.
    logRequest: (line) => Log.d(line.startsWith('state.page') ? `UA页面请求参数 - ${line}` : line),
  };

  generateMealTime = generateMealTime;

  /**
   * Keeps 0 when the value cannot be read, so that a status can still be asked for.
   */
  getLastUricAcid(e: EventsSuggestionUaDTO): DataUricAcid {
    let value = 0;
    try {
      value = eventUricAcidValue(e);
    } catch (err) {
      Log.d(`解析尿酸值出错: ${String(err)}, value: ${e.value}`);
    }
    // This is the local midnight of the event's day, not its exact instant. An unreadable time
    // becomes the current moment.
    let time = _parseTimeStamp(e.time);
    if (time === undefined) {
      Log.d(`解析时间出错: ${e.time}`);
      time = new Date();
    }
    return new DataUricAcid({ did: e.did, value, sn: AppContext.to.userSn, time, timePoint: generateMealTime(e.point).timePoint });
  }

  getLastUricAcidStatus(e: EventsSuggestionUaDTO): UricAcidDataValueStatus {
    return this.getLastUricAcid(e).getValueStatus(UricAcidService.to.uricAcidTarget);
  }

  showDatePicker(_context?: unknown): void {
    const state = this.state;
    // An empty tree would give the picker no rows, so the user gets a message instead.
    if (state.dateTree.length === 0) {
      KVLToast.show('暂无可选日期数据');
      return;
    }
    try {
      // Opens on the rows last selected; the confirmed rows go to confirmDate.
      const delegate = new Brn3RowDelegate(this, state.selectedYearIndex, state.selectedMonthIndex, state.selectedDayIndex);
      unawaited(showDateTreePicker(delegate, (rows) => this.confirmDate(rows)));
    } catch (e) {
      Log.d(`显示日期选择器出错: ${String(e)}`);
      KVLToast.show('日期选择器显示失败');
    }
  }

  protected override dateError(): void {
    // The failure can arrive after the page has been left, and then no toast is shown.
    if (!this.isClosed) KVLToast.show('日期选择出错');
  }

  override setDateToPickerWithoutQuery(time: string): void {
    // An empty time leaves the current picker date untouched.
    if (time === '') {
      Log.d('时间戳为空，跳过设置');
      return;
    }
    super.setDateToPickerWithoutQuery(time);
  }
}
