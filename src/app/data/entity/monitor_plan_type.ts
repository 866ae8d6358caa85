import { S } from '@/resource/generated/l10n';
import type { ReminderPlan } from './reminder_plan';
import { TimePoint } from './time_point';

/**
 * Weekday sets of a template by time point, in the order fasting, after breakfast, before
 * lunch, after lunch, before supper, after supper, bedtime, any other (the whole day, random);
 * null where the template has no test.
 */
type Schedule = readonly [number | null, number | null, number | null, number | null, number | null, number | null, number | null, number | null];

const NO_TEST: Schedule = [null, null, null, null, null, null, null, null];

/** Where each time point of the day stands in a schedule. */
function scheduleIndex(tp: TimePoint): number {
  const order = [
    TimePoint.breakfastBefore, TimePoint.breakfastAfter, TimePoint.lunchBefore, TimePoint.lunchAfter,
    TimePoint.supperBefore, TimePoint.supperAfter, TimePoint.sleep,
  ];
  const i = order.findIndex((t) => t.equals(tp));
  return i === -1 ? 7 : i;
}

/**
 * A glucose-monitoring plan template: which time points to test on which weekdays. Two
 * templates are equal when their ids are.
 */
export class MonitorPlanType {
  static readonly custom = new MonitorPlanType(0, (s) => s.monitorPlanTypeCustom, (s) => s.monitorPlanTypeCustomDetail, NO_TEST);
  static readonly afterMealHigh = new MonitorPlanType(
    1, (s) => s.monitorPlanTypeAfterMealHigh, (s) => s.monitorPlanTypeAfterMealHighDetail,
    [73, 73, 18, 18, 36, 36, 36, 36],
  );
  static readonly emptyHigh = new MonitorPlanType(
    2, (s) => s.monitorPlanTypeEmptyHigh, (s) => s.monitorPlanTypeEmptyHighDetail,
    [127, null, null, null, null, null, 127, null],
  );
  static readonly intensiveMonitoring = new MonitorPlanType(
    3, (s) => s.monitorPlanTypeIntensiveMonitoring, (s) => s.monitorPlanTypeIntensiveMonitoringDetail,
    [28, 28, 28, 28, 28, 28, 28, 28],
  );
  static readonly outpatientBefore1Day = new MonitorPlanType(
    4, (s) => s.monitorPlanTypeOutpatientBefore1Day, (s) => s.monitorPlanTypeOutpatientBefore1DayDetail,
    [4, 4, 4, 4, 4, 4, 4, 4],
  );
  static readonly reinforcementTreatment = new MonitorPlanType(
    5, (s) => s.monitorPlanTypeReinforcementTreatment, (s) => s.monitorPlanTypeReinforcementTreatmentDetail,
    [127, 127, null, 127, null, 127, 127, 127],
  );
  static readonly singleShot = new MonitorPlanType(
    6, (s) => s.monitorPlanTypeSingleShot, (s) => s.monitorPlanTypeSingleShotDetail,
    [84, 84, null, null, null, 84, null, null],
  );
  static readonly twoShot = new MonitorPlanType(
    7, (s) => s.monitorPlanTypeTwoShot, (s) => s.monitorPlanTypeTwoShotDetail,
    [84, null, null, null, 84, 84, null, null],
  );

  private static readonly all: readonly MonitorPlanType[] = [
    MonitorPlanType.custom, MonitorPlanType.afterMealHigh, MonitorPlanType.emptyHigh, MonitorPlanType.intensiveMonitoring,
    MonitorPlanType.outpatientBefore1Day, MonitorPlanType.reinforcementTreatment, MonitorPlanType.singleShot, MonitorPlanType.twoShot,
  ];

  private constructor(
    readonly id: number,
    private readonly nameText: (s: S) => string,
    private readonly detailText: (s: S) => string,
    private readonly schedule: Schedule,
  ) {}

  /** The template's name; views pass `useS()`, other code may leave it to `S.current`. */
  name(s: S = S.current): string {
    return this.nameText(s);
  }

  /** The template's description. */
  detail(s: S = S.current): string {
    return this.detailText(s);
  }

  /** The template with that id (0 to 7); undefined for any other id. */
  static fromId(id: number): MonitorPlanType | undefined {
    return MonitorPlanType.all.find((t) => t.id === id);
  }

  /** A new list of the eight templates in menu order, custom last. */
  static getOptions(): MonitorPlanType[] {
    return [
      MonitorPlanType.afterMealHigh, MonitorPlanType.emptyHigh, MonitorPlanType.intensiveMonitoring,
      MonitorPlanType.outpatientBefore1Day, MonitorPlanType.reinforcementTreatment, MonitorPlanType.singleShot,
      MonitorPlanType.twoShot, MonitorPlanType.custom,
    ];
  }

  /**
   * Writes this template's weekdays for the reminder's time point into `enabled` and
   * `repeated`. Where the template has no test (and always at dawn) `enabled` becomes 0 and
   * `repeated` keeps what it held.
   */
  fillReminderPlan(plan: ReminderPlan): void {
    plan.enabled = 0;
    if (plan.timePoint.equals(TimePoint.dawn)) return;
    const days = this.schedule[scheduleIndex(plan.timePoint)];
    if (days === null || days === undefined) return;
    plan.enabled = days;
    plan.repeated = days;
  }

  equals(other: unknown): boolean {
    return other instanceof MonitorPlanType && other.id === this.id;
  }

  get hashCode(): number {
    return this.id;
  }

  toString(): string {
    return `MonitorPlanType{id: ${this.id}}`;
  }
}
