/*
 * Checks how a reminder's fire time becomes a period name and a clock text, and how its JSON data
 * becomes a time point and a route. Fire times are built from local hours and minutes, and the log
 * is spied on to tell missing data from malformed data.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { TimePoint } from '../entity/time_point';
import { recordRouteOf, reminderPeriodName, reminderPeriodText, reminderTimePointId, reminderTimeText } from './test_bs_notify';

beforeAll(() => S.loadNow('zh'));
// Removes the Log.d spy, so calls logged in one case do not count in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Month index 2 is March; the local-time constructor makes getHours return h again whatever the
 * machine's zone.
 */
const at = (h: number, m: number) => new Date(2024, 2, 5, h, m).getTime() / 1000;

describe('the reminder dialog periods', () => {
  // Pairs such as 8:59 and 9:00 pin both sides of a boundary.
  it.each([
    [8, 59, '早上'], [9, 0, '上午'], [12, 0, '中午'], [17, 59, '下午'], [22, 30, '晚上'], [23, 0, '夜间'], [4, 59, '夜间'], [5, 0, '早上'], [0, 0, '夜间'],
  ])('%i:%i is %s', (h, m, name) => {
    expect(reminderPeriodName(new Date(at(h, m) * 1000).getHours())).toBe(name);
  });

  it('the time is two-digit hour and minute', () => {
    expect(reminderTimeText(at(7, 5))).toBe('07:05');
    expect(reminderPeriodText(at(7, 5))).toBe(' 早上 07:05');
    expect(reminderTimeText(at(23, 0))).toBe('23:00');
  });
});

describe('"去记录" opens the glucose entry', () => {
  it.each([
    ['{"timePoint":5}', 5, false],
    ['{"timePoint":8,"other":1}', 8, false],
    ['{}', 0, false],
    [undefined, 0, false],
    ['not json', 0, true],
    ['[5]', 0, true],
    ['{"timePoint":"5"}', 0, true],
    ['{"timePoint":5.5}', 0, true],
  ])('data %s gives id %i', (data, id, formatError) => {
    // The id alone cannot separate '{}' from 'not json', as both give 0; only the logged message
    // does.
    const d = vi.spyOn(Log, 'd');
    expect(reminderTimePointId(data)).toBe(id);
    expect(d.mock.calls.some((c) => c[0] === '测血糖通知数据格式错误！！！')).toBe(formatError);
  });

  it('with the time point of the id and the reminder time; 0 is fasting', () => {
    const fire = at(17, 40);
    expect(recordRouteOf(fire, '{"timePoint":5}')).toEqual({ name: '/data/bs-add', arguments: { timePoint: TimePoint.supperBefore, dateTime: new Date(fire * 1000) } });
    expect(recordRouteOf(fire, 'oops').arguments.timePoint).toBe(TimePoint.breakfastBefore);
  });
});
