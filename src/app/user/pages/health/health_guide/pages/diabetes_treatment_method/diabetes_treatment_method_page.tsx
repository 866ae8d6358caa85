/*
 * Draws the treatment methods and, while insulin is among them, a second group for the insulin
 * plan. Both groups report taps to the logic, whose observable fields decide what shows on the
 * next render.
 */
import { observer } from 'mobx-react-lite';
import { InsulinPlan } from '@/app/common/entity/insulin_plan';
import { useS } from '@/resource/generated/l10n';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { SingleSelectWidget } from '../../widget/single_select_widget';
import { ExclusiveChoiceGroups } from '../choice_groups';
import { StepFrame } from '../step_frame';
import type { DiabetesTreatmentMethodLogic } from './diabetes_treatment_method_logic';

export const DiabetesTreatmentMethodPage = observer(function DiabetesTreatmentMethodPage({ logic }: { logic: DiabetesTreatmentMethodLogic }) {
  const s = useS();
  // Kept in the logic, so a plan chosen earlier is marked again when the section comes back after
  // insulin was cleared and rechosen.
  const plan = logic.insulinPlanIndex;
  // The plan items are built in the order of `InsulinPlan.getOptions()`, the same list the logic
  // indexes with the tapped position; −1 becomes an empty selection.
  return (
    <StepFrame title="请选择您的治疗方式" subtitle="（可多选）" testId="guide-step-treatment">
      <ExclusiveChoiceGroups logic={logic} noneText="暂无" noneMultiple layout="line" />
      {logic.isInsulin ? (
        <div data-testid="guide-insulin-plans" style={{ marginTop: w(16) }}>
          <div style={{ fontSize: sp(16), fontWeight: 500, color: cssColor(0xff202123) }}>请选择您的胰岛素治疗方案</div>
          <SingleSelectWidget
            items={InsulinPlan.getOptions().map((p) => p.label(s))}
            selectedIndexes={plan === -1 ? [] : [plan]}
            singleSelect
            canCancel={false}
            onChanged={(e) => logic.onInsulinPlanSelected(e)}
          />
        </div>
      ) : null}
    </StepFrame>
  );
});
