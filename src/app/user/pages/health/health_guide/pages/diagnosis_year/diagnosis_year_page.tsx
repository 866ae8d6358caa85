/*
 * Shows the diagnosis-year wheel under the years passed since, both following `diagnosisDate`.
 */
import { observer } from 'mobx-react-lite';
import { w } from '@/ui/style/screen_adapt';
import { YearPickerWidget } from '../../widget/year_picker_widget';
import { FigureLine, StepFrame } from '../step_frame';
import type { DiagnosisYearLogic } from './diagnosis_year_logic';

export const DiagnosisYearPage = observer(function DiagnosisYearPage({ logic }: { logic: DiagnosisYearLogic }) {
  // A date in the current year reads 0. `minYear` comes from the current answers, so a birth year
  // changed in the age step moves the wheel's lower end.
  return (
    <StepFrame title="请选择您的确诊时间" testId="guide-step-diagnosis-year">
      <FigureLine before="已确诊  " value={logic.diagnosisYearToCurrent} after="  年" />
      <YearPickerWidget testId="guide-diagnosis-year" height={w(200)} itemExtent={w(40)} minYear={logic.minYear} selectedYear={logic.diagnosisDate} onChanged={(d) => logic.onYearChanged(d)} />
    </StepFrame>
  );
});
