/*
 * Turns the raw fields of the working copy into the texts of the profile and disease rows. Each
 * getter reads `userInfo` at the time of the call and stores nothing, so a text follows the latest
 * edit. The small helpers hold the shared choice between a value and the placeholder.
 */
import type { HealthOption } from '@/app/common/entity/health_option';
import { DateUtil } from '@/framework/utils/date_util';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { formatFixed } from '@/framework/utils/number_util';
import { S } from '@/resource/generated/l10n';
import { ageOfBirth, ageText } from '@/app/user/entity/age';
import { ObservableUserInfo } from '../../common/observable_user_info';

/**
 * A function rather than a constant: `S.current` is read at each call, not once at import, when
 * the texts may not be loaded yet.
 */
const unset = () => S.current.notFill;

function labelOr(option: HealthOption | undefined): string {
  return option === undefined ? unset() : option.label();
}

/**
 * An undefined list and an empty one both give the placeholder; otherwise the labels are joined by
 * a comma without a space.
 */
function labelsOr(list: readonly HealthOption[] | undefined): string {
  return list && list.length > 0 ? list.map((o) => o.label()).join(',') : unset();
}

/**
 * Zero, negative and undefined seconds count as not set. The suffix follows the number directly,
 * so 3 gives "3年".
 */
function yearsSince(seconds: number | undefined, suffix: string): string {
  return seconds !== undefined && seconds > 0 ? `${DateUtil.getYearLong(seconds)}${suffix}` : unset();
}

/** The part of an activity label before its first "|" ("轻体力活动|办公室职员、售货员" → "轻体力活动"). */
export function activityTitle(label: string): string {
  // The -1 case needs its own branch: `slice(0, -1)` would cut the last character off a label
  // without a bar.
  const i = label.indexOf('|');
  return i === -1 ? label : label.slice(0, i);
}

/**
 * The working copy of the health profile that the profile page and its sub-pages edit, and the
 * texts its rows show ("未填写" where a value is not set).
 */
export class HealthProfileWidgetState extends ObservableUserInfo {
  /**
   * There is no placeholder branch here: a blank profile already has an identity and shows "我是患者".
   */
  get patientType(): string {
    return this.userInfo.identity.label();
  }

  get name(): string {
    const name = this.userInfo.realName;
    return name !== '' ? name : unset();
  }

  get gender(): string {
    return labelOr(this.userInfo.gender);
  }

  get height(): string {
    const v = this.userInfo.height;
    return v > 0 ? `${v}cm` : unset();
  }

  get weight(): string {
    const v = this.userInfo.weight;
    return v > 0 ? `${v}kg` : unset();
  }

  /**
   * The placeholder is not chosen here: an absent birth date passes through both helpers and still
   * comes out as "未填写".
   */
  get age(): string {
    return ageText(ageOfBirth(this.userInfo.birthYear));
  }

  get activityType(): string {
    const type = this.userInfo.activityType;
    return type === undefined ? unset() : activityTitle(type.label());
  }

  get diabetesType(): string {
    return labelOr(this.userInfo.diabetesType);
  }

  get uricAcidType(): string {
    return labelOr(this.userInfo.uricAcidPhase);
  }

  /**
   * Despite its name, the field holds seconds, as `yearsSince` takes it, not a calendar year.
   */
  get diabetesDiagnosisYear(): string {
    return yearsSince(this.userInfo.diagnosisYear, '年');
  }

  get uricAcidDiagnosisYear(): string {
    return yearsSince(this.userInfo.uricAcidDiagnosisYear, '年');
  }

  /**
   * Only undefined gives the placeholder; an empty list would join to an empty text.
   * `changeFatStatus` keeps to this by storing undefined instead of an empty list. The dates of
   * the complications are left out.
   */
  get diabetesComplication(): string {
    const list = this.userInfo.complications;
    return list === undefined ? unset() : list.map((c) => c.complication.label()).join(',');
  }

  get uricAcidComplication(): string {
    const list = this.userInfo.uricAcidComplications;
    return list === undefined ? unset() : list.map((c) => c.complication.label()).join(',');
  }

  get diabetesTreatmentMethod(): string {
    return labelsOr(this.userInfo.diabetesTreatmentMethod);
  }

  get uricAcidTreatmentMethod(): string {
    return labelsOr(this.userInfo.uricAcidTreatmentMethod);
  }

  get bloodSugarStatus(): string {
    return labelsOr(this.userInfo.bloodSugarStatus);
  }

  get diabetesHospital(): string {
    const v = this.userInfo.hospital;
    return v !== '' ? v : unset();
  }

  get uricAcidHospital(): string {
    const v = this.userInfo.uricAcidHospital;
    return v !== '' ? v : unset();
  }

  get pregnancyDiabetesType(): string {
    return labelOr(this.userInfo.gestationalDiabetesType);
  }

  get expectedDeliveryDate(): string {
    const d = this.userInfo.expectedDeliveryDate;
    return d === undefined ? unset() : KvlDateTime.formatDate(d, 'yyyy-MM-dd');
  }

  /** One decimal, written with it (55 → "55.0kg"). */
  get gestationalWeightBeforePregnancy(): string {
    const v = this.userInfo.gestationalWeightBeforePregnancy;
    return v > 0 ? `${formatFixed(v, 1)}kg` : unset();
  }
}
