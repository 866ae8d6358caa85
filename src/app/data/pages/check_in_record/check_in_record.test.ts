/*
 * Checks the check-in record page without drawing it: date texts, calendar day states, pie paths,
 * and the controller's loading and month changes. The setup opens a base page with a pinned clock
 * and replaces the three API calls with mocks. `open` then pushes the page and waits until its
 * chain of loads has ended. Tests of later behaviour queue one-time answers or clear recorded
 * calls after that point, so the opening requests don't get in their way.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { installAccountCore } from '../../../../../test/app_services';
import { testPage } from '../../../../../test/navigation';
import { CheckInRecordItemDTO, TaskDataDTO } from '@/app/task/api/dto/check_in_record_item_dto';
import { TaskApi } from '@/app/task/api/task_api';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { JsonResponse } from '@/framework/network/response';
import { DialogManager } from '@/framework/service/dialog_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { CheckInRecordPageApi } from '../../api/check_in_record_page_api';
import { CheckInRecordBinding } from './binding';
import { dateTimeText, parseDateTimeText } from './day_time_text';
import { CheckInRecordLogic, dayHeader, monthBounds, taskProgressText } from './logic';
import { pieProgress, piePath } from './pie_progress';
import { dayState } from './record_calender';

/**
 * Wraps data in an answer whose status the page logic accepts as success.
 */
const ok = (d: unknown) => new JsonResponse(-200, '-200', '成功', d);
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

let list: Mock<(q: { startTime: number; endTime: number }) => Promise<JsonResponse>>;
let info: Mock<(todayTime: number) => Promise<JsonResponse>>;

