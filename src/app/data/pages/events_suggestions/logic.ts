/*
 * Supplies the glucose-specific parts of an advice timeline: where days and pages are fetched and
 * how they are decoded, how an event becomes a reading with a status, and which calls mark an
 * event. The source object feeds the inherited timeline, whose grouped data and date tree are then
 * read back from the shared state. The date picker works on its own row indexes and reports them
 * only on confirmation.
 */
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { Log } from '@/framework/utils/log';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { EventsSuggestionsApi } from '../../api/events_suggestions_api';
import {
  EventsSuggestionDTO, EventsSuggestionGroupDTO, readEventsSuggestionDays, readEventsSuggestionPage,
} from '../../api/dto/events_suggestion_dto';
import { DataGlucose } from '../../entity/data_glucose';
import type { DataTarget } from '../../entity/data_target';
import type { DataValueStatus } from '../../entity/data_value_status';
import { GlucoseService } from '../../service/glucose_service';
import { Brn3RowDelegate, showDateTreePicker } from './row_delegate';
import { TimelineLogic, type TimelineSource } from './timeline_logic';
import { _parseTimeStamp, generateMealTime } from './timeline_model';

/** The value of a glucose event: `bloodValue` for a stored reading ("0"), else `cgmDataValue`; "" counts as 0. */
export function eventGlucoseValue(e: EventsSuggestionDTO): number {
  // With bloodType "0" and bloodValue " 5.6 " the result is 5.6, whatever cgmDataValue holds.
  const text = (e.bloodType === '0' ? e.bloodValue : e.cgmDataValue).trim();
  if (text === '') return 0;
  const v = Number(text);
  // Rejects text such as "abc" and also "Infinity". Callers have to catch this; getLastGlucose
  // falls back to 0.
  if (!Number.isFinite(v)) throw new Error(`not a number: ${text}`);
  return v;
}

/** "事件与建议" of glucose: the advice events of the user's glucose and CGM values. */
export class EventsSuggestionsLogic extends TimelineLogic<EventsSuggestionDTO, EventsSuggestionGroupDTO> {
  /**
   * Ties the timeline to the glucose endpoints and DTOs. Of each decoded day only dataTime is
   * passed on.
   */
  protected readonly source: TimelineSource<EventsSuggestionDTO, EventsSuggestionGroupDTO> = {
    getListTime: () => EventsSuggestionsApi.getListTime(),
    getList: (q) => EventsSuggestionsApi.getList(q),
    readDays: (d) => readEventsSuggestionDays(d).map((x) => x.dataTime),
    readPage: (d) => readEventsSuggestionPage(d),
    makeGroup: (createAt, dataList) => new EventsSuggestionGroupDTO({ createAt, dataList }),
    onePerDid: true,
    logRequest: (line) => Log.i(line),
  };

  generateMealTime = generateMealTime;

  /**
   * Looked up on each access, so a status is judged by the target the service holds at that
   * moment.
   */
  get dataTarget(): DataTarget {
    return GlucoseService.to.dataTarget;
  }

  /** The record of an event for its status colour: the day's midnight (now when unreadable), its time point and value. */
  getLastGlucose(e: EventsSuggestionDTO): DataGlucose {
    // Stays 0 when the value cannot be parsed, so one bad event still yields a record instead of
    // an exception.
    let value = 0;
    try {
      value = eventGlucoseValue(e);
    } catch (err) {
      Log.d(`解析血糖值出错: ${String(err)}, bloodType: ${e.bloodType}, bloodValue: ${e.bloodValue}, cgmDataValue: ${e.cgmDataValue}`);
    }
    return new DataGlucose({ did: e.did, sn: AppContext.to.userSn, time: _parseTimeStamp(e.time) ?? new Date(), timePoint: generateMealTime(e.point).timePoint, mmolValue: value });
  }

  getLastGlucoseStatus(e: EventsSuggestionDTO): DataValueStatus {
    return this.getLastGlucose(e).getValueStatus(this.dataTarget);
  }

  /** Marks the event read on the server; the card keeps its badge until the list reloads. */
  async openDetail(e: EventsSuggestionDTO): Promise<void> {
    // A failed request rejects to the caller; nothing is caught here.
    await EventsSuggestionsApi.toRead(e.id);
  }

  /**
   * Takes the first event with isShow 0 in display data order, group by group, and undefined when
   * there is none.
   */
  override getFirstUnreadEventId(): string | undefined {
    for (const g of this.state.groupedData) for (const e of g.dataList) if (e.isShow === 0) return e.id;
    return undefined;
  }

  showDatePicker(_context?: unknown): void {
    const state = this.state;
    if (state.dateTree.length === 0) {
      KVLToast.show('暂无可选日期数据');
      return;
    }
    // The delegate receives copies of the three indexes. Turning the wheels changes only the
    // delegate, so cancelling leaves the timeline's selection as it was.
    const delegate = new Brn3RowDelegate(this, state.selectedYearIndex, state.selectedMonthIndex, state.selectedDayIndex);
    unawaited(showDateTreePicker(delegate, (rows) => this.confirmDate(rows)));
  }

  /**
   * Function-valued fields taking an id, so they can be passed on as callbacks without binding.
   */
  readonly markRead = (id: string) => EventsSuggestionsApi.toRead(id);
  readonly markAbnormalClosed = (id: string) => EventsSuggestionsApi.markAbnormalClosed(id);

}
