/*
 * Draws the achievement page from the observable state of AchievementLogic and sends taps back to
 * that logic. AchievementPage looks the logic up and hands it to AchievementView, which passes it
 * on to the cards. Those are observers that read the state themselves, so a change redraws the
 * parts that use it, and nothing here writes to the state. While the record loads, a spinner takes
 * the place of the whole scrolling content. The element given to captureController holds the
 * cards, the button and the QR strip, but not the page background or the app bar.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, type CSSProperties } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { Log } from '@/framework/utils/log';
import { formatFixed } from '@/framework/utils/number_util';
import { assetUrl } from '@/resource/asset_url';
import { AppColor, cssColor } from '@/ui/style/color';
import { h, sp, w } from '@/ui/style/screen_adapt';
import { APP_BAR_HEIGHT, getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { Hba1cTrendChart } from '@/ui/widgets/charts/hba1c_trend_chart';
import { Hba1cChartTheme } from '@/ui/widgets/charts/hba1c_trend_chart_model';
import { QrCodeView } from '@/ui/widgets/qr/qr_code';
import { SpinLoading } from '@/ui/widgets/spin_loading';
import { AchievementLogic, CHART_MAX_Y, CHART_MIN_Y, HBA1C_TARGET } from './logic';

/**
 * The gradient is optional on a member colour, so GOLD below carries a fallback and is a usable
 * CSS background either way.
 */
const LEVEL5 = AppColor.getMemberColor(5);
/** The gold of level 5: the action button, the values and the dashes. */
const GOLD = LEVEL5.gradient?.css ?? 'linear-gradient(to right, #2c2319, #b88d23)';
const BROWN = 0xff85621d;
const LIGHT_GOLD = 0xfffaf2d0;

/** The chart in the browns and golds of level 5. */
const CHART_THEME: Hba1cChartTheme = { ...Hba1cChartTheme, primaryColor: 0xff85621d, secondaryColor: 0xffb88d23, labelColor: 0xff85621d, accentColor: 0xff85621d, dotGradientColors: [0xffb88d23, 0xff2c2319] };
/**
 * Kept outside the component, like the theme, so that each render hands the chart the same object.
 */
const CHART_PADDING = { left: 0, top: 30, right: 0, bottom: 0 };

/**
 * The gradient is clipped to the glyphs and shows through because the text itself is transparent.
 * The parts belong together: without the clip there would be a gold box with invisible text.
 */
const goldText: CSSProperties = { background: GOLD, WebkitBackgroundClip: 'text', backgroundClip: 'text', color: 'transparent' };

/** The monitoring days as they stand when they read as a whole number of 1 or more, else "--". */
export function bloodDaysText(days: string): string {
  // The text is returned untouched, not the parsed number: "31" gives "31" and "007" stays "007".
  // "-3" passes the pattern but fails the range, while "" and "2.5" already fail the pattern; all
  // three give "--".
  return /^[+-]?\d+$/.test(days) && Number(days) >= 1 ? days : '--';
}

/** The current HbA1c with one decimal and "%", "--" when there is none. */
export function hba1cText(value: number | undefined): string {
  // The test is for undefined and not for a falsy value, so a 0 would still be formatted as a
  // number.
  return value === undefined ? '--' : `${formatFixed(value, 1)}%`;
}

/** A faint gold wash with two blurred gold circles at the top corners. */
function Background() {
  // Each circle is 260 wide and pushed 80 beyond the top and its own side, which leaves 180 by 180
  // inside the page before the blur. The parent's hidden overflow cuts off the rest.
  const circle = (side: 'left' | 'right'): CSSProperties => ({
    position: 'absolute', top: -w(80), [side]: -w(80), width: w(260), height: w(260), borderRadius: '50%',
    background: cssColor(0x66ffde24), filter: `blur(${w(60)}px)`,
  });
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: `linear-gradient(to bottom, ${cssColor(0xfffff8e1)}, ${cssColor(0xfffffdf7)} 40%)`, isolation: 'isolate', willChange: 'transform' }}>
      <div style={circle('left')} />
      <div style={circle('right')} />
    </div>
  );
}

/**
 * Both values take flex 1, so they get equal widths and the emblem between them stays in the
 * middle however long the texts are.
 */
function StatValue({ value, caption, testId }: { value: string; caption: string; testId: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(4), isolation: 'isolate' }}>
      <span data-testid={testId} style={{ ...goldText, fontSize: sp(26), fontWeight: 700 }}>{value}</span>
      <span style={{ ...goldText, fontSize: sp(13) }}>{caption}</span>
    </div>
  );
}

