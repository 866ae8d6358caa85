import { makeObservable, observableShallow, runInAction } from 'mobx';
import { DiabetesTreatmentMethod } from '@/app/common/entity/diabetes_treatment_method';
import type { HealthOption } from '@/app/common/entity/health_option';
import { InsulinPlan } from '@/app/common/entity/insulin_plan';
import { UricAcidDrugPlan } from '@/app/common/entity/uric_acid_drug_plan';
import { UricAcidTreatmentMethod } from '@/app/common/entity/uric_acid_treatment_method';
import { HealthBaseController } from '../common/health_base_controller';
import { TreatmentMethodItem } from './treatment_method_item';

function itemsOf<T extends HealthOption>(options: readonly T[], chosen: readonly T[] | undefined): TreatmentMethodItem<T>[] {
  return options.map((o) => new TreatmentMethodItem(o, (chosen ?? []).some((c) => c.equals(o))));
}

const selectedOf = <T extends HealthOption>(items: readonly TreatmentMethodItem<T>[]) => items.filter((i) => i.selected).map((i) => i.item);

/** Multiple choice with an exclusive member: the tapped row flips; "none" clears the others, another clears "none". */
function toggleExclusive<T extends HealthOption>(items: readonly TreatmentMethodItem<T>[], none: T, tapped: TreatmentMethodItem<T>): void {
  runInAction(() => {
    tapped.setSelected(!tapped.selected);
    if (tapped.item.equals(none)) {
      for (const i of items) if (i !== tapped) i.setSelected(false);
    } else {
      items.find((i) => i.item.equals(none))?.setSelected(false);
    }
  });
}

/**
 * "治疗方式": the treatment methods of the page's condition, and the insulin plans (diabetes) or the
 * uric-acid drugs, shown while insulin or the oral drug is chosen. Every tap is written into the
 * profile's working copy at once; plans chosen before stay in it while their rows are hidden.
 */
export class TreatmentMethodLogic extends HealthBaseController {
  diabetesTreatmentItems: TreatmentMethodItem<DiabetesTreatmentMethod>[] = [];
  insulinPlanItems: TreatmentMethodItem<InsulinPlan>[] = [];
  uricAcidTreatmentItems: TreatmentMethodItem<UricAcidTreatmentMethod>[] = [];
  uricAcidDrugPlanItems: TreatmentMethodItem<UricAcidDrugPlan>[] = [];

  constructor() {
    super();
    makeObservable(this, {
      diabetesTreatmentItems: observableShallow,
      insulinPlanItems: observableShallow,
      uricAcidTreatmentItems: observableShallow,
      uricAcidDrugPlanItems: observableShallow,
    });
  }

  override onInit(): void {
    super.onInit();
    const info = this.profileState?.userInfo;
    if (!info) return;
    runInAction(() => {
      if (this.isUricAcid) {
        this.uricAcidTreatmentItems.push(...itemsOf(UricAcidTreatmentMethod.getOptions(), info.uricAcidTreatmentMethod));
        this.uricAcidDrugPlanItems.push(...itemsOf(UricAcidDrugPlan.getOptions(), info.uricAcidDrugPlan));
      } else {
        this.diabetesTreatmentItems.push(...itemsOf(DiabetesTreatmentMethod.getOptions(), info.diabetesTreatmentMethod));
        this.insulinPlanItems.push(...itemsOf(InsulinPlan.getOptions(), info.insulinPlan === undefined ? [] : [info.insulinPlan]));
      }
    });
  }

  /** Whether the plans' rows show: insulin (diabetes) or the oral drug (uric acid) is chosen. */
  get showsPlans(): boolean {
    return this.isUricAcid
      ? this.uricAcidTreatmentItems.some((i) => i.selected && i.item.equals(UricAcidTreatmentMethod.drug))
      : this.diabetesTreatmentItems.some((i) => i.selected && i.item.equals(DiabetesTreatmentMethod.insulin));
  }

  onDiabetesTreatmentMethodTap(item: TreatmentMethodItem<DiabetesTreatmentMethod>): void {
    toggleExclusive(this.diabetesTreatmentItems, DiabetesTreatmentMethod.none, item);
    const chosen = selectedOf(this.diabetesTreatmentItems);
    this.profileState?.updateUserInfo((info) => (info.diabetesTreatmentMethod = chosen));
  }

  /** One plan at most: the others are cleared and the tapped one flips. */
  onInsulinPlanTap(item: TreatmentMethodItem<InsulinPlan>): void {
    runInAction(() => {
      for (const i of this.insulinPlanItems) if (i !== item) i.setSelected(false);
      item.setSelected(!item.selected);
    });
    const plan = selectedOf(this.insulinPlanItems)[0];
    this.profileState?.updateUserInfo((info) => (info.insulinPlan = plan));
  }

  onUricAcidTreatmentMethodTap(item: TreatmentMethodItem<UricAcidTreatmentMethod>): void {
    toggleExclusive(this.uricAcidTreatmentItems, UricAcidTreatmentMethod.none, item);
    const chosen = selectedOf(this.uricAcidTreatmentItems);
    this.profileState?.updateUserInfo((info) => (info.uricAcidTreatmentMethod = chosen));
  }

  onUricAcidDrugPlanTap(item: TreatmentMethodItem<UricAcidDrugPlan>): void {
    runInAction(() => item.setSelected(!item.selected));
    const chosen = selectedOf(this.uricAcidDrugPlanItems);
    this.profileState?.updateUserInfo((info) => (info.uricAcidDrugPlan = chosen));
  }
}
