import { action, makeObservable, observable, observableRef } from 'mobx';
import { ActivityType } from '@/app/common/entity/activity_type';
import { Gender } from '@/app/common/entity/gender';
import { isBirthWithinPickers } from '@/app/user/entity/age';
import type { UserInfo } from '@/app/user/entity/user_info';

/** The calculators' inputs (from the profile, else the defaults) and their last results. */
export class ToolCalculateState {
  title = '';
  toolIndex = 0;
  showResult = false;
  activityType: ActivityType;
  gender: Gender;
  /** cm */
  height: number;
  /** kg */
  weight: number;
  birthday: Date;
  age = 0;
  degreeText = '5';
  energyText = '';
  amountText = '5';
  bmi = 0;
  bodyFatRate = 0;
  bmr = 0;
  dailyEnergy = 0;
  bmiColor = 0xff000000;
  fatColor = 0xff000000;
  alcoholKcal = 0;
  riceGrams = 0;
  noodleGrams = 0;
  alcoholLimit = 0;
  foodKcal = 0;

  constructor(profile?: UserInfo) {
    this.activityType = profile?.activityType ?? ActivityType.no;
    this.gender = profile?.gender ?? Gender.male;
    this.height = profile && profile.height !== 0 ? profile.height : 170;
    this.weight = profile && profile.weight !== 0 ? profile.weight : 60;
    // only a birth date the user gave counts: without one (or with one no picker gives) the age
    // counts from now, 0, until the user picks a date; where a birth-date sheet merely opens
    // elsewhere is no birth date
    this.birthday = isBirthWithinPickers(profile?.birthYear) ? profile.birthYear : new Date();
    makeObservable(this, {
      title: observable, toolIndex: observable, showResult: observable, activityType: observableRef, gender: observableRef, height: observable,
      weight: observable, birthday: observableRef, age: observable, degreeText: observable, energyText: observable, amountText: observable,
      bmi: observable, bodyFatRate: observable, bmr: observable, dailyEnergy: observable, bmiColor: observable, fatColor: observable,
      alcoholKcal: observable, riceGrams: observable, noodleGrams: observable, alcoholLimit: observable, foodKcal: observable, set: action,
    });
  }

  set(changes: Partial<Omit<ToolCalculateState, 'set'>>): void {
    Object.assign(this, changes);
  }
}
