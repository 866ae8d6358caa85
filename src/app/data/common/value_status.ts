import { roundScaled } from '@/framework/utils/number_util';
import type { DataTarget } from '../entity/data_target';
import { DataValueStatus, UricAcidDataValueStatus } from '../entity/data_value_status';
import type { TimePoint } from '../entity/time_point';

/** Hundredths of a mmol/L, so that limits compare as the integers the tables keep. */
function hundredths(mmol: number): number {
  return roundScaled(mmol, 2);
}

/**
 * Glucose status: below 1.1 mmol/L low and above 33.3 high (the meter's range); else against
 * the time point's pair of the target, the limits themselves normal.
 */
export function glucoseValueStatus(timePoint: TimePoint, target: DataTarget, mmol: number): DataValueStatus {
  const v = hundredths(mmol);
  if (!(v >= 110)) return DataValueStatus.low;
  if (v > 3330) return DataValueStatus.high;
  const pair = target.getTargetByPoint(timePoint);
  if (v < hundredths(pair.mini)) return DataValueStatus.low;
  if (v > hundredths(pair.max)) return DataValueStatus.high;
  return DataValueStatus.normal;
}

/** Uric-acid status on the fixed limits (µmol/L): below 120 low, above 420 high, 360 … 420 slightly high. */
export function uricAcidValueStatus(value: number): UricAcidDataValueStatus {
  if (value < 120) return UricAcidDataValueStatus.low;
  if (value > 420) return UricAcidDataValueStatus.high;
  if (value >= 360) return UricAcidDataValueStatus.slightlyHigh;
  return UricAcidDataValueStatus.normal;
}
