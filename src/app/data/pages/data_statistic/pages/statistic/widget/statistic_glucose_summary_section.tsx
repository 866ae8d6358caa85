// The week and month summary: good rate, estimated HbA1c and mean glucose, and the good rate
// compared with the period before.
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { averageText, goodRateText, hba1cText, rateChangeText, showsComparison } from '@/app/data/service/glucose_statistics';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { assetUrl } from '@/resource/asset_url';
import { cssColor, withOpacity } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { GlucoseStatisticLogic } from '../logic';
import type { GlucoseStatisticData } from '../statistic_models';
import { StatisticSectionTitleWidget, StatisticTitleIconWidget } from './statistic_titles';

/**
 * 7 days of 86,400,000 ms.
 */
const WEEK_MS = 604_800_000;
/**
 * A month is a fixed 30 days here, not a calendar month: 30 × 86,400,000 ms.
 */
const MONTH_MS = 2_592_000_000;

/**
 * The change in good rate against the period before, as a face, words and a percentage. One flag,
 * better, picks both the face and the colour, so they cannot contradict each other.
 */
function Comparison({ change, word }: { change: number; word: string }) {
  const c = rateChangeText(change, word);
  // Without a text for this change nothing is drawn, so a block that asks for a comparison may
  // still show none.
  if (!c) return null;
  return (
    <span data-testid="summary-comparison" style={{ display: 'flex', alignItems: 'center' }}>
      <img src={assetUrl(c.better ? 'assets/images/data/emoji_happy.png' : 'assets/images/data/emoji_sad.png')} alt="" style={{ width: w(16), height: w(16) }} />
      <span style={{ color: cssColor(0x99000000), fontSize: sp(12), margin: `0 ${w(4)}px` }}>{c.words}</span>
      <span style={{ fontSize: sp(16), fontWeight: 500, color: cssColor(c.better ? 0xff6ec232 : 0xffed5f7e) }}>{c.percent}</span>
    </span>
  );
}

/**
 * One figure with its label. The suffix in after shares the value's baseline, while unitBelow gets
 * a line of its own. Each is left out only when undefined, and the fixed height keeps cards with
 * and without a lower line equally tall.
 */
function Card({ label, value, after, unitBelow }: { label: string; value: string; after?: string; unitBelow?: string }) {
  return (
    <div
      data-testid="summary-card"
      style={{
        flex: 1,
        height: w(120),
        margin: `0 ${w(4)}px`,
        paddingTop: w(20),
        boxSizing: 'border-box',
        borderRadius: w(20),
        border: `1px solid ${cssColor(withOpacity(0xffeee6fa, 0.33))}`,
        background: `linear-gradient(to bottom right, ${cssColor(0x0f3947e5)}, ${cssColor(0x053947e5)})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span style={{ color: cssColor(0xff383838), fontSize: sp(16), fontWeight: 400 }}>{label}</span>
      <span style={{ height: w(15) }} />
      <span style={{ display: 'flex', alignItems: 'baseline' }}>
        <span data-testid="summary-value" style={{ color: cssColor(0xff3947e5), fontSize: sp(28), fontWeight: 700 }}>{value}</span>
        {after !== undefined ? <span style={{ color: cssColor(0xff808080), fontSize: sp(20) }}>{after}</span> : null}
      </span>
      {unitBelow !== undefined ? <span style={{ color: cssColor(0xff808080), fontSize: sp(12) }}>{unitBelow}</span> : null}
    </div>
  );
}

/**
 * One period's heading and its three cards. The word is shown in the title and the comparison, and
 * it also selects the test id: '周' gives the week's, any other word the month's.
 */
function Block({ word, icon, data, showComparison, change, unit, onTap }: {
  word: string;
  icon: string;
  data: GlucoseStatisticData;
  showComparison: boolean;
  change: number;
  unit: GlucoseUnit;
  onTap?: () => void;
}) {
  // The pointer cursor is tied to onTap, so a block looks clickable only when it has a handler.
  // The average's text depends on the unit: its second argument is true for every unit other than
  // GlucoseUnit.mole.
  return (
    <div data-testid={word === '周' ? 'summary-week' : 'summary-month'} onClick={onTap} style={onTap ? { cursor: 'pointer' } : undefined}>
      <StatisticSectionTitleWidget
        title={`最近一${word}统计`}
        icon={<StatisticTitleIconWidget asset={icon} />}
        trailing={showComparison ? <Comparison change={change} word={word} /> : undefined}
        margin={{ top: w(24) }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: w(2) }}>
        <Card label="达标率" value={goodRateText(data.goodRate)} after="%" />
        <Card label="模拟糖化" value={hba1cText(data.simulateHbA1c)} after="%" />
        <Card label="平均血糖" value={averageText(data.averageGlucose, unit !== GlucoseUnit.mole)} unitBelow={unit.name} />
      </div>
    </div>
  );
}

/**
 * Reads both periods from the logic's state and passes them down as plain props. Being an
 * observer, it renders again when one of these values changes, and Block and Card follow through
 * their props.
 */
export const StatisticGlucoseSummarySectionWidget = observer(function StatisticGlucoseSummarySectionWidget() {
  const logic = useController(GlucoseStatisticLogic);
  const s = logic.state;
  const unit = logic.glucoseUnit;
  // Taken once per render, so week and month are judged against the same instant. The clock is not
  // observable: passing time alone does not redraw the section, and the comparisons are decided
  // anew only at the next render.
  const now = Date.now();
  // Only the week block has a tap handler, which loads the statistics again. The click does not
  // wait for the promise, hence unawaited, and the new figures arrive through the observed state.
  return (
    <section data-testid="stat-summary" style={{ margin: `0 ${w(16)}px` }}>
      <Block
        word="周"
        icon="assets/images/data/data_7day.png"
        data={s.weekStatistic}
        showComparison={showsComparison(now, s.userDataMiniTime, WEEK_MS)}
        change={s.weekGoodRateChange}
        unit={unit}
        onTap={() => unawaited(logic.loadGlucoseStatisticData())}
      />
      <Block
        word="月"
        icon="assets/images/data/data_30day.png"
        data={s.monthStatistic}
        showComparison={showsComparison(now, s.userDataMiniTime, MONTH_MS)}
        change={s.monthGoodRateChange}
        unit={unit}
      />
    </section>
  );
});
