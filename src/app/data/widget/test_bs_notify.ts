// The rules of the glucose-test reminder dialog: the period of the day a reminder fired in, its
// time of day, and the time point its data names.
import { Log } from '@/framework/utils/log';
import { TimePoint } from '../entity/time_point';

/** The glyph beside every period's name. */
export const REMINDER_PERIOD_GLYPH = 0xe647;
/** The glyph beside "测血糖". */
export const REMINDER_TEST_GLYPH = 0xe667;

/** The period of the day by the hour (0 to 23) alone. */
export function reminderPeriodName(hour: number): string {
  if (hour >= 5 && hour <= 8) return '早上';
  if (hour >= 9 && hour <= 11) return '上午';
  if (hour >= 12 && hour <= 13) return '中午';
  if (hour >= 14 && hour <= 17) return '下午';
  if (hour >= 18 && hour <= 22) return '晚上';
  return '夜间';
}

/** The local date-time of a fire time in Unix seconds. */
export function reminderDateTime(fireTime: number): Date {
  return new Date(fireTime * 1000);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "07:05": the hour and the minute, two digits each. */
export function reminderTimeText(fireTime: number): string {
  const d = reminderDateTime(fireTime);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The panel's line after the period glyph: " 早上 07:05". */
export function reminderPeriodText(fireTime: number): string {
  return ` ${reminderPeriodName(reminderDateTime(fireTime).getHours())} ${reminderTimeText(fireTime)}`;
}

/**
 * The time-point id the reminder's data names: its "timePoint" as an integer, 0 when the key is
 * missing or there is no data. Data that is not a JSON object, or whose "timePoint" is not an
 * integer, is logged as a format error and gives 0.
 */
export function reminderTimePointId(data: string | undefined | null): number {
  if (data === undefined || data === null) return 0;
  try {
    const decoded: unknown = JSON.parse(data);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new Error(`not a JSON object: ${data}`);
    const id = (decoded as Record<string, unknown>).timePoint;
    if (id === undefined || id === null) return 0;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error(`timePoint is not an integer: ${JSON.stringify(id)}`);
    return id;
  } catch (e) {
    Log.d('测血糖通知数据格式错误！！！');
    Log.d(e);
    return 0;
  }
}

/** The route and arguments "去记录" opens: the glucose entry at the reminder's time point and time. */
export function recordRouteOf(fireTime: number, data: string | undefined | null): { name: string; arguments: { timePoint: TimePoint; dateTime: Date } } {
  return {
    name: '/data/bs-add',
    arguments: { timePoint: TimePoint.getById(reminderTimePointId(data)), dateTime: reminderDateTime(fireTime) },
  };
}

/** The glucose measurement "去测量" opens. */
export const MEASURE_ROUTE = '/data/test';