beforeEach(async () => {
  // The instant is given in UTC+8 while the code under test works in local time, so the expected
  // values hold when the tests run in a zone with that offset. Only Date is replaced, which leaves
  // real timers to the waiting helpers.
  vi.useFakeTimers({ now: new Date('2024-08-05T09:30:12.345+08:00'), toFake: ['Date'] });
  S.loadNow('zh');
  await installAccountCore({ routes: [testPage('/task/daily'), testPage('/data/check-in-record', { binding: new CheckInRecordBinding() })] });
  ServiceLocator.put(new DialogManager());
  ServiceLocator.put(new UserConfigService());
  // Answers with a single item dated 2024-08-05 whatever month is asked for; the tests on changing
  // months depend on this.
  list = vi.fn((q: { startTime: number; endTime: number }) => Promise.resolve(ok([{ finishCount: 2, time: q.startTime, timeDate: '2024-08-05', total: 5 }])));
  // The blood group holds one normal record and one with value 0 and a point outside the known
  // meal times; `food` is sent without any fields.
  info = vi.fn((_t: number) => Promise.resolve(ok({ blood: { is_finish: 0, total: 3, data: [{ value: '6.5', point: '1' }, { value: '0', point: '9' }] }, food: {}, sign: { is_finish: 1, total: 1, data: [] } })));
  vi.spyOn(CheckInRecordPageApi, 'getTaskTimeList').mockImplementation(list);
  vi.spyOn(CheckInRecordPageApi, 'getTaskTimeInfoData').mockImplementation(info);
  vi.spyOn(TaskApi, 'getTaskList').mockResolvedValue(ok({ taskList: [], recordDayCount: '12', continuous_days: 3 }));
  void AppRouter.push('/task/daily');
  await flush();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function open(): Promise<CheckInRecordLogic> {
  void AppRouter.push('/data/check-in-record');
  // The day count is the last of the three loads that run one after another, so once it is there
  // the month and the day have been handled too.
  await vi.waitFor(() => expect(AppRouter.find(CheckInRecordLogic)?.state.recordDayCount).toBe('12'));
  return AppRouter.find(CheckInRecordLogic)!;
}

describe('dates', () => {
  it('February 2024 runs from its first to its last second', () => {
    // Day 0 of March is the last day of February, the 29th in this leap year; the noon input shows
    // that the time of day is ignored.
    expect(monthBounds(new Date(2024, 1, 14, 12))).toEqual({ start: Date.parse('2024-02-01T00:00:00+08:00') / 1000, end: Date.parse('2024-02-29T23:59:59+08:00') / 1000 });
  });

  it('the date-time text goes there and back; the header keeps the leading zeros', () => {
    const d = new Date(2024, 7, 5, 9, 30, 12, 345);
    expect(dateTimeText(d)).toBe('2024-08-05 09:30:12.345');
    expect(parseDateTimeText('2024-08-05 09:30:12.345').getTime()).toBe(d.getTime());
    // Date would silently turn 30 February into 1 March; the parser compares the fields afterwards
    // and throws.
    expect(() => parseDateTimeText('2024-02-30 00:00:00.000')).toThrow();
    // The header cuts the text apart without parsing it, so an empty text gives empty parts
    // instead of an error.
    expect(dayHeader('2024-08-05 09:30:12.345')).toEqual({ month: '08', day: '05' });
    expect(dayHeader('')).toEqual({ month: '', day: '' });
  });

  // Today is 5 August 2024. The rows also fix which state wins: a selected day over today, and
  // disabled over outside, as 1 September is both after today and not in the shown month.
  it.each([
    ['a day after today', new Date(2024, 7, 6), 'disabled'],
    ['a day before 2022', new Date(2021, 11, 31), 'disabled'],
    ['today', new Date(2024, 7, 5), 'today'],
    ['today selected', new Date(2024, 7, 5), 'selected', new Date(2024, 7, 5)],
    ['a day of the month', new Date(2024, 7, 1), 'default'],
    ['a day of July shown in August', new Date(2024, 6, 29), 'outside'],
    ['a day of the next month after today', new Date(2024, 8, 1), 'disabled'],
  ])('%s is %s', (_n, day, state, selected?: Date) => {
    expect(dayState(day, { shownMonth: new Date(2024, 7, 1), now: new Date(), selected })).toBe(state);
  });
});

describe('the pie', () => {
  // A total of 0 gives 0 instead of a division by zero. The share is not capped here: 7 of 5 stays
  // 1.4, and the path function does the capping.
  it.each([
    [0, 5, 0], [2, 5, 0.4], [3, 0, 0], [7, 5, 1.4],
  ])('%d of %d is %d', (f, t, p) => expect(pieProgress(f, t)).toBe(p));

  it('starts at twelve and runs clockwise; no sector for 0, the whole disc from 1 up', () => {
    expect(piePath(10, 10, 10, 0)).toBe('');
    // A quarter of a disc with centre 10,10 and radius 10 runs from the top at 10,0 to the right
    // at 20,10.
    expect(piePath(10, 10, 10, 0.25)).toBe('M10 10L10 0A10 10 0 0 1 20 10Z');
    // Above half a turn the large-arc flag must be 1, or SVG would draw the shorter way round. The
    // pattern leaves open what follows the end point.
    expect(piePath(10, 10, 10, 0.75)).toMatch(/^M10 10L10 0A10 10 0 1 1 0 10/);
    expect(piePath(10, 10, 10, 1.4)).toBe(piePath(10, 10, 10, 1));
    // An SVG arc that ends where it starts draws nothing, so the full disc consists of two half
    // circles.
    expect(piePath(10, 10, 10, 1)).toBe('M10 0A10 10 0 1 1 10 20A10 10 0 1 1 10 0Z');
  });
});

describe('the day card', () => {
  // A missing group falls back to a total of 0, while a group sent without a total defaults to 1,
  // hence 0/0 against 0/1. The bare objects serve as records because only their number matters.
  it.each([
    ['a group the day lacks', undefined, '0/0'],
    ['a group without total and records', new TaskDataDTO({}), '0/1'],
    ['two of three', new TaskDataDTO({ total: 3, data: [new (class {})() as never, new (class {})() as never] }), '2/3'],
    ['done', new TaskDataDTO({ isFinish: 1, total: 3 }), '已完成'],
    ['another finish value', new TaskDataDTO({ isFinish: 2 }), ''],
  ])('%s reads %s', async (_n, group, text) => {
    const logic = await open();
    const detail = new CheckInRecordItemDTO({ sport: group });
    expect(taskProgressText(logic._getTaskData(detail, 'sport'))).toBe(text);
  });

  it('loads today\'s month, today\'s detail and the day count, in that order', async () => {
    const logic = await open();
    expect(list.mock.calls[0][0]).toEqual({ startTime: Date.parse('2024-08-01T00:00:00+08:00') / 1000, endTime: Date.parse('2024-08-31T23:59:59+08:00') / 1000 });
    // The request carries the day's local midnight in seconds, not the 09:30 of the clock.
    expect(info.mock.calls[0][0]).toBe(Date.parse('2024-08-05T00:00:00+08:00') / 1000);
    // The text keeps the time of day at which the page loaded; the last digit of the seconds and
    // the milliseconds are left open.
    expect(logic.state.selectedDate).toMatch(/^2024-08-05 09:30:1\d\.\d{3}$/);
    expect(logic.state.recordDayCount).toBe('12');
    expect(logic.itemOfDay(new Date(2024, 7, 5))?.finishCount).toBe(2);
    expect(logic.itemOfDay(new Date(2024, 7, 4))).toBeUndefined();
    const detail = [...logic.state.dayDetails][0];
    // Point 1 maps to a meal name. Point 9 is unknown and becomes a dash, and the value 0 is
    // formatted as nothing, which leaves the dash and the space.
    expect(logic._generateExpendData(detail, 'blood')).toEqual(['空腹 6.5', '- ']);
    expect(logic._generateExpendData(new CheckInRecordItemDTO({ food: TaskDataDTO.fromJson({ data: [{ name: '米饭', calorie: '116' }] }) }), 'food')).toEqual(['米饭: 摄入116千卡']);
    // Sign-in and question groups have no detail lines, whatever records they hold.
    expect(logic._generateExpendData(detail, 'sign')).toEqual([]);
    // no day carries a marker of its own making, not even the fixed test days of old
    for (const day of [new Date(2024, 7, 13), new Date(2024, 7, 20), new Date(2024, 7, 31), new Date(2024, 8, 4)]) expect(logic.getEventsForDay(day)).toEqual([]);
  });

  it('a failed or empty day answer empties the card; a failed one says it could not load, an empty one has no tasks', async () => {
    const logic = await open();
    // Each one-time answer is used up by the very next request, so every mock must stay directly
    // before its call.
    info.mockResolvedValueOnce(new JsonResponse(-500, '-500', 'x', undefined));
    await logic.getTaskTimeInfoData('2024-08-04 00:00:00.000');
    expect([logic.state.dayDetails.size, logic.state.dayError]).toEqual([0, 'x']);
    // The status says success, but a number where a group belongs makes the reading throw; the
    // catch branch then shows the general retry text.
    info.mockResolvedValueOnce(ok({ blood: 3 }));
    await logic.getTaskTimeInfoData('2024-08-03 00:00:00.000');
    expect([logic.state.dayDetails.size, logic.state.dayError]).toEqual([0, '请稍后重试']);
    info.mockResolvedValueOnce(new JsonResponse(1, '-1', '无访问网络', undefined, undefined, 'connectionError'));
    await logic.getTaskTimeInfoData('2024-08-03 00:00:00.000');
    expect([logic.state.dayDetails.size, logic.state.dayError]).toEqual([0, '无访问网络']);
    // the retry: the day came
    await logic.getTaskTimeInfoData('2024-08-03 00:00:00.000');
    // No one-time answer is left, so the default mock replies; a good day also clears the old
    // error.
    expect([logic.state.dayDetails.size, logic.state.dayError]).toEqual([1, '']);
    // Success without data means a day without tasks, so the error stays empty.
    info.mockResolvedValueOnce(ok(undefined));
    await logic.getTaskTimeInfoData('2024-08-02 00:00:00.000');
    expect([logic.state.dayDetails.size, logic.state.dayError]).toEqual([0, '']);
  });

  it('a row opens by its title, on every day; a row without records ignores taps', async () => {
    const logic = await open();
    expect(logic.isItemExpanded('血糖监测')).toBe(false);
    logic.toggleItemExpansion('血糖监测');
    expect(logic.isItemExpanded('血糖监测')).toBe(true);
    await logic.getTaskTimeInfoData('2024-08-04 00:00:00.000');
    // Unfolded rows are remembered by title and loading another day does not reset them.
    expect(logic.isItemExpanded('血糖监测')).toBe(true);
    logic.toggleItemExpansion('血糖监测');
    expect(logic.isItemExpanded('血糖监测')).toBe(false);
  });
});

describe('moving through the months', () => {
  it('a day of the neighbouring month moves the calendar there, loads that month, then the day', async () => {
    const logic = await open();
    // Drops the calls made while opening but keeps the mock answers, so the first recorded call
    // below comes from the tap.
    list.mockClear();
    info.mockClear();
    await logic.onDaySelected(new Date(2024, 6, 29), new Date(2024, 6, 29));
    expect(logic.focusedDay.getMonth()).toBe(6);
    expect(list.mock.calls[0][0]).toEqual({ startTime: Date.parse('2024-07-01T00:00:00+08:00') / 1000, endTime: Date.parse('2024-07-31T23:59:59+08:00') / 1000 });
    expect(info.mock.calls[0][0]).toBe(Date.parse('2024-07-29T00:00:00+08:00') / 1000);
  });

  it('a month list that answers after the user moved on is dropped', async () => {
    const logic = await open();
    let answerJuly: (r: JsonResponse) => void = () => undefined;
    // Only the next request, the one for July, is held back; the one for June gets the default
    // answer.
    list.mockImplementationOnce(() => new Promise((r) => {
      answerJuly = r;
    }));
    const july = logic.onPageChanged(new Date(2024, 6, 1));
    await flush();
    await logic.onPageChanged(new Date(2024, 5, 1));
    // By now the state holds June's bounds, which differ from those the July request remembered,
    // so its list is discarded.
    answerJuly(ok([{ finishCount: 5, time: 1, timeDate: '2024-07-02', total: 5 }]));
    await july;
    // This is June's answer, since the default mock uses that fixed date; July's would have shown
    // 2024-07-02.
    expect(logic.state.timeList.map((t) => t.timeDate)).toEqual(['2024-08-05']);
    expect(logic.focusedDay.getMonth()).toBe(5);
  });

  it('the same month does nothing', async () => {
    const logic = await open();
    list.mockClear();
    // The focused day is 5 August, so the 20th is in the same month and the method returns before
    // any request.
    await logic.onPageChanged(new Date(2024, 7, 20));
    expect(list).not.toHaveBeenCalled();
  });
});
