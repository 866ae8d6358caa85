import { KvlDateTime } from '@/framework/utils/datetime_extension';

/** The texts of a plan's alarm. */
export const DRUG_ALARM_TITLE = '用药时间到了~';
export const DRUG_ALARM_BODY = '请按时用药';
/** A plan's alarms carry this tag followed by its did. */
export const DRUG_ALARM_TAG_PREFIX = '用药计划';

/** The next moment at `hour`:`minute` from today's midnight on, a day later when it has passed. */
export function nextDailyMoment(hour: number, minute: number, now = new Date()): Date {
  const t = KvlDateTime.startOfDay(now).getTime() + hour * 3_600_000 + minute * 60_000;
  return new Date(now.getTime() > t ? t + 86_400_000 : t);
}
