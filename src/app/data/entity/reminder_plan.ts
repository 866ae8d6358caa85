import { TimePoint } from './time_point';

export interface ReminderPlanFields {
  id?: number;
  hour: number;
  minute: number;
  enabled: number;
  repeated: number;
  timePoint: TimePoint;
}

/** A copy with the given fields replaced; `.timePoint(t)` replaces the time point alone. */
export interface ReminderPlanCopyWith {
  (changes?: Partial<ReminderPlanFields>): ReminderPlan;
  timePoint(t: TimePoint): ReminderPlan;
}

/** Every weekday: bits 0 (Monday) to 6 (Sunday). */
export const ALL_WEEKDAYS = 127;

/**
 * The test reminder of one time point: its clock time, the weekdays on which it fires
 * (`enabled`) and the weekdays the chosen plan template gives it (`repeated`). A weekday set
 * holds weekday d + 1 counted from Monday in bit d. Equal over everything but `id`.
 */
export class ReminderPlan {
  /** Default clock hours by time point id 0 to 8 (random, 9, has no reminder). */
  static readonly defaultHours: readonly number[] = Object.freeze([0, 6, 9, 11, 14, 17, 20, 22, 3]);
  /** Default clock minutes by time point id 0 to 8. */
  static readonly defaultMinutes: readonly number[] = Object.freeze([0, 30, 0, 30, 0, 30, 0, 0, 0]);

  /** row id of its `monitor_plan` row; 0 before it is stored */
  id: number;
  /** 0 to 23 */
  hour: number;
  /** 0 to 59 */
  minute: number;
  /** weekday set on which the reminder fires */
  enabled: number;
  /** weekday set that the chosen template gives this time point */
  repeated: number;
  timePoint: TimePoint;

  constructor(f: ReminderPlanFields) {
    this.id = f.id ?? 0;
    this.hour = f.hour;
    this.minute = f.minute;
    this.enabled = f.enabled;
    this.repeated = f.repeated;
    this.timePoint = f.timePoint;
  }

  /**
   * A new reminder at the default time of the time point, firing on no day. The random time
   * point has no default time and never gets a reminder: asking for one is an error.
   */
  static getDefault(timePoint: TimePoint): ReminderPlan {
    const hour = ReminderPlan.defaultHours[timePoint.id];
    const minute = ReminderPlan.defaultMinutes[timePoint.id];
    if (hour === undefined || minute === undefined) {
      throw new RangeError(`no default reminder time for ${String(timePoint)}`);
    }
    return new ReminderPlan({ id: 0, hour, minute, enabled: 0, repeated: 0, timePoint });
  }

  /** "HH:mm". */
  get time(): string {
    return `${String(this.hour).padStart(2, '0')}:${String(this.minute).padStart(2, '0')}`;
  }

  /** Sets or clears weekday `day` (0 Monday to 6 Sunday) of `enabled`. */
  setEnable(day: number, on: boolean): void {
    if (!Number.isInteger(day) || day < 0 || day > 6) throw new RangeError(`weekday out of range: ${day}`);
    const bit = 1 << day;
    this.enabled = on ? this.enabled | bit : this.enabled & ~bit;
  }

  enableAll(): void {
    this.enabled = ALL_WEEKDAYS;
  }

  /** A new reminder with the changes; every other field, `id` included, copied. `.timePoint(t)` changes the time point alone. */
  get copyWith(): ReminderPlanCopyWith {
    const copy = ((changes: Partial<ReminderPlanFields> = {}) =>
      new ReminderPlan({
        id: changes.id ?? this.id,
        hour: changes.hour ?? this.hour,
        minute: changes.minute ?? this.minute,
        enabled: changes.enabled ?? this.enabled,
        repeated: changes.repeated ?? this.repeated,
        timePoint: changes.timePoint ?? this.timePoint,
      })) as ReminderPlanCopyWith;
    copy.timePoint = (t: TimePoint) => copy({ timePoint: t });
    return copy;
  }

  equals(other: unknown): boolean {
    return other instanceof ReminderPlan && other.hour === this.hour && other.minute === this.minute &&
      other.enabled === this.enabled && other.repeated === this.repeated && other.timePoint.equals(this.timePoint);
  }

  toString(): string {
    return `ReminderPlan{timePoint: ${String(this.timePoint)}, hour: ${this.hour}, minute: ${this.minute}, enabled: ${this.enabled}, repeated:${this.repeated}}`;
  }
}
