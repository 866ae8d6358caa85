/*
 * Pins down the rules of the reminder table without rendering it. A test builds a map of default
 * plans, hands it to a ReminderTable with a read-only flag and a change callback, and calls the
 * tap and time handlers directly. Results are read from the same map, because the table edits its
 * plans in place, and from the callback, which receives the plans that changed. The first group
 * covers times against the neighbouring columns, the second weekday masks.
 */
import { describe, expect, it, vi } from 'vitest';
import { S } from '@/resource/generated/l10n';
import { ReminderPlan } from '../../../entity/reminder_plan';
import { TimePoint } from '../../../entity/time_point';
import { ReminderTable, reminderTimePoints, type ReminderPlanMap } from './reminder_table';

S.loadNow('zh');

const ADJUST = '时间间隔较小，建议调整';

/**
 * Fresh plans for each table, since edits happen in place. A Map finds object keys by identity, so
 * looking up TimePoint.sleep and the like relies on reminderTimePoints returning those same
 * objects.
 */
function defaults(): ReminderPlanMap {
  return new Map(reminderTimePoints().map((t) => [t, ReminderPlan.getDefault(t)]));
}

/**
 * Column number of a time point, as the handlers expect it. Columns start with dawn at 0, then
 * fasting at 1, so the number is not the time-point id.
 */
const column = (t: TimePoint) => reminderTimePoints().findIndex((c) => c.equals(t));

