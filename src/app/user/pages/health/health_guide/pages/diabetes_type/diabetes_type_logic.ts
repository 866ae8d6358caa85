/*
 * Holds one diabetes type twice: as the value that is answered and as its index for the list on
 * screen. Loading and tapping set both together, and leaving the step writes the value.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { Log } from '@/framework/utils/log';
import type { SelectedChangedEvent } from '../../widget/single_select_widget';
import { PageBaseLogic } from '../page_base_logic';

/** Step 5, "请选择您的糖尿病类型": one of the offered types, which a second tap clears. */
export class DiabetesTypeLogic extends PageBaseLogic {
  /** the chosen type's place among the offered ones; −1 for none (or a stored type not offered) */
  selectedIndex = -1;
  /**
   * This, not the index, is the answer; a stored type that is not offered stays here while
   * `selectedIndex` is −1.
   */
  diabetesType: DiabetesType | undefined = undefined;

  constructor(...args: ConstructorParameters<typeof PageBaseLogic>) {
    super(...args);
    makeObservable(this, { selectedIndex: observable, diabetesType: observableRef, initValue: action, onSelectedChanged: action });
  }

  initValue(type: DiabetesType | undefined): void {
    // No stored type leaves the present choice as it is rather than clearing it.
    if (type === undefined) return;
    this.diabetesType = type;
    this.selectedIndex = DiabetesType.getOptions().findIndex((t) => t.equals(type));
  }

  override onReady(): void {
    const stored = this.guide.savedUserInfo.diabetesType;
    Log.d(`用户当前糖尿病类型：${String(stored ?? null)}`);
    // Goes through the `initValue` action, so both fields change in one batch.
    this.initValue(stored);
  }

  onSelectedChanged(event: SelectedChangedEvent): void {
    Log.d(`糖尿病类型点击：${event.index}-${event.selected}`);
    if (event.selected) {
      // Index 2 picks the third offered type; a second tap on it gives −1 and undefined, which
      // disables the button.
      this.selectedIndex = event.index;
      this.diabetesType = DiabetesType.getOptions()[event.index];
    } else {
      this.selectedIndex = -1;
      this.diabetesType = undefined;
    }
  }

  override get isNextEnabled(): boolean {
    // Tests the value so that a stored type outside the offered list can still be passed on
    // unchanged.
    return this.diabetesType !== undefined;
  }

  doNext(): boolean {
    const type = this.diabetesType;
    this.guide.updateUserInfo((info) => (info.diabetesType = type));
    return true;
  }
}
