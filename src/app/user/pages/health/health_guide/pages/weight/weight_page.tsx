/*
 * Shows height and weight, each as a figure above its own wheel, fed from the logic and changed
 * through it.
 */
import { observer } from 'mobx-react-lite';
import { CommonPicker } from '../../widget/common_picker_widget';
import { FigureLine, StepFrame } from '../step_frame';
import { HEIGHT_WHEEL, WEIGHT_WHEEL, type WeightLogic } from './weight_logic';

export const WeightPage = observer(function WeightPage({ logic }: { logic: WeightLogic }) {
  // The logic cuts a wheel's value to a whole number, so 62.8 shows and is answered as 62. The
  // wheel limits, 50 to 230 cm and 10 to 200 kg, apply here and are not checked again in the
  // logic.
  return (
    <StepFrame title="请选择您的身高体重" subtitle="身高、体重对饮食和运动方案影响很大，请认真填写" centredSubtitle testId="guide-step-weight">
      <FigureLine before="身高  " value={logic.height} after="  cm" />
      {CommonPicker.decimalPicker({ testId: 'guide-height', initialValue: logic.height, min: HEIGHT_WHEEL.min, max: HEIGHT_WHEEL.max, onChanged: (v) => logic.onHeightChanged(v) })}
      <FigureLine before="体重  " value={logic.weight} after="  kg" />
      {CommonPicker.decimalPicker({ testId: 'guide-weight', initialValue: logic.weight, min: WEIGHT_WHEEL.min, max: WEIGHT_WHEEL.max, onChanged: (v) => logic.onWeightChanged(v) })}
    </StepFrame>
  );
});
