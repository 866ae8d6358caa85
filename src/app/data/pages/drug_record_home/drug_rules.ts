// What the drug record page decides from plans and records: which plans are due on a day,
// which planned doses are still to be taken and when a day counts as complete.
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import type { DrugItem, DrugPlan } from '@/app/user/entity/drug_plan';
import type { DataDrug } from '../../entity/data_drug';

const DAY_MS = 86_400_000;

export function sameDay(a: Date | undefined | null, b: Date | undefined | null): boolean {
  if (!a || !b) return false;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The following local midnight (one calendar day on). */
export function nextMidnight(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}

/**
 * The plans due on that day (a local midnight): weekday plans by their bit, a one-shot strictly
 * after midnight. A plan switched off is not due; a one-shot that reads as off because its alarm
 * has rung still is, on its day (its reminder leads here to record the dose).
 */
export function duePlans(plans: readonly DrugPlan[], day: Date): DrugPlan[] {
  const end = day.getTime() + DAY_MS;
  const bit = 1 << (KvlDateTime.weekday(day) - 1);
  return plans.filter((plan) => {
    if (!plan.enable && !plan.passed) return false;
    if (plan.repeated !== 0) return (plan.repeated & bit) !== 0;
    const t = plan.time?.getTime();
    return t !== undefined && t > day.getTime() && t < end;
  });
}

/** The moment of a plan's dose on the day of `today`. */
export function planTime(plan: DrugPlan, today: Date): Date {
  const midnight = KvlDateTime.startOfDay(today);
  return new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), plan.hour, plan.minute, 0);
}

export interface PendingDose {
  plan: DrugPlan;
  item: DrugItem;
}

/**
 * The planned doses of today without a record of the same name at the same instant and of the
 * same amount (12 equals 12.0); each record takes away at most one planned dose.
 */
export function pendingDoses(plans: readonly DrugPlan[], records: readonly DataDrug[], today: Date): PendingDose[] {
  const remaining = [...records];
  const pending: PendingDose[] = [];
  for (const plan of plans) {
    if (!plan.drugItems || plan.drugItems.length === 0) continue;
    const at = planTime(plan, today);
    for (const item of plan.drugItems) {
      const i = remaining.findIndex((r) => {
        Log.d(`已用药名称：${r.name}，用药时间：${KvlDateTime.formatDate(r.time, 'yyyy-MM-dd HH:mm:ss')}`);
        Log.d(`计划用药名称：${item.name}，用药时间：${KvlDateTime.formatDate(at, 'yyyy-MM-dd HH:mm:ss')}`);
        return r.name === item.name && r.time.getTime() === at.getTime() && Number(r.amount) === Number(item.count);
      });
      if (i === -1) pending.push({ plan, item });
      else remaining.splice(i, 1);
    }
  }
  return pending;
}

/** The selected day's plans all have a record of each drug's name (any time, any amount). */
export function isPlanComplete(plans: readonly DrugPlan[], records: readonly DataDrug[]): boolean {
  if (plans.length === 0 && records.length === 0) return false;
  const names = new Set(records.map((r) => r.name));
  for (const plan of plans) {
    for (const item of plan.drugItems ?? []) if (!names.has(item.name)) return false;
  }
  return true;
}
