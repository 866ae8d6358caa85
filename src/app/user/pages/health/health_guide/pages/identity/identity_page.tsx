/*
 * Offers the patient and a family member as a radio group, one below the other, and hands each tap
 * to the logic.
 */
import { observer } from 'mobx-react-lite';
import { Identity } from '@/app/common/entity/identity';
import { w } from '@/ui/style/screen_adapt';
import { CircleSelectWidget } from '../../widget/circle_select_widget';
import { StepFrame } from '../step_frame';
import type { IdentityLogic } from './identity_logic';

/**
 * Listed in the order shown; the label is fixed text, while `identity.id` serves as the key.
 */
const CHOICES: readonly [Identity, string][] = [[Identity.patient, '患者本人'], [Identity.family, '家属']];

export const IdentityPage = observer(function IdentityPage({ logic }: { logic: IdentityLogic }) {
  // The mark comes from comparing each choice with `logic.identity`, so at most one state has to
  // be kept, and tapping the marked choice doesn't clear it.
  return (
    <StepFrame title="请选择您的身份" testId="guide-step-identity">
      <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: w(16) }}>
        {CHOICES.map(([identity, text]) => (
          <CircleSelectWidget key={identity.id} text={text} selected={identity.equals(logic.identity)} height={w(56)} radius={w(12)} onTap={() => logic.onIdentityClicked(identity)} />
        ))}
      </div>
    </StepFrame>
  );
});