describe('reminder times against the neighbours', () => {
  // Bounds are inclusive: 13:30 passes for lunch and 13:31 does not. Dawn and bedtime may lie on
  // either side of midnight, so plain minute-of-day order is not enough. Dawn defaults to 03:00,
  // hence bedtime at 02:30, half an hour earlier, passes while 02:31 is refused.
  it.each([
    ['午餐前 at the lower bound', TimePoint.lunchBefore, 9, 30, undefined],
    ['午餐前 at the upper bound', TimePoint.lunchBefore, 13, 30, undefined],
    ['午餐前 a minute late', TimePoint.lunchBefore, 13, 31, ADJUST],
    ['凌晨 at noon', TimePoint.dawn, 12, 0, '时间必须在睡前和空腹之间'],
    ['凌晨 before midnight', TimePoint.dawn, 22, 30, undefined],
    ['凌晨 after midnight', TimePoint.dawn, 6, 0, undefined],
    ['睡前 after midnight', TimePoint.sleep, 2, 30, undefined],
    ['睡前 too late after midnight', TimePoint.sleep, 2, 31, '时间必须在晚餐后和凌晨之间'],
  ])('%s', (_, timePoint, hour, minute, refusal) => {
    const plans = defaults();
    const changed = vi.fn();
    const table = new ReminderTable(plans, false, changed);
    expect(table.onTimeChanged(column(timePoint), hour, minute)).toBe(refusal);
    const plan = plans.get(timePoint)!;
    if (refusal === undefined) {
      expect(plan.time).toBe(`${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`);
      expect(changed).toHaveBeenCalledWith([plan]);
    } else {
      // A refused time must leave the plan exactly as it was and must not reach the callback.
      expect(plan.equals(ReminderPlan.getDefault(timePoint))).toBe(true);
      expect(changed).not.toHaveBeenCalled();
    }
  });

  // A time needs 30 minutes to both neighbours. Between 10:00 and 11:00 only 10:30 has that;
  // between 10:00 and 10:50 no time does, so every attempt is refused.
  it.each([
    ['50 minutes apart: every time is refused', 50, []],
    ['60 minutes apart: only the midpoint passes', 60, ['10:30']],
  ])('neighbours %s', (_, gap, allowed) => {
    const tries = [[10, 30], [10, 25], [10, 35], [3, 0], [12, 0], [23, 59], [0, 0]];
    for (const [h, m] of tries) {
      const plans = defaults();
      plans.get(TimePoint.breakfastAfter)!.hour = 10;
      plans.get(TimePoint.breakfastAfter)!.minute = 0;
      const after = plans.get(TimePoint.lunchAfter)!;
      // Splits the gap into hour and minute: 50 gives 10:50, and 60 gives 11:00 instead of an
      // invalid 10:60.
      after.hour = 10 + Math.floor(gap / 60);
      after.minute = gap % 60;
      const text = `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
      const refusal = new ReminderTable(plans, false, vi.fn()).onTimeChanged(column(TimePoint.lunchBefore), h, m);
      expect(refusal, text).toBe(allowed.includes(text) ? undefined : ADJUST);
    }
  });

  // An unchanged time returns undefined just like an accepted one; the difference shows in the
  // callback, which stays silent.
  it('the same time again changes nothing and calls nothing', () => {
    const changed = vi.fn();
    expect(new ReminderTable(defaults(), false, changed).onTimeChanged(column(TimePoint.lunchBefore), 11, 30)).toBeUndefined();
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('taps', () => {
  it('a day cell flips one weekday of its column', () => {
    const plans = defaults();
    const changed = vi.fn();
    const table = new ReminderTable(plans, false, changed);
    table.onCellClicked(1, 2);
    // Row 2 is bit 2 of the weekday mask, so the first tap gives 1 << 2 = 4 and the second clears
    // it to 0.
    expect(plans.get(TimePoint.breakfastBefore)!.enabled).toBe(4);
    table.onCellClicked(1, 2);
    expect(plans.get(TimePoint.breakfastBefore)!.enabled).toBe(0);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('a column head fills an empty column and empties one with any day', () => {
    const plans = defaults();
    const table = new ReminderTable(plans, false, vi.fn());
    table.onHeaderClicked(TimePoint.sleep);
    expect(plans.get(TimePoint.sleep)!.enabled).toBe(127);
    // One weekday is enough for the head to empty the column; a partly filled column is not
    // completed to 127.
    plans.get(TimePoint.sleep)!.enabled = 1;
    table.onHeaderClicked(TimePoint.sleep);
    expect(plans.get(TimePoint.sleep)!.enabled).toBe(0);
  });

  it('a weekday set in some columns is set in all eight, then cleared everywhere', () => {
    const plans = defaults();
    plans.get(TimePoint.lunchAfter)!.enabled = 8;
    const changed = vi.fn();
    const table = new ReminderTable(plans, false, changed);
    table.onRowHeaderClicked(3);
    // Row 3 is bit 3, value 8. The column that already had it keeps it, so a mixed row is
    // completed instead of flipped, and one callback carries all eight plans.
    expect([...plans.values()].every((p) => p.enabled === 8)).toBe(true);
    expect((changed.mock.calls[0] as [ReminderPlan[]])[0]).toHaveLength(8);
    table.onRowHeaderClicked(3);
    expect([...plans.values()].every((p) => p.enabled === 0)).toBe(true);
  });

  // Two taps from an empty grid: the first sets all seven weekday bits (127) in every column, the
  // second finds them full and clears them.
  it('the corner fills everything unless every column is full, then empties the grid', () => {
    const plans = defaults();
    const table = new ReminderTable(plans, false, vi.fn());
    table.onWeekdayClicked();
    expect([...plans.values()].every((p) => p.enabled === 127)).toBe(true);
    table.onWeekdayClicked();
    expect([...plans.values()].every((p) => p.enabled === 0)).toBe(true);
  });

  it('a missing column is added at its default time without a call', () => {
    const plans: ReminderPlanMap = new Map([[TimePoint.breakfastBefore, ReminderPlan.getDefault(TimePoint.breakfastBefore)]]);
    const changed = vi.fn();
    const table = new ReminderTable(plans, false, changed);
    // The map holds fasting alone, so asking for column 0 inserts the dawn plan and the size grows
    // to 2. Reading a plan can therefore change the map, but this is not reported as a user edit.
    expect(table.plan(0).time).toBe('03:00');
    expect(plans.size).toBe(2);
    expect(changed).not.toHaveBeenCalled();
  });

  it('read-only: no tap changes a plan or calls back', () => {
    const plans = defaults();
    const changed = vi.fn();
    const table = new ReminderTable(plans, true, changed);
    table.onCellClicked(1, 1);
    table.onHeaderClicked(TimePoint.sleep);
    table.onRowHeaderClicked(0);
    table.onWeekdayClicked();
    // Column 3 is the time before lunch, and 10:00 would be accepted in an editable table, so the
    // unchanged 11:30 comes from the read-only flag.
    table.onTimeChanged(3, 10, 0);
    expect([...plans.values()].every((p) => p.enabled === 0)).toBe(true);
    expect(plans.get(TimePoint.lunchBefore)!.time).toBe('11:30');
    expect(changed).not.toHaveBeenCalled();
  });
});