const StatisticsCard = observer(function StatisticsCard({ logic }: { logic: AchievementLogic }) {
  const s = logic.state;
  // The glows have no offsets: as absolute children of a centring flex box they fall in its
  // middle, one over the other. The image after them is positioned too, otherwise they would be
  // painted over it.
  const glow = (size: number, colour: number): CSSProperties => ({ position: 'absolute', width: size, height: size, borderRadius: '50%', background: cssColor(colour), filter: `blur(${w(12)}px)` });
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', padding: `${w(16)}px 0` }}>
      <StatValue testId="achievement-hba1c" value={hba1cText(s.initialHba1c)} caption="糖化血红蛋白" />
      <div style={{ position: 'relative', width: w(90), height: w(90), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={glow(w(90), 0x55ffde24)} />
        <div style={glow(w(60), 0x88ffeb3b)} />
        <img src={assetUrl('assets/images/user/premium.png')} alt="" style={{ position: 'relative', width: w(72), height: w(72) }} />
      </div>
      <StatValue testId="achievement-days" value={bloodDaysText(s.sugarPlanInfo.bloodDays)} caption="累计监测天数" />
    </div>
  );
});

/** Dashes 4 long with gaps of 3 across the slot, in the gold of level 5. */
const DASHES = 'repeating-linear-gradient(to right, #000 0 4px, transparent 4px 7px)';

function DashedLine() {
  return <span aria-hidden style={{ flex: 1, margin: `0 ${w(10)}px`, height: 1, background: GOLD, WebkitMask: DASHES, mask: DASHES }} />;
}

const LineChart = observer(function LineChart({ logic }: { logic: AchievementLogic }) {
  const s = logic.state;
  // the labels follow the points: both are worked out when the points change
  const points = s.chartData;
  // The labels call takes no argument, so the points appear among the dependencies purely as the
  // trigger. They are compared by reference: new points have to arrive as a new array, since
  // changing the old one in place would keep the old labels.
  const labels = useMemo(() => (points.length > 0 ? logic.getXAxisLabels() : new Map<number, string>()), [logic, points]);
  // Tied to the logic alone, so the target point keeps its identity when new points arrive.
  const target = useMemo(() => logic.getTargetPoint(), [logic]);
  const center: CSSProperties = { height: h(220), display: 'flex', alignItems: 'center', justifyContent: 'center' };
  // Both early returns come after the hooks, which React needs called in the same order on each
  // render. Loading is tested before emptiness, so a chart still waiting for its first points
  // shows the spinner and not "暂无数据".
  if (s.isChartLoading) return <div style={center}><SpinLoading /></div>;
  if (s.chartData.length === 0) return <div style={{ ...center, color: cssColor(0xff9e9e9e), fontSize: sp(14) }}>暂无数据</div>;
  return (
    <div data-testid="achievement-chart" style={{ height: h(220), overflow: 'hidden' }}>
      <Hba1cTrendChart
        dataPoints={s.chartData}
        targetPoint={target}
        height={220}
        xAxisLabels={labels}
        minY={CHART_MIN_Y}
        maxY={CHART_MAX_Y}
        targetValue={HBA1C_TARGET}
        theme={CHART_THEME}
        padding={CHART_PADDING}
        onTouch={(event) => {
          if (event.type === 'pointerUp') Log.d('Hba1c chart tapped');
        }}
      />
    </div>
  );
});

const Hba1cSection = observer(function Hba1cSection({ logic }: { logic: AchievementLogic }) {
  const s = logic.state;
  // Worked out anew on each render. The 6.5% in the banner below is fixed text and is not read
  // from HBA1C_TARGET, which the chart uses.
  const range = logic.getChartTimeRange();
  const brown = cssColor(BROWN);
  const bold: CSSProperties = { color: brown, fontWeight: 700 };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(12) }}>
      <div data-testid="achievement-target" style={{ background: cssColor(LIGHT_GOLD), borderRadius: w(12), padding: `${w(12)}px ${w(16)}px`, textAlign: 'center', fontSize: sp(14), color: cssColor(0xff2d2319) }}>
        我的糖化血红蛋白在<span style={bold}>{s.targetDate}</span>应保持≤<span style={bold}>6.5%</span>
      </div>
      <div style={{ padding: 1, borderRadius: w(12), background: GOLD }}>
        <div style={{ background: '#fff', borderRadius: w(11), padding: w(12), display: 'flex', flexDirection: 'column', gap: w(8) }}>
          <div data-testid="achievement-range" style={{ display: 'flex', alignItems: 'center', fontSize: sp(12), color: cssColor(0xff5c5f66) }}>
            <span>{range.start}</span>
            <DashedLine />
            <span style={{ color: brown }}>3个月</span>
            <DashedLine />
            <span>{range.end}</span>
          </div>
          <LineChart logic={logic} />
          <div style={{ background: cssColor(LIGHT_GOLD), borderRadius: w(8), padding: `${w(8)}px 0`, textAlign: 'center', color: brown, fontSize: sp(13) }}>1个月后糖化血红蛋白持续稳定</div>
        </div>
      </div>
    </div>
  );
});

