/*
 * Sorts a health profile into a target group. `userGroupOf` first settles the diabetes types that
 * need no age, then works from age and complications. For most age bands it passes three candidate
 * groups to `byAge`, which chooses by diabetes type and leaves type two to `typeTwoGroup`, which
 * looks at the treatments. The groups are shared instances compared by identity. `UserInfo` is
 * imported as a type only, so this module doesn't load `user_info` at run time.
 */
import { DiabetesComplication } from '@/app/common/entity/diabetes_complication';
import { DiabetesTreatmentMethod } from '@/app/common/entity/diabetes_treatment_method';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { PregnancyDiabetesType } from '@/app/common/entity/pregnancy_diabetes_type';
import { ageOfBirth } from './age';
import type { UserInfo } from './user_info';

/** The target group of a health profile, which picks the recommended glucose targets. Never stored or sent. */
export class UserGroup {
  static readonly defaultAgeGroup = new UserGroup('defaultAgeGroup');
  static readonly childrenGroup = new UserGroup('childrenGroup');
  static readonly adultOneGroup = new UserGroup('adultOneGroup');
  static readonly adultTwoGroup = new UserGroup('adultTwoGroup');
  static readonly adultThreeGroup = new UserGroup('adultThreeGroup');
  static readonly middleOldOneGroup = new UserGroup('middleOldOneGroup');
  static readonly middleOldTwoGroup = new UserGroup('middleOldTwoGroup');
  static readonly middleOldThreeGroup = new UserGroup('middleOldThreeGroup');
  static readonly elderlyOneGroup = new UserGroup('elderlyOneGroup');
  static readonly elderlyTwoGroup = new UserGroup('elderlyTwoGroup');
  static readonly elderlyThreeGroup = new UserGroup('elderlyThreeGroup');
  static readonly complicationsGroup = new UserGroup('complicationsGroup');
  static readonly dmTypeOtherGroup = new UserGroup('dmTypeOtherGroup');
  static readonly pregnantOneGroup = new UserGroup('pregnantOneGroup');
  static readonly pregnantTwoGroup = new UserGroup('pregnantTwoGroup');

  private constructor(readonly name: string) {}

  /**
   * A getter, because `VALUES` is built from the finished class and is set only after it.
   */
  static get values(): readonly UserGroup[] {
    return VALUES;
  }

  toString(): string {
    return `UserGroup.${this.name}`;
  }
}

const VALUES: readonly UserGroup[] = [
  UserGroup.defaultAgeGroup, UserGroup.childrenGroup, UserGroup.adultOneGroup, UserGroup.adultTwoGroup,
  UserGroup.adultThreeGroup, UserGroup.middleOldOneGroup, UserGroup.middleOldTwoGroup, UserGroup.middleOldThreeGroup,
  UserGroup.elderlyOneGroup, UserGroup.elderlyTwoGroup, UserGroup.elderlyThreeGroup, UserGroup.complicationsGroup,
  UserGroup.dmTypeOtherGroup, UserGroup.pregnantOneGroup, UserGroup.pregnantTwoGroup,
];

/** The group of type-two patients: with drug or insulin the middle one, else (no treatments known included) the mildest. */
function typeTwoGroup(info: UserInfo, treated: UserGroup, untreated: UserGroup): UserGroup {
  const methods = info.diabetesTreatmentMethod;
  // Unknown treatments and an empty list end alike, since `some` on an empty list is false.
  if (methods === undefined) return untreated;
  // One match is enough: food control plus drug counts as treated.
  return methods.some((m) => m === DiabetesTreatmentMethod.drug || m === DiabetesTreatmentMethod.insulin)
    ? treated
    : untreated;
}

/**
 * `one` is for type one and `otherDisease`, `two` for treated and `three` for untreated type two.
 * Any other type, or none, gets the default group, so a doctor aged 80 does too.
 */
function byAge(info: UserInfo, one: UserGroup, two: UserGroup, three: UserGroup): UserGroup {
  const type = info.diabetesType;
  if (type === DiabetesType.one || type === DiabetesType.otherDisease) return one;
  if (type === DiabetesType.two) return typeTwoGroup(info, two, three);
  return UserGroup.defaultAgeGroup;
}

/** The target group of a profile; the first rule that matches wins. */
export function userGroupOf(info: UserInfo): UserGroup {
  const type = info.diabetesType;
  if (type === DiabetesType.family) return UserGroup.defaultAgeGroup;
  if (type === DiabetesType.other || type === DiabetesType.earlier) return UserGroup.dmTypeOtherGroup;
  if (type === DiabetesType.pregnancy) {
    // A missing gestational type falls to the second group.
    return info.gestationalDiabetesType === PregnancyDiabetesType.prePregnancy
      ? UserGroup.pregnantOneGroup
      : UserGroup.pregnantTwoGroup;
  }
  const age = ageOfBirth(info.birthYear);
  // Returns before complications are read: type two with renal disease but no birth date still
  // gets the default group.
  if (age === undefined) return UserGroup.defaultAgeGroup;
  // Must come before the complication check: type one at 75 with renal disease is
  // `elderlyOneGroup`, not `complicationsGroup`.
  if (age >= 70) return byAge(info, UserGroup.elderlyOneGroup, UserGroup.elderlyTwoGroup, UserGroup.elderlyThreeGroup);
  const footOrRenal = (info.complications ?? []).some(
    (c) => c.complication === DiabetesComplication.foot || c.complication === DiabetesComplication.renal,
  );
  // Applies below 70 whatever the type, even when none is set, and so overrides the age bands that
  // follow.
  if (footOrRenal) return UserGroup.complicationsGroup;
  // Both ends are included, and the bands 0 to 17, 18 to 49 and 50 to 69 join up only for ages in
  // whole years.
  if (age >= 18 && age <= 49) return byAge(info, UserGroup.adultOneGroup, UserGroup.adultTwoGroup, UserGroup.adultThreeGroup);
  if (age >= 0 && age <= 17) {
    // Treatments play no part here: type two at 10 is in the children's group with or without
    // insulin.
    return type === DiabetesType.one || type === DiabetesType.otherDisease || type === DiabetesType.two
      ? UserGroup.childrenGroup
      : UserGroup.defaultAgeGroup;
  }
  if (age >= 50 && age <= 69) {
    return byAge(info, UserGroup.middleOldOneGroup, UserGroup.middleOldTwoGroup, UserGroup.middleOldThreeGroup);
  }
  // Catches an age that fits no band, such as a negative one.
  return UserGroup.defaultAgeGroup;
}
