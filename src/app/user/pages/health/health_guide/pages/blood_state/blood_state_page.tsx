/*
 * Draws the blood-state step from the shared choice groups, which read and change the logic's
 * lists.
 */
import { observer } from 'mobx-react-lite';
import { ExclusiveChoiceGroups } from '../choice_groups';
import { StepFrame } from '../step_frame';
import type { BloodStateLogic } from './blood_state_logic';

export const BloodStatePage = observer(function BloodStatePage({ logic }: { logic: BloodStateLogic }) {
  // With `pairs`, an odd last option keeps its half width.
  return (
    <StepFrame title="您的血糖控制状况如何？" subtitle="（可多选）" testId="guide-step-blood-state">
      <ExclusiveChoiceGroups logic={logic} noneText="血糖稳定" noneMultiple={false} layout="pairs" />
    </StepFrame>
  );
});
