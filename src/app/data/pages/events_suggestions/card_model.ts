// What an advice card shows of its event when fields cannot be read.
import { Log } from '@/framework/utils/log';
import type { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import type { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import type { EventsSuggestionDTO, EventsSuggestionUaDTO } from '../../api/dto/events_suggestion_dto';
import { DataGlucose } from '../../entity/data_glucose';
import { DataUricAcid } from '../../entity/data_uric_acid';
import { eventGlucoseValue } from './logic';
import { eventUricAcidValue } from '../events_suggestions_ua/logic';

export const GLUCOSE_FOLD_HEIGHT = 125;
export const URIC_ACID_FOLD_HEIGHT = 130;
export const ICON_FOUR = 0xe6e0;
export const ICON_OTHER = 0xe6dd;

/** The glucose value in the unit; "0.00" for 0 and for a value that is not a number. */
export function glucoseValueText(e: EventsSuggestionDTO, unit: GlucoseUnit): string {
  try {
    const v = eventGlucoseValue(e);
    return v === 0 ? '0.00' : DataGlucose.formatMole(unit, v);
  } catch (err) {
    Log.d(`显示血糖值出错: ${String(err)}`);
    return '0.00';
  }
}

/** The uric-acid value in the unit; "0.00" for 0 and for a value that is not a number. */
export function uricAcidValueText(e: EventsSuggestionUaDTO, unit: UricAcidUnit): string {
  try {
    const v = eventUricAcidValue(e);
    return v === 0 ? '0.00' : DataUricAcid.formatMole(v, unit);
  } catch (err) {
    Log.d(`显示尿酸值出错: ${String(err)}`);
    return '0.00';
  }
}

/** The glyph after a glucose title: only for a stored reading whose state is above 3. */
export function glucoseTitleIcon(e: EventsSuggestionDTO): number | undefined {
  if (e.bloodType !== '0') return undefined;
  const state = e.cgmQdasState.trim() === '' ? NaN : Number(e.cgmQdasState);
  if (!Number.isFinite(state) || state <= 3) return undefined;
  return e.cgmQdasState === '4' ? ICON_FOUR : ICON_OTHER;
}

/** The glyph after a uric-acid title: by `pointFood` read as an integer above 3. */
export function uricAcidTitleIcon(e: EventsSuggestionUaDTO): number | undefined {
  if (!/^-?\d+$/.test(e.pointFood.trim())) return undefined;
  const p = Number(e.pointFood);
  if (p <= 3) return undefined;
  return p === 4 ? ICON_FOUR : ICON_OTHER;
}

/** The advice of a glucose event by its kind. */
export function glucoseAdvice(e: EventsSuggestionDTO): string {
  return e.bloodType === '0' ? e.adviceResult : e.cgmAdviceResult;
}

/** Whether a link in an advice may open: only http and https addresses. */
export function isOpenableLink(href: string | null | undefined): href is string {
  if (!href) return false;
  try {
    const u = new URL(href);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
