// What the weekly reminder grid does to its plans: day, column, row and corner taps, and the
// check of a new reminder time against the neighbouring time points.
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { ALL_WEEKDAYS, ReminderPlan } from '../../../entity/reminder_plan';
import { TimePoint } from '../../../entity/time_point';

const DAY_MINUTES = 1440;
/** A reminder keeps this many minutes from the neighbouring time points' reminders. */
export const REMINDER_GAP_MINUTES = 30;

export type ReminderPlanMap = Map<TimePoint, ReminderPlan>;

/** The grid's columns, dawn first. */
export function reminderTimePoints(): TimePoint[] {
  return [
    TimePoint.dawn, TimePoint.breakfastBefore, TimePoint.breakfastAfter, TimePoint.lunchBefore,
    TimePoint.lunchAfter, TimePoint.supperBefore, TimePoint.supperAfter, TimePoint.sleep,
  ];
}

/** The plan of a time point; a missing one is added to the map at its default time, no days on. */
export function getReminderPlan(plans: ReminderPlanMap, timePoint: TimePoint): ReminderPlan {
  for (const [key, plan] of plans) if (key.equals(timePoint)) return plan;
  const plan = ReminderPlan.getDefault(timePoint);
  plans.set(timePoint, plan);
  return plan;
}

function mod(n: number): number {
  return ((n % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
}

/**
 * Whether `minutes` (of the day) may be the reminder time between the previous and the next
 * time point: measured on the day's circle, at least 30 minutes after the previous one and at
 * least 30 before the next. Undefined when allowed, else the refusal's text.
 */
export function reminderTimeRefusal(previous: ReminderPlan, next: ReminderPlan, minutes: number): string | undefined {
  const prev = previous.hour * 60 + previous.minute;
  const nxt = next.hour * 60 + next.minute;
  const span = mod(nxt - prev);
  const offset = mod(minutes - prev);
  if (offset >= REMINDER_GAP_MINUTES && offset <= span - REMINDER_GAP_MINUTES) return undefined;
  return nxt < prev
    ? S.current.reminderMonitorTimeError(previous.timePoint.name, next.timePoint.name)
    : S.current.reminderMonitorTimeAdjust;
}

/** The grid's taps over the caller's plans, which change in place before `onChanged` hears of them. */
export class ReminderTable {
  constructor(
    private readonly plans: ReminderPlanMap,
    private readonly readOnly: boolean,
    private readonly onChanged?: (plans: ReminderPlan[]) => void,
  ) {}

  plan(column: number): ReminderPlan {
    return getReminderPlan(this.plans, reminderTimePoints()[column]);
  }

  private all(): ReminderPlan[] {
    return reminderTimePoints().map((t) => getReminderPlan(this.plans, t));
  }

  /** A day cell: that weekday of that column on or off. */
  onCellClicked(column: number, row: number): void {
    if (this.readOnly) return;
    const plan = this.plan(column);
    Log.i(`icon tap: ${plan.toString()}`);
    plan.setEnable(row, (plan.enabled & (1 << row)) === 0);
    this.onChanged?.([plan]);
  }

  /** A column head: a column with any day on is emptied, an empty one gets every day. */
  onHeaderClicked(timePoint: TimePoint): void {
    if (this.readOnly) return;
    const plan = getReminderPlan(this.plans, timePoint);
    if (plan.enabled !== 0) plan.enabled = 0;
    else plan.enableAll();
    this.onChanged?.([plan]);
  }

  /** A weekday: set in every column unless all have it, then cleared in all. */
  onRowHeaderClicked(row: number): void {
    if (this.readOnly) return;
    const plans = this.all();
    const count = plans.filter((p) => (p.enabled & (1 << row)) !== 0).length;
    const on = count !== plans.length;
    for (const p of plans) p.setEnable(row, on);
    this.onChanged?.(plans);
  }

  /** The corner: every day everywhere unless the grid is full, then nothing anywhere. */
  onWeekdayClicked(): void {
    if (this.readOnly) return;
    const plans = this.all();
    let full = 0;
    for (const p of plans) {
      Log.i(`onWeekdayClicked: ${p.toString()}`);
      if (p.enabled === ALL_WEEKDAYS) full += 1;
    }
    const value = full === plans.length ? 0 : ALL_WEEKDAYS;
    for (const p of plans) p.enabled = value;
    this.onChanged?.(plans);
  }

  /**
   * A time picked for a column: nothing when unchanged; a refused one answers its toast text;
   * an allowed one is set and reported.
   */
  onTimeChanged(column: number, hour: number, minute: number): string | undefined {
    if (this.readOnly) return undefined;
    const plan = this.plan(column);
    if (plan.hour === hour && plan.minute === minute) return undefined;
    const n = reminderTimePoints().length;
    const previous = this.plan((column + n - 1) % n);
    const next = this.plan((column + 1) % n);
    const refusal = reminderTimeRefusal(previous, next, hour * 60 + minute);
    if (refusal !== undefined) return refusal;
    plan.hour = hour;
    plan.minute = minute;
    this.onChanged?.([plan]);
    return undefined;
  }
}
