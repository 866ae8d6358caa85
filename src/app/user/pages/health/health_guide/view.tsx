/*
 * Draws the questionnaire's page from a single `HealthGuideLogic`, which the page component
 * obtains and hands down as a prop. The `started` flag picks the body: the introduction before it
 * is set, the step pages with their panel after. Taps and page changes go back to the logic
 * through `start`, `doNext` and `handlePageChanged`, and the components hold no state of their
 * own. What they show changes because each is an `observer` and reads the logic's state while
 * rendering.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { CustomHeadScaffold } from '@/ui/widgets/page/custom_head_scaffold';
import { PageView } from '@/ui/widgets/page_view';
import { SpinLoading } from '@/ui/widgets/spin_loading';
import { HealthGuideLogic } from './logic';
import { DotProgressIndicator } from './widget/dot_progress_Indicator';

/**
 * Used twice in the introduction, as the button's title and beside the spinner, so the label reads
 * the same while waiting.
 */
const START_TITLE = '立刻获得我的控糖方案';

/** The introduction: the picture and the start button, which waits (a spinner on it) until the steps are built. */
const Introduction = observer(function Introduction({ logic }: { logic: HealthGuideLogic }) {
  // Only a tap that came before `ready` shows the spinner: with `ready` false and `startAsked`
  // true this is true, and once `ready` turns true it is false whatever `startAsked` holds.
  const waiting = !logic.state.ready && logic.state.startAsked;
  return (
    <div className="health-guide-intro" data-testid="health-guide-intro" style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <img src={assetUrl('assets/images/user/health_guide_bg.png')} alt="" style={{ display: 'block', width: '100%', flex: 'none' }} />
      <div style={{ flex: 1 }} />
      <div style={{ position: 'sticky', bottom: 0, flex: 'none', padding: `${w(16)}px ${w(32)}px calc(${w(48)}px + env(safe-area-inset-bottom))` }}>
        <KVLPrimaryButton
          title={START_TITLE}
          child={
            waiting ? (
              <span style={{ display: 'flex', alignItems: 'center', gap: w(8), color: '#fff', fontSize: sp(18) }}>
                <SpinLoading color="white" style={{ '--size': `${w(18)}px` }} />
                {START_TITLE}
              </span>
            ) : undefined
          }
          height={w(48)}
          onTap={() => logic.start()}
        />
      </div>
    </div>
  );
});

/** The panel under the steps: the button and the step bars; it follows the step and its answer. */
const StepPanel = observer(function StepPanel({ logic }: { logic: HealthGuideLogic }) {
  // `progress` is `currentIndex + 1`, so the step being answered already counts as filled: step 0
  // fills one bar, step 8 fills nine.
  return (
    <div className="health-guide-panel" style={{ flex: 'none', background: '#fff', padding: `${w(12)}px ${w(24)}px calc(${w(20)}px + env(safe-area-inset-bottom))` }}>
      <KVLPrimaryButton
        title={logic.buttonTitle}
        iconRight={logic.isFinishButton ? KVLIcons.forward : undefined}
        disable={!logic.isNextEnabled}
        height={w(48)}
        onTap={() => logic.doNext()}
      />
      <div style={{ height: w(16) }} />
      <DotProgressIndicator total={logic.pageList.length} current={logic.state.progress} />
    </div>
  );
});

/**
 * Rendering reads `currentIndex` and runs every item's `pageBuilder`, so all pages are built anew
 * at each step change. With `scrollable` off, the page is moved through `pageController`.
 */
const Steps = observer(function Steps({ logic }: { logic: HealthGuideLogic }) {
  // The 56px of top padding, plus the safe area, keeps the pages clear of the app bar, because the
  // scaffold lets the body extend behind it.
  return (
    <div className="health-guide-steps" data-testid="health-guide-steps" data-step={logic.state.currentIndex} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: `calc(56px + env(safe-area-inset-top))` }}>
      <PageView
        controller={logic.pageController}
        pages={logic.pageList.map((item) => item.pageBuilder())}
        scrollable={false}
        onPageChanged={(i) => logic.handlePageChanged(i)}
        style={{ flex: 1, minHeight: 0 }}
      />
      <StepPanel logic={logic} />
    </div>
  );
});

/** "/user/health/guide": the introduction, then the nine steps under a transparent app bar. */
export const HealthGuidePage = observer(function HealthGuidePage() {
  // Obtained once here and passed on, so the introduction and the steps work on the same state.
  const logic = useController(HealthGuideLogic);
  const started = logic.state.started;
  return (
    <CustomHeadScaffold
      backgroundColor={0xffffffff}
      showHeader={started}
      extendBodyBehindAppBar
      appBar={getAppBar(null, { backgroundColor: 0x00ffffff, darkMode: false })}
      body={<div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', color: cssColor(0xff202123) }}>{started ? <Steps logic={logic} /> : <Introduction logic={logic} />}</div>}
    />
  );
});
