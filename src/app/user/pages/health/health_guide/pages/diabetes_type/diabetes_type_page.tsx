/*
 * Draws the offered diabetes types as a single-choice list that can be cleared.
 */
import { observer } from 'mobx-react-lite';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { useS } from '@/resource/generated/l10n';
import { SingleSelectWidget } from '../../widget/single_select_widget';
import { StepFrame } from '../step_frame';
import type { DiabetesTypeLogic } from './diabetes_type_logic';

export const DiabetesTypePage = observer(function DiabetesTypePage({ logic }: { logic: DiabetesTypeLogic }) {
  const s = useS();
  // −1 must become an empty list below, since the widget takes the indexes selected. Items follow
  // `DiabetesType.getOptions()`, the list in which the logic looks up a tapped index, so the two
  // must keep the same order.
  const index = logic.selectedIndex;
  return (
    <StepFrame title="请选择您的糖尿病类型" testId="guide-step-diabetes-type">
      <SingleSelectWidget
        items={DiabetesType.getOptions().map((t) => t.label(s))}
        selectedIndexes={index === -1 ? [] : [index]}
        singleSelect
        canCancel
        onChanged={(e) => logic.onSelectedChanged(e)}
      />
    </StepFrame>
  );
});
