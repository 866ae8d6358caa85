/*
 * Keeps who is answering, set by taps and by the ready-time load through one action, and writes it
 * to the answers.
 */
import { action, makeObservable, observableRef } from 'mobx';
import type { Identity } from '@/app/common/entity/identity';
import { PageBaseLogic } from '../page_base_logic';

/** Step 1, "请选择您的身份": the patient or a family member. */
export class IdentityLogic extends PageBaseLogic {
  identity: Identity | undefined = undefined;

  constructor(...args: ConstructorParameters<typeof PageBaseLogic>) {
    super(...args);
    makeObservable(this, { identity: observableRef, onIdentityClicked: action });
  }

  /** Also the priming: the answer as stored. */
  onIdentityClicked(identity: Identity | undefined): void {
    this.identity = identity;
  }

  override onReady(): void {
    // A profile without an identity sets undefined here, which holds the button back until a
    // choice is made.
    this.onIdentityClicked(this.guide.savedUserInfo.identity);
  }

  override get isNextEnabled(): boolean {
    return this.identity !== undefined;
  }

  doNext(): boolean {
    const identity = this.identity;
    // With no choice the identity already in the answers stays untouched, yet the step still
    // returns true.
    if (identity !== undefined) this.guide.updateUserInfo((info) => (info.identity = identity));
    return true;
  }
}
