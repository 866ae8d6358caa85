/*
 * Draws the complication step from the shared choice groups, with taps going straight to the
 * logic.
 */
import { observer } from 'mobx-react-lite';
import { ExclusiveChoiceGroups } from '../choice_groups';
import { StepFrame } from '../step_frame';
import type { DiabetesComplicationLogic } from './diabetes_complication_logic';

export const DiabetesComplicationPage = observer(function DiabetesComplicationPage({ logic }: { logic: DiabetesComplicationLogic }) {
  // `pairsLastWhole` sets two options to a line and gives the last one the full width, whatever
  // their count.
  return (
    <StepFrame title="您是否有并发症？" subtitle="（可多选）" testId="guide-step-complication">
      <ExclusiveChoiceGroups logic={logic} noneText="无并发症" noneMultiple={false} layout="pairsLastWhole" />
    </StepFrame>
  );
});
