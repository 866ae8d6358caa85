/** A row of the repeat picker: a weekday's bit (Monday 1 … Sunday 64) or every day (127), and its label. */
export class KVLRepeatDay {
  static readonly monday = new KVLRepeatDay(1, '周一');
  static readonly tuesday = new KVLRepeatDay(2, '周二');
  static readonly wednesday = new KVLRepeatDay(4, '周三');
  static readonly thursday = new KVLRepeatDay(8, '周四');
  static readonly friday = new KVLRepeatDay(16, '周五');
  static readonly saturday = new KVLRepeatDay(32, '周六');
  static readonly sunday = new KVLRepeatDay(64, '周日');
  static readonly everyDay = new KVLRepeatDay(127, '每天');

  /** The eight rows in the picker's order. */
  static readonly values: readonly KVLRepeatDay[] = Object.freeze([
    KVLRepeatDay.monday, KVLRepeatDay.tuesday, KVLRepeatDay.wednesday, KVLRepeatDay.thursday,
    KVLRepeatDay.friday, KVLRepeatDay.saturday, KVLRepeatDay.sunday, KVLRepeatDay.everyDay,
  ]);

  private constructor(readonly value: number, readonly name: string) {}
}

export const RepeatDays = {
  /**
   * The days of a weekday mask: "天" when all seven are set, else the names of the rows whose
   * bits are all set, in order, joined by ","; the plan list writes "每" before it.
   */
  convertString(mask: number): string {
    if ((mask & 127) === 127) return '天';
    return KVLRepeatDay.values.filter((d) => (d.value & mask) === d.value).map((d) => d.name).join(',');
  },

  /** The repeat text of a plan: "一次" for a one-time plan, else "每" and its days. */
  planText(repeated: number): string {
    return repeated === 0 ? '一次' : `每${RepeatDays.convertString(repeated)}`;
  },

  /** A tap on a row: a marked row's bits go off (XOR), an unmarked row's come on (OR). */
  tap(repeated: number, day: KVLRepeatDay): number {
    return (repeated & day.value) === day.value ? repeated ^ day.value : repeated | day.value;
  },
};
