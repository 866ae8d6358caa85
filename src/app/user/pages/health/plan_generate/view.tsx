/*
 * Draws the plan page as two full-size layers, a waiting form and an introduction, under a
 * transparent app bar. The page component reads isGenerating from the logic's state; once the
 * logic's timer clears that flag, the page renders again and the layers trade opacity in a
 * cross-fade. The waiting form stays mounted and ends up hidden, while the introduction is created
 * only at the switch. A leftward fling on the introduction goes back to the logic, which closes
 * the page.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { cssColor, horizontalGradient } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { LeftSwipeDetector } from '@/ui/widgets/left_swipe_detector';
import { LinearGradientProgressBar } from '@/ui/widgets/progress/linear_gradient_progress_bar';
import { useOnceCss } from '@/ui/widgets/skeleton/keleton_widget';
import { GradientText } from '../health_guide/widget/gradient_text';
import { PlanGenerateLogic } from './logic';

/**
 * Serves both as the length of the opacity fade and as the delay before the outgoing layer is
 * hidden, so the two stay equal.
 */
const FADE_MS = 500;
const TITLE_GRADIENT = horizontalGradient(0xff3947e5, 0xff4284ff);
const QUESTION_GRADIENT = horizontalGradient(0xff202123, 0xff5c6270);
const QUESTIONS = ['我需要每天测血糖吗？', '我每天要运动多久', '少吃多运动为什么还是血糖高？', '我每天要运动多久？', '我每天吃多少？'];

/** One of the two forms: faded in while `shown`, faded out (and then hidden) otherwise. */
function layer(shown: boolean): CSSProperties {
  // The outgoing layer must stay visible until its fade ends, so its visibility changes in 0 s but
  // only after 500 ms; without that delay it would vanish at once. The incoming layer has no
  // visibility transition and can be seen from the start of its fade. Pointer events switch
  // immediately, so a tap during the fade reaches only the incoming layer.
  return {
    position: 'absolute', inset: 0, opacity: shown ? 1 : 0, visibility: shown ? 'visible' : 'hidden', pointerEvents: shown ? 'auto' : 'none',
    transition: shown ? `opacity ${FADE_MS}ms` : `opacity ${FADE_MS}ms, visibility 0s linear ${FADE_MS}ms`,
  };
}

function Generating({ progress }: { progress: number }) {
  // The fixed aspect ratio gives the image its height from its width before the file has loaded,
  // so the bar and the text below don't jump.
  return (
    <div data-testid="plan-generating" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: `0 ${w(48)}px` }}>
      <img src={assetUrl('assets/images/user/plan_generating_icon.png')} alt="" style={{ width: '100%', aspectRatio: '1.0159574468085106', objectFit: 'contain' }} />
      <div style={{ width: '100%', marginTop: w(24) }}>
        <LinearGradientProgressBar label="控糖方案生成进度" value={progress} height={w(8)} backgroundColor={0xffe9effc} gradient={TITLE_GRADIENT} />
      </div>
      <div style={{ marginTop: w(16), fontSize: sp(14), color: cssColor(0xff93969b) }}>控糖方案生成中...</div>
    </div>
  );
}

/**
 * On a tall screen the spacer with flex 1 takes the spare height and pushes the button to the
 * bottom; with longer content it shrinks to nothing and the column scrolls. The button's bottom
 * padding adds the device's own bottom inset to the 24 units of the design.
 */
function Introduction({ logic }: { logic: PlanGenerateLogic }) {
  // the fling's area is the whole page
  useOnceCss('plan-generate-css', '.plan-generate-page .kvl-left-swipe { height: 100%; }');
  return (
    <LeftSwipeDetector
      onSwipeLeft={() => logic.onSwipeLeft()}
      child={
        // a sideways pan inside this scroller is the fling's, not the browser's
        <div data-testid="plan-introduction" style={{ position: 'relative', height: '100%', overflowY: 'auto', touchAction: 'pan-y', display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'relative', flex: 'none', minHeight: w(200), paddingTop: w(88), boxSizing: 'border-box' }}>
            <img src={assetUrl('assets/images/user/health_guide_head.png')} alt="" style={{ position: 'absolute', top: 0, left: 0, display: 'block', width: '100%' }} />
            <div style={{ position: 'relative', padding: `0 ${w(32)}px`, display: 'flex', flexDirection: 'column' }}>
              <GradientText text="我的" style={{ fontSize: sp(32), fontWeight: 700, color: 0xff3947e5 }} gradient={TITLE_GRADIENT} />
              <GradientText text="控糖方案" style={{ fontSize: sp(40), fontWeight: 700, color: 0xff3947e5 }} gradient={TITLE_GRADIENT} />
            </div>
          </div>
          <div style={{ padding: `${w(16)}px ${w(32)}px`, display: 'flex', flexDirection: 'column', gap: w(12) }}>
            {QUESTIONS.map((q, i) => (
              <GradientText key={i} text={q} style={{ fontSize: sp(16), fontWeight: 500, color: 0xff202123 }} gradient={QUESTION_GRADIENT} />
            ))}
          </div>
          <img src={assetUrl('assets/images/user/health_guide_bottom.png')} alt="" style={{ alignSelf: 'flex-end', width: '50%', flex: 'none' }} />
          <div style={{ flex: 1 }} />
          <div style={{ padding: `${w(16)}px ${w(32)}px calc(${w(24)}px + env(safe-area-inset-bottom))` }}>
            <KVLPrimaryButton title="立刻获得我的控糖方案" height={w(48)} />
          </div>
        </div>
      }
    />
  );
}

/** "/user/plan/generate": the waiting form, then, after a cross-fade, the plan's introduction. */
export const PlanGeneratePage = observer(function PlanGeneratePage() {
  const logic = useController(PlanGenerateLogic);
  // Reading the flag during render, inside the observer, is what subscribes the page to it.
  const generating = logic.state.isGenerating;
  // Both layer boxes exist from the first render, so the second one already has opacity 0 to fade
  // in from when its content is mounted. The app bar comes last so that it paints above both
  // layers.
  return (
    <div className="plan-generate-page" style={{ position: 'relative', height: '100%', background: '#fff', overflow: 'hidden' }}>
      <div style={layer(generating)}>
        <Generating progress={logic.state.progress} />
      </div>
      <div style={layer(!generating)}>{generating ? null : <Introduction logic={logic} />}</div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>{getAppBar(null, { backgroundColor: 0x00ffffff })}</div>
    </div>
  );
});
