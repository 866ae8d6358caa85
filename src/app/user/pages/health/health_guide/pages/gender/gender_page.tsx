/*
 * Offers the two genders side by side as a radio group; a tap sets the logic's `gender`, which
 * marks the matching button.
 */
import { observer } from 'mobx-react-lite';
import { Gender } from '@/app/common/entity/gender';
import { w } from '@/ui/style/screen_adapt';
import { CircleSelectWidget } from '../../widget/circle_select_widget';
import { StepFrame } from '../step_frame';
import type { GenderLogic } from './gender_logic';

/**
 * The order here is the order on screen.
 */
const CHOICES: readonly [Gender, string][] = [[Gender.male, '男'], [Gender.female, '女']];

export const GenderPage = observer(function GenderPage({ logic }: { logic: GenderLogic }) {
  // `logic.gender` is read while the list is mapped, within the render, so the observer tracks it.
  // A second tap on the chosen gender sets it again and does not clear it.
  return (
    <StepFrame title="请选择您的性别" subtitle="女性的每日摄入热量和基础代谢会更低" testId="guide-step-gender">
      <div role="radiogroup" style={{ display: 'flex', gap: w(16) }}>
        {CHOICES.map(([gender, text]) => (
          <div key={gender.id} style={{ flex: 1 }}>
            <CircleSelectWidget text={text} selected={gender.equals(logic.gender)} height={w(56)} radius={w(12)} onTap={() => logic.onGenderClicked(gender)} />
          </div>
        ))}
      </div>
    </StepFrame>
  );
});
