import { roundScaled } from '@/framework/utils/number_util';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { ageOfBirth } from '@/app/user/entity/age';
import type { UserInfo } from '@/app/user/entity/user_info';
import type { DataGlucose } from './data_glucose';
import { DataValueStatus } from './data_value_status';

/** CGM trend glyphs of the icon font "korvelIcon". */
export const CgmTrendIcon = Object.freeze({
  /** "迅速上升" */
  risingFast: 0xe6e0,
  /** "升高" */
  rising: 0xe6df,
  /** "缓慢变化" */
  steady: 0xe6db,
  /** "下降" */
  falling: 0xe6dc,
  /** "迅速下降" */
  fallingFast: 0xe6dd,
});

/** How the newest CGM reading is shown: its status and, when normal, its trend glyph. */
export class CgmGlucoseDisplayResult {
  constructor(
    readonly status: DataValueStatus,
    /** a glyph of "korvelIcon", or undefined */
    readonly trendIcon: number | undefined,
  ) {}

  toString(): string {
    return `CgmGlucoseDisplayResult{status: ${String(this.status)}, trendIcon: ${this.trendIcon === undefined ? 'null' : this.trendIcon.toString(16)}}`;
  }
}

type RuleGroup = 'pregnancy' | 'typeOne' | 'elderly' | 'general';

/** Thresholds in mmol/L; `highInclusive` counts the high bound itself as high. */
const THRESHOLDS: Record<RuleGroup, { low: number; high: number; highInclusive: boolean }> = {
  pregnancy: { low: 4.0, high: 7.8, highInclusive: false },
  typeOne: { low: 4.0, high: 13.0, highInclusive: true },
  elderly: { low: 4.4, high: 13.9, highInclusive: true },
  general: { low: 3.9, high: 10.0, highInclusive: true },
};

/**
 * The rules by which the dashboard shows the newest CGM reading, in place of the per-time-point
 * targets of finger-stick values.
 */
export class CgmGlucoseDisplayPolicy {
  /** The status of the current reading for the user and, when normal, the trend against `previous`. */
  static resolve(current: DataGlucose, previous: DataGlucose | undefined, userInfo: UserInfo | undefined): CgmGlucoseDisplayResult {
    const status = CgmGlucoseDisplayPolicy.resolveStatus(userInfo, current.mmolValue);
    const trend = status === DataValueStatus.normal ? CgmGlucoseDisplayPolicy.resolveTrendIcon(current, previous) : undefined;
    return new CgmGlucoseDisplayResult(status, trend);
  }

  /** Low, normal or high for the user's rule group; the low test runs first. */
  static resolveStatus(userInfo: UserInfo | undefined, mmol: number): DataValueStatus {
    const t = THRESHOLDS[CgmGlucoseDisplayPolicy._resolveRuleGroup(userInfo)];
    if (mmol <= t.low) return DataValueStatus.low;
    if (t.highInclusive ? mmol >= t.high : mmol > t.high) return DataValueStatus.high;
    return DataValueStatus.normal;
  }

  /**
   * The trend glyph of the change from `previous` to `current`, compared in hundredths of
   * mmol/L (so 6.9 after 6.0 is exactly 0.9); undefined without a previous reading or when the
   * change is not a number.
   */
  static resolveTrendIcon(current: DataGlucose, previous: DataGlucose | undefined): number | undefined {
    if (!previous) return undefined;
    const d = roundScaled(current.mmolValue, 2) - roundScaled(previous.mmolValue, 2);
    if (Number.isNaN(d)) return undefined;
    if (d >= 150) return CgmTrendIcon.risingFast;
    if (d > 90 && d < 150) return CgmTrendIcon.rising;
    if (d >= -90 && d <= 90) return CgmTrendIcon.steady;
    if (d > -150 && d < -90) return CgmTrendIcon.falling;
    if (d <= -150) return CgmTrendIcon.fallingFast;
    return undefined;
  }

  /** @internal The rule group: pregnancy, type 1, then 65 years or older, else general. */
  static _resolveRuleGroup(userInfo: UserInfo | undefined): RuleGroup {
    const type = userInfo?.diabetesType;
    if (type === DiabetesType.pregnancy) return 'pregnancy';
    if (type === DiabetesType.one) return 'typeOne';
    return CgmGlucoseDisplayPolicy._calculateAge(userInfo?.birthYear) < 65 ? 'general' : 'elderly';
  }

  /** @internal Age in whole years today (local calendar); 0 without a birth date or with one outside the pickers' range. */
  static _calculateAge(birthDate: Date | undefined, today: Date = new Date()): number {
    return ageOfBirth(birthDate, today) ?? 0;
  }
}
