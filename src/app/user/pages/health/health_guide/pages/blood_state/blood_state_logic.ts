/*
 * Supplies the blood-sugar states to the shared exclusive-choice logic and moves the answer
 * between the profile and the questionnaire.
 */
import { action, makeObservable } from 'mobx';
import { BloodState } from '@/app/common/entity/blood_state';
import { Log } from '@/framework/utils/log';
import { ExclusiveChoiceLogic } from '../exclusive_choice_logic';

/** Step 9, "您的血糖控制状况如何？": "血糖稳定" or the other states; one choice at least. */
export class BloodStateLogic extends ExclusiveChoiceLogic<BloodState> {
  constructor(...args: ConstructorParameters<typeof ExclusiveChoiceLogic<BloodState>>) {
    super(...args);
    makeObservable(this, { initValue: action, onReady: action });
  }

  protected get none(): BloodState {
    return BloodState.normal;
  }

  protected options(): BloodState[] {
    return BloodState.getOptions();
  }

  initValue(states: readonly BloodState[] | undefined): void {
    // Without `noneEnds` a stored `normal` may sit beside other states until the ready-time load.
    this.load(states, false);
  }

  override onReady(): void {
    const stored = this.guide.savedUserInfo.bloodSugarStatus;
    Log.d(`用户当前控制状况：${String(stored ?? null)}`);
    // Members already primed are skipped, so nothing doubles; a stored `normal` now replaces the
    // whole choice.
    this.load(stored, true);
  }

  doNext(): boolean {
    // A plain copy, so later taps on the step don't alter the answer already handed over.
    const states = [...this.selectedList];
    this.guide.updateUserInfo((info) => (info.bloodSugarStatus = states));
    return true;
  }
}
