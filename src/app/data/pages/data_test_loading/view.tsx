/*
 * Draws the waiting page from the observable state of its logic and sends nothing back to it. The
 * page component fetches the logic once and hands it to small observer components, each of which
 * reads the fields it shows while rendering. That way a new countdown or status text redraws the
 * part concerned and not the whole page. With a guess, the ring shrinks to make room for a gauge
 * showing the guessed value beside it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { useController } from '@/framework/route/navigator_view';
import { Log } from '@/framework/utils/log';
import { useS } from '@/resource/generated/l10n';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { ArcProgressWidget } from '@/ui/widgets/progress/arc_progress_widget';
import { SweepGradient } from '@/ui/widgets/progress/progress_gradient';
import { useOnceCss } from '@/ui/widgets/skeleton/keleton_widget';
import { DataGlucose } from '../../entity/data_glucose';
import { GlucoseService } from '../../service/glucose_service';
import { GlucoseWidget } from '../../widget/glucose_widget';
import { DataTestLoadingLogic } from './logic';

/**
 * The first stop is the same green as the second with zero alpha, so the ring fades in from
 * nothing before it turns blue.
 */
const RING_GRADIENT = new SweepGradient([0x0036bf6f, 0xff36bf6f, 0xff4284ff]);
const TEXT = 0xff202123;

const GuessGauge = observer(function GuessGauge({ logic }: { logic: DataTestLoadingLogic }) {
  // The guess is still route text here: an empty one becomes 0 through Number, an unreadable one
  // becomes NaN and is set to 0 below.
  const value = Number(logic.state.guessValue);
  const data = DataGlucose.getEmpty();
  data.mmolValue = Number.isFinite(value) ? value : 0;
  return <GlucoseWidget width={150} height={150} data={data} unit={UserConfigService.to.glucoseUnit} target={GlucoseService.to.dataTarget} showTime={false} text="猜测值" />;
});

const CountdownView = observer(function CountdownView({ logic }: { logic: DataTestLoadingLogic }) {
  // The keyframes name must stay the same as the one in the ring's animation style, or the ring
  // stands still.
  useOnceCss('data-test-loading-css', '@keyframes data-test-loading-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }');
  const st = logic.state;
  // Beside the gauge the ring takes the gauge's own size of 150; alone it grows to 220.
  const size = st.fromGuess ? 150 : 220;
  // When rotating turns false the animation is paused, not removed, so the ring stops at its
  // present angle instead of jumping back to the start. The number lies in a separate layer and
  // does not turn with it.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', padding: `${w(30)}px 0 ${w(10)}px` }}>
      {st.fromGuess ? <GuessGauge logic={logic} /> : null}
      <div style={{ position: 'relative', width: w(size), height: w(size) }}>
        <div
          data-testid="data-test-loading-ring"
          data-rotating={st.rotating}
          style={{ position: 'absolute', inset: 0, animation: 'data-test-loading-turn 2s linear infinite', animationPlayState: st.rotating ? 'running' : 'paused' }}
        >
          <ArcProgressWidget strokeWidth={w(10)} progressWidth={w(10)} backgroundColor={0x00000000} value={1} gradient={RING_GRADIENT} gapAngle={0} />
        </div>
        <div data-testid="data-test-countdown" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(st.fromGuess ? 40 : 56), fontWeight: 600, color: cssColor(TEXT) }}>
          {st.countdown}
        </div>
      </div>
    </div>
  );
});

/**
 * Kept apart from the countdown, so the frequent countdown changes do not render this line again.
 */
const StateContent = observer(function StateContent({ logic }: { logic: DataTestLoadingLogic }) {
  return (
    <div data-testid="data-test-loading-state" style={{ textAlign: 'center', fontSize: sp(15), color: cssColor(0xff9a9ca2), margin: `${w(10)}px ${w(20)}px` }}>
      {logic.state.stateText}
    </div>
  );
});

const AdviseView = observer(function AdviseView({ logic }: { logic: DataTestLoadingLogic }) {
  return (
    <div style={{ background: '#fff', borderRadius: w(12), margin: `${w(20)}px ${w(16)}px`, padding: w(16) }}>
      <div style={{ fontSize: sp(16), fontWeight: 500, color: cssColor(TEXT), marginBottom: w(8) }}>小知识</div>
      <div data-testid="data-test-loading-tip" style={{ fontSize: sp(14), color: cssColor(0xff5f6166), lineHeight: 1.6 }}>
        {logic.state.tipText}
      </div>
    </div>
  );
});

/** "/data/test-loading": the ring with the meter's countdown while the meter measures. */
export function DataTestLoadingPage() {
  const logic = useController(DataTestLoadingLogic);
  const s = useS();
  // Only writes a log line on mounting; listeners and the wakelock timer belong to the logic's
  // onInit.
  useEffect(() => {
    Log.d('测量过程界面初始化---');
  }, []);
  // The middle part may shrink below its content height (minHeight 0), so it scrolls while the app
  // bar stays in place.
  return (
    <div className="data-test-loading-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, { title: s.str_lpkcl, titleColor: TEXT, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <CountdownView logic={logic} />
        <StateContent logic={logic} />
        <AdviseView logic={logic} />
      </div>
    </div>
  );
}
