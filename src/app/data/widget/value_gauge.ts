// The rules of the value gauges: the status a gauge is coloured by, how far its arc is filled and
// the time line under it.
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import type { DataGlucose } from '../entity/data_glucose';
import type { DataTarget, UricAcidTarget } from '../entity/data_target';
import type { DataUricAcid } from '../entity/data_uric_acid';
import { DataValueStatus, UricAcidDataValueStatus } from '../entity/data_value_status';
import type { MeasuredData } from '../entity/measured_data';

/** The display gauges' ring: open by 120° at the bottom. */
export const DISPLAY_GAUGE_GAP = (2 * Math.PI) / 3;
/** The entry gauge's ring: the upper half circle. */
export const EDIT_GAUGE_GAP = Math.PI;
export const GAUGE_TRACK_COLOR = 0xffe6e8ff;
/** What a gauge shows without a value. */
export const NO_VALUE_TEXT = '--';

/** The holder's status when given, else the value's against the target, else normal. */
export function glucoseGaugeStatus(data: DataGlucose | undefined, target: DataTarget, status?: DataValueStatus): DataValueStatus {
  if (status) return status;
  if (data) return data.getValueStatus(target);
  return DataValueStatus.normal;
}

/** The value's status on the uric-acid limits, else normal. */
export function uricAcidGaugeStatus(data: DataUricAcid | undefined, target: UricAcidTarget): UricAcidDataValueStatus {
  return data ? data.getValueStatus(target) : UricAcidDataValueStatus.normal;
}

/** How far the arc is filled: the record's place on its scale, 0 without a value. */
export function gaugeProgress(data: MeasuredData | undefined): number {
  return data ? data.getProgressValue() : 0;
}

/** The value's text, "--" without a value. */
export function gaugeValueText(data: MeasuredData | undefined): string {
  return data ? data.stringValue : NO_VALUE_TEXT;
}

/**
 * "3月1日 空腹 08:30": the day, the time point's name and the time of day; `empty` without a
 * value.
 */
export function gaugeTimeLine(data: MeasuredData | undefined, empty: string): string {
  if (!data) return empty;
  return `${KvlDateTime.formatDate(data.time, 'MMMd')} ${data.timePoint.name} ${KvlDateTime.formatDate(data.time, 'HH:mm')}`;
}
