/*
 * Keeps the chosen gender, which taps and the ready-time load set through the same action, and
 * writes it to the answers.
 */
import { action, makeObservable, observableRef } from 'mobx';
import type { Gender } from '@/app/common/entity/gender';
import { PageBaseLogic } from '../page_base_logic';

/** Step 2, "请选择您的性别". */
export class GenderLogic extends PageBaseLogic {
  gender: Gender | undefined = undefined;

  constructor(...args: ConstructorParameters<typeof PageBaseLogic>) {
    super(...args);
    makeObservable(this, { gender: observableRef, onGenderClicked: action });
  }

  /** Also the priming: the answer as stored, which may be none. */
  onGenderClicked(gender: Gender | undefined): void {
    this.gender = gender;
  }

  override onReady(): void {
    // Replaces whatever was set before, so a profile without a gender clears the choice and
    // disables the button.
    this.onGenderClicked(this.guide.savedUserInfo.gender);
  }

  override get isNextEnabled(): boolean {
    return this.gender !== undefined;
  }

  doNext(): boolean {
    const gender = this.gender;
    // Written even when undefined, unlike the identity step's guarded write.
    this.guide.updateUserInfo((info) => (info.gender = gender));
    return true;
  }
}
