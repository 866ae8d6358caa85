import { action, makeObservable, observable } from 'mobx';
import { Gender } from '@/app/common/entity/gender';
import type { Real } from '@/framework/utils/real';
import { PageBaseLogic } from '../page_base_logic';

/** The wheels' ranges. */
export const WEIGHT_WHEEL = { min: 10, max: 200 } as const;
export const HEIGHT_WHEEL = { min: 50, max: 230 } as const;

/** The preset of an answer without weight or height, by gender: male 60 kg and 170 cm, else 50 kg and 160 cm. */
export function weightDefaults(gender: Gender | undefined): { weight: number; height: number } {
  return Gender.male.equals(gender) ? { weight: 60, height: 170 } : { weight: 50, height: 160 };
}

/** Step 4, "请选择您的身高体重". */
export class WeightLogic extends PageBaseLogic {
  /** kg */
  weight = 60;
  /** cm */
  height = 170;

  constructor(...args: ConstructorParameters<typeof PageBaseLogic>) {
    super(...args);
    makeObservable(this, { weight: observable, height: observable, initValue: action, onShow: action, onWeightChanged: action, onHeightChanged: action });
  }

  initValue(weight: number, height: number): void {
    this.weight = weight;
    this.height = height;
  }

  override onReady(): void {
    const saved = this.guide.savedUserInfo;
    this.initValue(saved.weight, saved.height);
  }

  /** Shown: the answers' weight and height, or the gender's preset when either is below 1. */
  override onShow(): void {
    const info = this.guide.userInfo;
    const v = info.weight < 1 || info.height < 1 ? weightDefaults(info.gender) : { weight: info.weight, height: info.height };
    this.weight = v.weight;
    this.height = v.height;
  }

  onWeightChanged(value: Real): void {
    this.weight = Math.trunc(value.value);
  }

  onHeightChanged(value: Real): void {
    this.height = Math.trunc(value.value);
  }

  doNext(): boolean {
    const { weight, height } = this;
    this.guide.updateUserInfo((info) => {
      info.weight = weight;
      info.height = height;
    });
    return true;
  }
}
