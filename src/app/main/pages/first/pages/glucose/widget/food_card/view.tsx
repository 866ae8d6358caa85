/*
 * Draws the diet card of the glucose page from the state of a FoodCardLogic that it looks up but
 * does not create. The logic's summary supplies the left number and the ring, while the number on
 * the right is read straight from the logic's calorie total. Because the widget is a MobX
 * observer, a new total or new ad and article lists redraw it without any local state. Taps on the
 * title link and on the summary row first record a statistics event and then navigate.
 */
import { observer } from 'mobx-react-lite';
import { EventStatistic } from '@/framework/service/event_statistic';
import { useController } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { cssColor, horizontalGradient } from '@/ui/style/color';
import { fontFamily } from '@/ui/style/font';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { AdLayoutRuleType, FirstAdCardWidget } from '../../../../widgets/first_ad_card_widget';
import { FirstArticleListWidget, openKnowledgeTab } from '../../../../widgets/first_article_list_widget';
import { FirstCardsController } from '../../../../widgets/first_base_widget_logic';
import { FirstCardTitleWidget, FirstCardWidget, ProgressRing } from '../../../../widgets/first_card_widgets';
import { FOOD_CARD_TAG, FoodCardLogic } from './logic';

/**
 * Built once at module load, so every render hands the ring the same gradient. Both colours are
 * written with the alpha byte first.
 */
const ORANGE = horizontalGradient(0xffff9d4d, 0xffff6a3d);

/** A column of the summary: the label, the number, "千卡". */
export function SummaryColumn({ label, value }: { label: string; value: string | number }) {
  // The flex value of 1 on both columns splits the room beside the fixed-size ring equally, which
  // keeps the ring centred whatever the length of the numbers.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(4) }}>
      <span style={{ fontSize: sp(14), color: cssColor(0xff5f6268) }}>{label}</span>
      <span className="summary-number" style={{ fontSize: sp(24), fontWeight: 700, color: cssColor(0xff3c3e42), fontFamily: fontFamily('velum') }}>{value}</span>
      <span style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>千卡</span>
    </div>
  );
}

/** The three lines inside a ring: label, large number, "千卡". */
export function RingText({ label, value }: { label: string; value: string }) {
  return (
    <>
      <span className="ring-label" style={{ fontSize: sp(14), color: cssColor(0xff5f6268) }}>{label}</span>
      <span className="ring-number" style={{ fontSize: sp(32), fontWeight: 700, color: cssColor(0xff3c3e42), fontFamily: fontFamily('velum') }}>{value}</span>
      <span style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>千卡</span>
    </>
  );
}

/** The food card "饮食控制" of the glucose page. */
export const FoodCardWidget = observer(function FoodCardWidget() {
  // The tag has to match the one the card is registered under.
  const logic = useController(FirstCardsController).cards.find(FoodCardLogic, FOOD_CARD_TAG);
  // Read once per render, so the left number and the ring come from one calculation. With 2000
  // recommended and 2500 eaten, the ring gets progress 1.25, the label 超标 and the number 500.
  const s = logic.summary;
  // The ad block, with its margin, appears only when there are ads; the article list is rendered
  // even when empty, but then without its "more" link.
  return (
    <div data-testid="food-card" style={{ marginTop: w(32) }}>
      <FirstCardTitleWidget
        title="饮食控制"
        icon={<img alt="" src="assets/images/main/ic_home_yinshi.png" style={{ width: w(24), height: w(24) }} />}
        action={
          <span
            role="link"
            onClick={() => {
              EventStatistic.onEvent('c4100105');
              void AppRouter.push('/knowledge/food-parameter');
            }}
            style={{ display: 'inline-flex', alignItems: 'center', fontSize: sp(14), color: cssColor(0xff93969b), cursor: 'pointer' }}
          >
            食物热量
            <KVLIcon code={0xe685} size={w(14)} />
          </span>
        }
      />
      <FirstCardWidget
        margin={{ top: 12 }}
        contentPadding={{ top: 28, bottom: 16, left: 12, right: 12 }}
        child={
          <>
            <div
              role="button"
              className="food-summary"
              onClick={() => {
                EventStatistic.onEvent('c4100104');
                // This opens the food diary page, and the returned promise is already resolved, so
                // it says nothing about when that page closes.
                void logic.triggerSugarPlanDialog();
              }}
              style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
            >
              <SummaryColumn label="建议摄入" value={s.recommended} />
              <ProgressRing progress={s.progress} gradient={ORANGE} size={w(153)} label="今日饮食摄入">
                <RingText label={s.label} value={s.centre} />
              </ProgressRing>
              <SummaryColumn label="已经吃了" value={logic.todayCalorie} />
            </div>
            {logic.adList.length > 0 ? (
              <div style={{ marginTop: w(20) }}>
                <FirstAdCardWidget layoutRule={AdLayoutRuleType.rule3} adList={logic.adList} />
              </div>
            ) : null}
            <FirstArticleListWidget margin={{ top: 24 }} articleList={logic.articleList} showMore={logic.articleList.length > 0} onMore={openKnowledgeTab} />
          </>
        }
      />
    </div>
  );
});
