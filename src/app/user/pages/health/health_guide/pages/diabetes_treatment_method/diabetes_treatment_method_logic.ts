import { action, makeObservable, observable, observableRef, override } from 'mobx';
import { DiabetesTreatmentMethod } from '@/app/common/entity/diabetes_treatment_method';
import { InsulinPlan } from '@/app/common/entity/insulin_plan';
import { Log } from '@/framework/utils/log';
import type { SelectedChangedEvent } from '../../widget/single_select_widget';
import { ExclusiveChoiceLogic } from '../exclusive_choice_logic';

/**
 * Step 7, "请选择您的治疗方式": "暂无" or the methods, and the insulin plan while insulin is chosen.
 * The plan stays chosen when insulin is cleared and goes with the answer whatever the methods.
 */
export class DiabetesTreatmentMethodLogic extends ExclusiveChoiceLogic<DiabetesTreatmentMethod> {
  /** the insulin-plan section shows */
  isInsulin = false;
  /** the chosen plan's place in `InsulinPlan.getOptions()`; −1 for none */
  insulinPlanIndex = -1;
  insulinPlan: InsulinPlan | undefined = undefined;

  constructor(...args: ConstructorParameters<typeof ExclusiveChoiceLogic<DiabetesTreatmentMethod>>) {
    super(...args);
    makeObservable(this, { isInsulin: observable, insulinPlanIndex: observable, insulinPlan: observableRef, initValue: action, onReady: action, onInsulinPlanSelected: action, onNoneSelected: override });
  }

  protected get none(): DiabetesTreatmentMethod {
    return DiabetesTreatmentMethod.none;
  }

  protected options(): DiabetesTreatmentMethod[] {
    return DiabetesTreatmentMethod.getOptions();
  }

  initValue(methods: readonly DiabetesTreatmentMethod[] | undefined): void {
    this.load(methods, false);
    this.afterChange();
  }

  override onReady(): void {
    const saved = this.guide.savedUserInfo;
    Log.d(`用户当前治疗方式：${String(saved.diabetesTreatmentMethod ?? null)}`);
    this.load(saved.diabetesTreatmentMethod, false);
    this.afterChange();
    const plan = saved.insulinPlan;
    if (plan !== undefined) {
      this.insulinPlan = plan;
      this.insulinPlanIndex = InsulinPlan.getOptions().findIndex((p) => p.equals(plan));
    }
  }

  override onNoneSelected(event: SelectedChangedEvent): void {
    super.onNoneSelected(event);
    if (event.selected) this.isInsulin = false;
  }

  protected override afterChange(): void {
    this.isInsulin = this.selectedList.some((m) => m.equals(DiabetesTreatmentMethod.insulin));
  }

  /** Every tap on a plan chooses it (a plan is not cleared by a second tap). */
  onInsulinPlanSelected(event: SelectedChangedEvent): void {
    this.insulinPlanIndex = event.index;
    this.insulinPlan = InsulinPlan.getOptions()[event.index];
  }

  doNext(): boolean {
    const methods = [...this.selectedList];
    const plan = this.insulinPlan;
    this.guide.updateUserInfo((info) => {
      info.diabetesTreatmentMethod = methods;
      info.insulinPlan = plan;
    });
    return true;
  }
}
