/*
 * Keeps a fixed table of target values and hands out the row that belongs to a user group. The
 * rows are built once as static fields, and a map at the end of the module ties each group
 * instance to its row. `getByGroup` reads that map, so it works only after the module has finished
 * loading. Groups are matched by identity and rows are shared, so callers receive the same object
 * on each call.
 */
import { UserGroup } from './user_group';

/**
 * The recommended glucose targets of a target group (mmol/L) and the HbA1c target (%). The
 * names are those of the `DataTarget` fields each one fills.
 */
export class RecommendTargetValues {
  /**
   * All parameters are plain numbers, so the compiler can't catch a swapped pair: within each pair
   * the high value comes first, then the low.
   */
  constructor(
    readonly emptyHigh: number,
    readonly emptyLow: number,
    readonly dawnHigh: number,
    readonly dawnLow: number,
    readonly mealBeforeHigh: number,
    readonly mealBeforeLow: number,
    readonly mealAfterHigh: number,
    readonly mealAfterLow: number,
    readonly sleepHigh: number,
    readonly sleepLow: number,
    readonly diastatic: number,
  ) {}

  // high and low of fasting, 03:00, before meals, after meals and bedtime, then HbA1c
  static readonly defaultGroup = new RecommendTargetValues(6.1, 4.4, 6.1, 4.4, 6.1, 4.4, 7.8, 4.4, 6.1, 4.4, 6.5);
  /**
   * Read in order: fasting 5 to 8, 03:00 4.5 to 9, before meals 5 to 8, after meals 5 to 10,
   * bedtime 6.7 to 10, HbA1c 7.5.
   */
  static readonly childrenGroup = new RecommendTargetValues(8, 5, 9, 4.5, 8, 5, 10, 5, 10, 6.7, 7.5);
  static readonly adultOneGroup = new RecommendTargetValues(7.2, 4.4, 10, 5, 7.2, 4.4, 10, 5, 10, 6.7, 7);
  /**
   * Differs from `adultThreeGroup` only in the lows at 03:00, after meals and at bedtime: 5
   * instead of 4.4. The middle-old and elderly pairs differ in the same three places.
   */
  static readonly adultTwoGroup = new RecommendTargetValues(6.1, 4.4, 6.1, 5, 6.1, 4.4, 7.8, 5, 6.1, 5, 6.5);
  /**
   * Same numbers as `defaultGroup`, yet a separate object, so comparing rows by identity still
   * tells the groups apart.
   */
  static readonly adultThreeGroup = new RecommendTargetValues(6.1, 4.4, 6.1, 4.4, 6.1, 4.4, 7.8, 4.4, 6.1, 4.4, 6.5);
  static readonly middleOldOneGroup = new RecommendTargetValues(8, 5, 11, 5, 8, 5, 11, 5, 11, 6.7, 7.5);
  static readonly middleOldTwoGroup = new RecommendTargetValues(7, 4.4, 10, 5, 7, 4.4, 10, 5, 10, 5, 7);
  static readonly middleOldThreeGroup = new RecommendTargetValues(7, 4.4, 10, 4.4, 7, 4.4, 10, 4.4, 10, 4.4, 7);
  static readonly elderlyOneGroup = new RecommendTargetValues(9, 5, 12, 5, 9, 5, 12, 5, 12, 6.7, 8);
  static readonly elderlyTwoGroup = new RecommendTargetValues(8, 4.4, 10, 5, 8, 4.4, 10, 5, 10, 5, 7.5);
  static readonly elderlyThreeGroup = new RecommendTargetValues(8, 4.4, 10, 4.4, 8, 4.4, 10, 4.4, 10, 4.4, 7.5);
  /**
   * Equal in its numbers to `middleOldOneGroup`.
   */
  static readonly complicationsGroup = new RecommendTargetValues(8, 5, 11, 5, 8, 5, 11, 5, 11, 6.7, 7.5);
  static readonly dmTypeOtherGroup = new RecommendTargetValues(6.1, 4.4, 6.1, 4.4, 6.1, 4.4, 7.8, 4.4, 6.1, 4.4, 6.5);
  static readonly pregnantOneGroup = new RecommendTargetValues(5.6, 3.3, 5.6, 3.3, 5.6, 3.3, 7.7, 3.3, 5.6, 3.3, 6);
  /**
   * The only row whose after-meal low, 4.4, is above its fasting low, 3.3.
   */
  static readonly pregnantTwoGroup = new RecommendTargetValues(5.3, 3.3, 6.7, 3.3, 5.3, 3.3, 6.7, 4.4, 5.3, 3.3, 5.5);

  /** The shared values of the group. */
  static getByGroup(group: UserGroup): RecommendTargetValues {
    const v = BY_GROUP.get(group);
    // A group added without an entry in `BY_GROUP` fails here by name rather than passing
    // undefined targets on to the caller.
    if (!v) throw new Error(`no recommended targets for ${String(group)}`);
    return v;
  }

  toString(): string {
    return `RecommendTargetValues{emptyHigh: ${this.emptyHigh}, emptyLow: ${this.emptyLow}, dawnHigh: ${this.dawnHigh}, `
      + `dawnLow: ${this.dawnLow}, mealBeforeHigh: ${this.mealBeforeHigh}, mealBeforeLow: ${this.mealBeforeLow}, `
      + `mealAfterHigh: ${this.mealAfterHigh}, mealAfterLow: ${this.mealAfterLow}, sleepHigh: ${this.sleepHigh}, `
      + `sleepLow: ${this.sleepLow}, diastatic: ${this.diastatic}}`;
  }
}

const R = RecommendTargetValues;
/**
 * Must stay below the class, because its entries read the static rows while the module loads.
 */
const BY_GROUP = new Map<UserGroup, RecommendTargetValues>([
  [UserGroup.defaultAgeGroup, R.defaultGroup],
  [UserGroup.childrenGroup, R.childrenGroup],
  [UserGroup.adultOneGroup, R.adultOneGroup],
  [UserGroup.adultTwoGroup, R.adultTwoGroup],
  [UserGroup.adultThreeGroup, R.adultThreeGroup],
  [UserGroup.middleOldOneGroup, R.middleOldOneGroup],
  [UserGroup.middleOldTwoGroup, R.middleOldTwoGroup],
  [UserGroup.middleOldThreeGroup, R.middleOldThreeGroup],
  [UserGroup.elderlyOneGroup, R.elderlyOneGroup],
  [UserGroup.elderlyTwoGroup, R.elderlyTwoGroup],
  [UserGroup.elderlyThreeGroup, R.elderlyThreeGroup],
  [UserGroup.complicationsGroup, R.complicationsGroup],
  [UserGroup.dmTypeOtherGroup, R.dmTypeOtherGroup],
  [UserGroup.pregnantOneGroup, R.pregnantOneGroup],
  [UserGroup.pregnantTwoGroup, R.pregnantTwoGroup],
]);
