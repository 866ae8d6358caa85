import { DiabetesComplication } from '@/app/common/entity/diabetes_complication';
import { Gender } from '@/app/common/entity/gender';
import { Identity } from '@/app/common/entity/identity';
import { EARLIEST_BIRTH_DATE, isBirthWithinPickers } from '@/app/user/entity/age';
import { UserDiabetesComplication } from '@/app/user/entity/user_diabetes_complication';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { Snackbar } from '@/framework/route/snackbar';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { AppRouter } from '@/router/router';
import { KVLInputDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { KVLActionSheet } from '@/ui/widgets/sheet_view/action_sheet';
import { DatePickerMode, DateSheetView } from '@/ui/widgets/sheet_view/date_sheet_view';
import { PickerSheetView } from '@/ui/widgets/sheet_view/picker_sheet_view';
import { blankUserInfo } from '../../common/observable_user_info';
import { HealthProfileWidgetState } from './health_profile_widget_state';

/** The range of the height wheel (cm) and of the weight wheel (kg), both ends included. */
export const HEIGHT_ROWS = { min: 50, max: 229, fallback: 170 } as const;
export const WEIGHT_ROWS = { min: 10, max: 199, fallback: 60 } as const;
/** A body-mass index above this counts as overweight. */
export const OVERWEIGHT_BMI = 24;
/** The earliest date the birth-date and diagnosis sheets offer. */
export const EARLIEST_DATE = EARLIEST_BIRTH_DATE;
export const NAME_MAX_LENGTH = 100;

/** The wheel row of a stored value: the fallback for none (0 or less), the nearest row for one outside the wheel. */
export function wheelRow(value: number, rows: { min: number; max: number; fallback: number }): number {
  const v = value > 0 ? value : rows.fallback;
  return Math.min(Math.max(v - rows.min, 0), rows.max - rows.min);
}

function wheelTexts(rows: { min: number; max: number }, unit: string): string[] {
  return Array.from({ length: rows.max - rows.min + 1 }, (_, i) => `${rows.min + i} ${unit}`);
}

/**
 * The rows of the health profile: the working copy of the profile (`state`), which the disease,
 * complication, treatment and option pages find here and change in place, and the editors of the
 * profile page's own rows.
 */
export class HealthProfileWidgetLogic extends RouteController {
  readonly state = new HealthProfileWidgetState(blankUserInfo());

  /** The name dialog: "确定" takes the trimmed text; an empty one is refused and the dialog stays. */
  onNameClicked(): void {
    const controller = new TextEditingController(this.state.userInfo.realName);
    unawaited(
      KVLInputDialog.show('请输入姓名', controller, NAME_MAX_LENGTH, 1, () => AppRouter.back(), (text) => {
        const name = text.trim();
        if (name === '') {
          Snackbar.show('提示', '姓名不能为空');
          return;
        }
        this.state.updateUserInfo((info) => (info.realName = name));
        AppRouter.back();
      }, '姓名'),
    );
  }

  onGenderClicked(): void {
    const options = Gender.getOptions();
    unawaited(
      KVLActionSheet.show(options.map((g) => ({ title: g.label() }))).then((i) => {
        const chosen = i === null ? undefined : options[i];
        if (chosen) this.state.updateUserInfo((info) => (info.gender = chosen));
      }),
    );
  }

  /** The identity sheet: patient, family; the choice goes into the working copy. */
  onIdentityClicked(): void {
    const options = Identity.getOptions();
    unawaited(
      KVLActionSheet.show(options.map((o) => ({ title: o.label() }))).then((i) => {
        const chosen = i === null ? undefined : options[i];
        if (chosen) this.state.updateUserInfo((info) => (info.identity = chosen));
      }),
    );
  }

  onHeightClicked(): void {
    const start = wheelRow(this.state.userInfo.height, HEIGHT_ROWS);
    unawaited(
      PickerSheetView.show([wheelTexts(HEIGHT_ROWS, 'cm')], null, ([row]) => {
        this.state.updateUserInfo((info) => (info.height = (row ?? start) + HEIGHT_ROWS.min));
        this.changeFatStatus();
      }, [start], '选择身高'),
    );
  }

  onWeightClicked(): void {
    const start = wheelRow(this.state.userInfo.weight, WEIGHT_ROWS);
    unawaited(
      PickerSheetView.show([wheelTexts(WEIGHT_ROWS, 'kg')], null, ([row]) => {
        this.state.updateUserInfo((info) => (info.weight = (row ?? start) + WEIGHT_ROWS.min));
        this.changeFatStatus();
      }, [start], '选择体重'),
    );
  }

  /**
   * The birth date, from 1901-01-01 to now; it opens at the stored one, and at today without one
   * (or with one outside that range, which the wheels could not show).
   */
  onAgeClicked(): void {
    const now = new Date();
    const birth = this.state.userInfo.birthYear;
    unawaited(
      DateSheetView.show(null, 'yyyy年-MM月-dd日', isBirthWithinPickers(birth, now) ? birth : now, (date) => {
        this.state.updateUserInfo((info) => (info.birthYear = date));
      }, { pickerMode: DatePickerMode.date, minDateTime: EARLIEST_BIRTH_DATE, maxDateTime: now }),
    );
  }

  onActivityTypeClicked(): void {
    unawaited(AppRouter.push('/user/health/option', { parameters: { optionType: 'activity' } }));
  }

  onDiabetesClicked(): void {
    unawaited(AppRouter.push('/user/health/disease', { parameters: { diseaseType: 'diabetes' } }));
  }

  /**
   * After a height or weight change: a BMI above 24 (a height of 0 with some weight counts as
   * above) adds "超重&肥胖" dated today unless it is there, and drops "无并发症". It never removes it.
   */
  changeFatStatus(): void {
    const info = this.state.userInfo;
    const bmi = (info.weight * 10000) / info.height / info.height;
    if (!(bmi > OVERWEIGHT_BMI)) return;
    const list = [...(info.complications ?? [])];
    const hasFat = list.some((c) => c.complication.equals(DiabetesComplication.fat));
    const kept = list.filter((c) => !c.complication.equals(DiabetesComplication.none));
    if (!hasFat) kept.push(new UserDiabetesComplication(DiabetesComplication.fat, KvlDateTime.formatDate(new Date(), 'yyyy-MM-dd')));
    this.state.updateUserInfo((i) => (i.complications = kept.length === 0 ? undefined : kept));
  }
}