const ActionButton = observer(function ActionButton({ logic }: { logic: AchievementLogic }) {
  const info = logic.state.sugarPlanInfo;
  const hasPlan = info.isHasSugarPlan === 1;
  // An error counts only while no plan is known. With an error and isHasSugarPlan 0 the button
  // retries; with an error and 1 it still shares; without an error and 0 it generates a plan.
  const failed = logic.state.loadError !== '' && !hasPlan;
  // The label below picks its text by the same two tests in the same order. Change both together,
  // or the button will say one thing and do another.
  const onTap = failed ? () => void logic.retryLoad() : hasPlan ? () => void logic.onShareClick() : () => logic.generateControlPlan();
  return (
    <div style={{ position: 'relative', marginTop: w(8) }}>
      <div role="button" tabIndex={0} data-testid="achievement-action" onClick={onTap} onKeyDown={keyTap(onTap)} style={{ height: w(48), borderRadius: w(24), background: GOLD, color: '#fff', fontSize: sp(16), fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
        {failed ? '加载失败，点击重试' : hasPlan ? '分享「我的成就」' : '生成我的专属控糖方案>>'}
      </div>
      {hasPlan && info.exp >= 1 && !logic.state.shareRewarded ? (
        <span data-testid="achievement-badge" style={{ position: 'absolute', top: -w(10), right: w(8), padding: `${w(2)}px ${w(8)}px`, borderRadius: w(10), background: cssColor(0xffffde24), color: cssColor(0xff2d2319), fontSize: sp(11), fontWeight: 600 }}>可领1000经验值</span>
      ) : null}
    </div>
  );
});

/**
 * Despite its name, getQRCodeWidget supplies the matrix that QrCodeView draws, not an element.
 */
const QrStrip = observer(function QrStrip({ logic }: { logic: AchievementLogic }) {
  return (
    <div data-testid="achievement-qr" style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${w(8)}px 0` }}>
      <div style={{ background: '#fff', borderRadius: w(8), border: `1px solid ${cssColor(0xffe0e0e0)}`, padding: w(6) }}>
        <QrCodeView matrix={logic.getQRCodeWidget()} size={w(64)} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(4), fontSize: sp(13) }}>
        <span style={{ color: cssColor(0xff93969b) }}>长按识别二维码</span>
        <span style={{ color: cssColor(0xff2d2319) }}>下载<b>岚珀康APP</b></span>
      </div>
    </div>
  );
});

/** "我的成就": the statistics, the HbA1c section and the action button over a gold background. */
export const AchievementView = observer(function AchievementView({ logic }: { logic: AchievementLogic }) {
  const s = logic.state;
  // The app bar lies over the content, so the captured element starts with a padding of the bar's
  // height plus the safe area. That element exists only once loading has ended, whereas the bar
  // and its share action are present in both states.
  return (
    <div data-testid="achievement-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Background />
      {s.isLoading ? (
        <div style={{ position: 'relative', flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><SpinLoading /></div>
      ) : (
        <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div ref={logic.captureController.attach} data-testid="achievement-capture" style={{ background: cssColor(0xfffffbf0), padding: `calc(${APP_BAR_HEIGHT}px + env(safe-area-inset-top)) ${w(16)}px ${w(24)}px`, display: 'flex', flexDirection: 'column', gap: w(16) }}>
            <StatisticsCard logic={logic} />
            <Hba1cSection logic={logic} />
            <ActionButton logic={logic} />
            {s.showQrCode ? <QrStrip logic={logic} /> : null}
          </div>
        </div>
      )}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
        {getAppBar(null, { title: '我的成就', backgroundColor: 0x00000000, actions: [getAppBarAction(() => void logic.onShareClick(), { title: '分享' })] })}
      </div>
    </div>
  );
});

/** The page of "/user/achievement". */
export const AchievementPage = observer(function AchievementPage() {
  return <AchievementView logic={useController(AchievementLogic)} />;
});
