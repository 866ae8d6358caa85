/*
 * Runs the edits of the condition page: a handler reads the stored value from the profile state,
 * opens a sheet or dialog on it, and writes what the callback delivers through `updateUserInfo`.
 * The functions at the top convert between stored values and picker positions. Handlers that edit
 * a value do nothing without a profile state, while the `open…` methods just push a route and hand
 * on the disease type or option type.
 */
import { DateUtil } from '@/framework/utils/date_util';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { unawaited } from '@/framework/exception/uncaught';
import { roundHalfAwayFromZero, roundScaled } from '@/framework/utils/number_util';
import { AppRouter } from '@/router/router';
import { KVLInputDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { DatePickerMode, DateSheetView } from '@/ui/widgets/sheet_view/date_sheet_view';
import { PickerSheetView } from '@/ui/widgets/sheet_view/picker_sheet_view';
import { HealthBaseController } from '../common/health_base_controller';
import { EARLIEST_DATE } from '../health_profile/widget/health_profile_widget_logic';

/** The weight-before-pregnancy wheel: whole kilograms, and tenths. */
export const PREGNANCY_WEIGHT_ROWS = { min: 10, max: 199, fallback: 55 } as const;
export const HOSPITAL_MAX_LENGTH = 100;

/** The wheel rows of a weight before pregnancy (0 or less: 55): the whole kilograms' row and the tenth. */
export function pregnancyWeightRows(weight: number): [number, number] {
  // For 60.5 the result is [50, 5]: row 50 of a wheel that starts at 10, and tenth 5. A weight of
  // 0 takes the fallback 55 and gives [45, 0].
  const v = weight > 0 ? weight : PREGNANCY_WEIGHT_ROWS.fallback;
  // The row is clamped to 0–189, so 5 kg lands on row 0 and 250 kg on row 189; the tenth is taken
  // from the unclamped weight.
  const whole = Math.min(Math.max(Math.trunc(v) - PREGNANCY_WEIGHT_ROWS.min, 0), PREGNANCY_WEIGHT_ROWS.max - PREGNANCY_WEIGHT_ROWS.min);
  // tenths read from the decimal, so 60.3 is 603 tenths, not 602.99…
  const tenth = Math.trunc(roundScaled(v, 6) / 100_000) % 10;
  return [whole, tenth];
}

/** The weight of the two rows: 60 and 5 → 60.5. */
export function pregnancyWeightOf(wholeRow: number, tenthRow: number): number {
  // `wholeRow` is an index, not kilograms, so the minimum is added back: row 50 with tenth 5 gives
  // 50 + 10 + 0.5 = 60.5. Rounding to one decimal removes binary noise such as 3 * 0.1 =
  // 0.30000000000000004.
  return roundHalfAwayFromZero(wholeRow + PREGNANCY_WEIGHT_ROWS.min + tenthRow * 0.1, 1);
}

/**
 * The diagnosis sheet's first date: the stored diagnosis's year with today's month and day, or
 * now without one.
 */
export function diagnosisSheetStart(seconds: number | undefined, now: Date = new Date()): Date {
  if (seconds === undefined) return now;
  let year: number;
  try {
    year = DateUtil.fromSecondsSinceEpoch(seconds).getFullYear();
  } catch {
    // A stored value that cannot be turned into a date opens the sheet at today instead of failing
    // the tap.
    return now;
  }
  // Works on a copy, because the caller also passes `now` as the sheet's latest date.
  const d = new Date(now.getTime());
  // Year, month and day are set together; on 29 February a stored non-leap year such as 2023 rolls
  // over to 1 March.
  d.setFullYear(year, now.getMonth(), now.getDate());
  return d;
}

/** "糖尿病病情" / "痛风病情": the condition's rows, editing the profile's working copy. */
export class DiseaseInfoLogic extends HealthBaseController {
  get title(): string {
    return this.isUricAcid ? '痛风病情' : '糖尿病病情';
  }

  /** The diagnosis year (years only); the start of the chosen day is stored, in seconds. */
  onSickTimeClick(): void {
    const state = this.profileState;
    if (!state) return;
    // Fixed before the sheet opens, so the value shown and the field written later belong to the
    // same condition.
    const uric = this.isUricAcid;
    const now = new Date();
    const stored = uric ? state.userInfo.uricAcidDiagnosisYear : state.userInfo.diagnosisYear;
    unawaited(
      DateSheetView.show(null, 'yyyy年', diagnosisSheetStart(stored, now), (date) => {
        const seconds = KvlDateTime.secondsSinceEpoch(KvlDateTime.startOfDay(date));
        state.updateUserInfo((info) => {
          if (uric) info.uricAcidDiagnosisYear = seconds;
          else info.diagnosisYear = seconds;
        });
      }, { pickerMode: DatePickerMode.date, minDateTime: EARLIEST_DATE, maxDateTime: now }),
    );
  }

  /** The hospital dialog: an empty text is not taken; any other is stored as typed. */
  onHospitalClick(): void {
    const state = this.profileState;
    if (!state) return;
    const uric = this.isUricAcid;
    const controller = new TextEditingController(uric ? state.userInfo.uricAcidHospital : state.userInfo.hospital);
    unawaited(
      KVLInputDialog.show('输入就诊医院', controller, HOSPITAL_MAX_LENGTH, 1, () => AppRouter.back(), (text) => {
        // Returns before both the write and the `back()` below, so an empty text leaves the stored
        // hospital as it was.
        if (text === '') return;
        state.updateUserInfo((info) => {
          if (uric) info.uricAcidHospital = text;
          else info.hospital = text;
        });
        AppRouter.back();
      }, '就诊医院'),
    );
  }

  onPregnancyWeightClick(): void {
    const state = this.profileState;
    if (!state) return;
    // Builds "10" to "199", 190 rows, so row i stands for i + 10 kg; `pregnancyWeightRows` and
    // `pregnancyWeightOf` depend on that same offset.
    const wholes = Array.from({ length: PREGNANCY_WEIGHT_ROWS.max - PREGNANCY_WEIGHT_ROWS.min + 1 }, (_, i) => String(PREGNANCY_WEIGHT_ROWS.min + i));
    const tenths = Array.from({ length: 10 }, (_, i) => `.${i}kg`);
    const start = pregnancyWeightRows(state.userInfo.gestationalWeightBeforePregnancy);
    unawaited(
      PickerSheetView.show([wholes, tenths], null, ([whole, tenth]) => {
        // `??` keeps a chosen row 0, which is valid on both wheels; only a missing row falls back
        // to the starting one.
        const weight = pregnancyWeightOf(whole ?? start[0], tenth ?? start[1]);
        state.updateUserInfo((info) => (info.gestationalWeightBeforePregnancy = weight));
      }, [...start], '选择孕前体重'),
    );
  }

  onPregnancyDateClick(): void {
    const state = this.profileState;
    if (!state) return;
    // No earliest or latest date is passed, unlike the diagnosis sheet, since a due date may lie
    // ahead. It is stored as a `Date` at the start of the day, not in seconds.
    unawaited(
      DateSheetView.show(null, 'yyyy年-MM月-dd日', state.userInfo.expectedDeliveryDate ?? new Date(), (date) => {
        state.updateUserInfo((info) => (info.expectedDeliveryDate = KvlDateTime.startOfDay(date)));
      }, { pickerMode: DatePickerMode.date }),
    );
  }

  openType(): void {
    unawaited(AppRouter.push('/user/health/disease/type', { parameters: { diseaseType: this.diseaseType } }));
  }

  openComplications(): void {
    unawaited(AppRouter.push('/user/health/disease/complication', { parameters: { diseaseType: this.diseaseType } }));
  }

  openTreatment(): void {
    unawaited(AppRouter.push('/user/health/disease/treatment', { parameters: { diseaseType: this.diseaseType } }));
  }

  /**
   * Sends `optionType` rather than `diseaseType`: the option route is told which list to show, not
   * which condition it belongs to.
   */
  openOption(optionType: 'bloodState' | 'pregnancyDiabetesType'): void {
    unawaited(AppRouter.push('/user/health/option', { parameters: { optionType } }));
  }
}
