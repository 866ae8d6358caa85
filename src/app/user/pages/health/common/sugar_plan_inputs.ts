// What a sugar-control plan is made from besides the profile: the estimated HbA1c of the last 90
// days, written as the plan request's "saccharify".
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { Log } from '@/framework/utils/log';
import { Real } from '@/framework/utils/real';
import { BloodState } from '@/app/common/entity/blood_state';
import type { CreateSugarPlanForm } from '@/app/data/api/sugar_plan_api';
import { GlucoseService } from '@/app/data/service/glucose_service';
import type { UserInfo } from '@/app/user/entity/user_info';

/** The window of the HbA1c estimate: 90 days back from now. */
export const HBA1C_WINDOW_SECONDS = 7_776_000;

/** The current user's estimated HbA1c (percent) over the last 90 days; 0 when it cannot be had (logged). */
export async function estimatedHbA1c(): Promise<number> {
  try {
    const end = new Date();
    const start = new Date(end.getTime() - HBA1C_WINDOW_SECONDS * 1000);
    const value = await GlucoseService.to.getUserSimulate(AppContext.to.userSn, start, end);
    return Number.isFinite(value) ? value : 0;
  } catch (e) {
    Log.e(`获取糖化血红蛋白值失败: ${String(e)}`);
    return 0;
  }
}

/** The estimate as the server reads it: the shortest decimal of the real, always with a fraction ("0.0", "6.5"). */
export function saccharifyText(hba1c: number): string {
  return new Real(hba1c).toString();
}

/** The plan request's answer when the user has a plan already; it counts as made. */
export const PLAN_EXISTS_STATUS = -7102;

/**
 * The plan request for a profile: "dmType" (the diabetes type's id) and "blood_actuality" (the OR
 * of the blood states) when the profile has them, "saccharify", and "is_again_create" 1 to make
 * the user's plan again.
 */
export function sugarPlanForm(info: UserInfo, hba1c: number, again: boolean): CreateSugarPlanForm {
  return {
    ...(info.diabetesType === undefined ? {} : { dmType: info.diabetesType.id }),
    ...(info.bloodSugarStatus === undefined ? {} : { blood_actuality: BloodState.toValue(info.bloodSugarStatus) }),
    saccharify: saccharifyText(hba1c),
    ...(again ? { is_again_create: 1 as const } : {}),
  };
}

/** A plan answer other than −200 and −7102 fails with the server's message. */
export function checkPlanCreated(r: JsonResponse): void {
  if (r.status !== SUCCESS_STATUS && r.status !== PLAN_EXISTS_STATUS) throw new KVLError(r.message);
}
