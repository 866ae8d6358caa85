/*
 * Checks the picker model without rendering any wheels: each case builds a model against a fixed
 * present moment, moves columns through select, and reads back the indices or the confirmed date.
 * The delayed range check runs on a fake timer, so a case must advance the clock before it can see
 * a correction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/resource/generated/l10n';
import { TimePoint } from '../entity/time_point';
import { DataTimePointPickerModel, PickerColumn } from './data_time_point_picker_model';

S.loadNow('zh');
const NOW = new Date(2026, 11, 26, 14, 30, 27, 512);
const points = () => TimePoint.values;

beforeEach(() => {
  // Only the timer functions are faked; Date stays real, which is why the cases pass NOW
  // explicitly.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

const todayPicker = (h: number, m: number) => new DataTimePointPickerModel(new Date(2026, 11, 26, h, m), points(), 0, NOW);

describe('the date and time-point picker', () => {
  it('offers every day from 1 May 2022 to today, today last as "今天"', () => {
    const p = todayPicker(9, 0);
    expect(p.dates[0]).toEqual(new Date(2022, 4, 1));
    expect(p.dates[p.dates.length - 1]).toEqual(new Date(2026, 11, 26));
    expect(p.dateIndex).toBe(p.dates.length - 1);
    expect(p.dayText(p.dateIndex, NOW)).toBe('今天');
    expect(p.dayText(p.dateIndex - 1, NOW)).toBe('2026年12月25日');
  });

  it('opens a day before the first on today with its hour and minute', () => {
    // 30 April 2022 is not in the day list, so the lookup falls back to the last index while the
    // time is kept.
    const p = new DataTimePointPickerModel(new Date(2022, 3, 30, 10, 20), points(), 0, NOW);
    expect(p.dateIndex).toBe(p.dates.length - 1);
    expect([p.hour, p.minute]).toEqual([10, 20]);
  });

  // Hour and minute are capped separately, and only if the whole moment is past 14:30:27: 15:10
  // becomes 14:10, while 9:59 keeps its 59.
  it.each([
    [23, 50, 14, 30],
    [15, 10, 14, 10],
    [14, 45, 14, 30],
    [9, 59, 9, 59],
  ])('pulls %i:%i back to %i:%i 300 ms after the wheel stops', (h, m, eh, em) => {
    const p = todayPicker(9, 0);
    p.select(PickerColumn.hour, h);
    // This second change restarts the delay, so the 300 ms count from here.
    p.select(PickerColumn.minute, m);
    vi.advanceTimersByTime(299);
    expect([p.hour, p.minute]).toEqual([h, m]);
    vi.advanceTimersByTime(1);
    expect([p.hour, p.minute]).toEqual([eh, em]);
  });

  it('leaves a past day alone and checks nothing on a time-point change', () => {
    const p = todayPicker(9, 0);
    p.select(PickerColumn.day, p.dates.length - 2);
    p.select(PickerColumn.hour, 23);
    vi.advanceTimersByTime(300);
    expect(p.hour).toBe(23);
    // Opening at 23:50 arms no check, and neither does a time-point change, so the out-of-range
    // time stays.
    const q = todayPicker(23, 50);
    q.select(PickerColumn.point, 8);
    vi.advanceTimersByTime(1000);
    expect([q.hour, q.minute, q.pointIndex]).toEqual([23, 50, 8]);
    expect(q.selectedPoint).toBe(TimePoint.random);
  });

  it('confirms the selected day, hour and minute with the seconds and milliseconds of the tap', () => {
    const p = todayPicker(9, 5);
    p.select(PickerColumn.day, p.dates.length - 3);
    expect(p.confirmedTime(NOW)).toEqual(new Date(2026, 11, 24, 9, 5, 27, 512));
    // before the check has run: what the wheels show
    p.select(PickerColumn.hour, 23);
    expect(p.confirmedTime(NOW).getHours()).toBe(23);
  });

  it('preselects the given time point position, dawn first and random last', () => {
    expect(new DataTimePointPickerModel(NOW, points(), 0, NOW).selectedPoint).toBe(TimePoint.dawn);
    expect(new DataTimePointPickerModel(NOW, points(), 8, NOW).selectedPoint).toBe(TimePoint.random);
  });
});
