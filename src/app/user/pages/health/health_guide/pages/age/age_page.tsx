/*
 * Shows the birth-year wheel under the age it gives. A turn goes to the logic, and the observer
 * redraws both from the new `birthYear`.
 */
import { observer } from 'mobx-react-lite';
import { w } from '@/ui/style/screen_adapt';
import { YearPickerWidget } from '../../widget/year_picker_widget';
import { FigureLine, StepFrame } from '../step_frame';
import type { AgeLogic } from './age_logic';

export const AgePage = observer(function AgePage({ logic }: { logic: AgeLogic }) {
  // `age` is a plain getter, but it reads the observable `birthYear` during this render, so the
  // figure follows the wheel; it shows 0 where no age can be told.
  return (
    <StepFrame title="请选择您的出生年份" subtitle="不同年龄层的控糖目标会有不同" testId="guide-step-age">
      <FigureLine before="年龄 " value={logic.age} after=" 岁" />
      <YearPickerWidget testId="guide-birth-year" height={w(200)} itemExtent={w(40)} selectedYear={logic.birthYear} onChanged={(d) => logic.onYearChanged(d)} />
    </StepFrame>
  );
});
