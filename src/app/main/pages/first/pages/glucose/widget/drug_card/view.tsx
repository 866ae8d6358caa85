/*
 * Draws the medication card from a logic object it looks up but does not create: the latest drug
 * or a no-data text, two buttons, then the ads and articles. It loads nothing itself; the logic
 * replaces its observable fields, and the observer wrapper draws the card again. Taps only report
 * statistics and navigate. An empty ad list leaves out its whole block, margin included, and the
 * "more" link needs at least one article.
 */
import { observer } from 'mobx-react-lite';
import { EventStatistic } from '@/framework/service/event_statistic';
import { useController } from '@/framework/route/navigator_view';
import { DateUtil } from '@/framework/utils/date_util';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { AdLayoutRuleType, FirstAdCardWidget } from '../../../../widgets/first_ad_card_widget';
import { FirstArticleListWidget, openKnowledgeTab } from '../../../../widgets/first_article_list_widget';
import { FirstCardsController } from '../../../../widgets/first_base_widget_logic';
import { FirstButtonWidget, FirstCardTitleWidget, FirstCardWidget } from '../../../../widgets/first_card_widgets';
import { DrugCardLogic } from './logic';

/**
 * Shared by the latest-drug area and the reminder button; only the button reports a statistic
 * first. The promise from push is dropped on purpose, since nothing here waits for the route.
 */
const openDrugPlan = () => void AppRouter.push('/user/health/drug_plan');

/** The drug card "合理用药" of a page; its tag names the page's own logic. */
export const DrugCardWidget = observer(function DrugCardWidget({ tag }: { tag: string }) {
  // The class alone is not enough for the lookup, because the same logic class serves both the
  // glucose and the uric-acid page; the tag picks the instance.
  const logic = useController(FirstCardsController).cards.find(DrugCardLogic, tag);
  // The field is observed by reference, so the card redraws when the logic sets another record,
  // not when a field inside the record changes.
  const drug = logic.latestDrug;
  // One style for the drug name and the no-data text, so the card keeps its look when the first
  // record arrives.
  const big = { fontSize: sp(22), fontWeight: 700, color: cssColor(0xff3947e5) } as const;
  return (
    <div data-testid={tag} className="drug-card" style={{ marginTop: w(32) }}>
      <FirstCardTitleWidget title="合理用药" icon={<img alt="" src="assets/images/main/ic_home_yongyao.png" style={{ width: w(24), height: w(24) }} />} />
      <FirstCardWidget
        margin={{ top: 12 }}
        contentPadding={{ top: 20, bottom: 16, left: 16, right: 16 }}
        child={
          <>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div role="button" className="drug-latest" onClick={openDrugPlan} style={{ flex: 1, minWidth: 0, cursor: 'pointer' }}>
                {drug ? (
                  <>
                    <div style={{ fontSize: sp(14), color: cssColor(0xff5f6268) }}>上次用药</div>
                    <div className="drug-name" style={{ ...big, marginTop: w(6), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{drug.name}</div>
                    <div style={{ marginTop: w(4), fontSize: sp(12), color: cssColor(0xff93969b) }}>{DateUtil.formatRelativeDateTime(drug.time)}</div>
                  </>
                ) : (
                  <div style={big}>暂无数据</div>
                )}
              </div>
              <div style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}>
                <FirstButtonWidget
                  title="用药提醒"
                  icon={null}
                  onTap={() => {
                    // Reported before navigating, and under a different code from the records
                    // button, so the two taps can be told apart.
                    EventStatistic.onEvent('c4100107');
                    openDrugPlan();
                  }}
                />
                <FirstButtonWidget
                  title="用药记录"
                  icon={null}
                  onTap={() => {
                    // This button leads to the recorded doses, not to the plan page that the other
                    // two tap targets open.
                    EventStatistic.onEvent('c4100108');
                    void AppRouter.push('/data/drug');
                  }}
                />
              </div>
            </div>
            {logic.adList.length > 0 ? (
              <div style={{ marginTop: w(20) }}>
                <FirstAdCardWidget layoutRule={AdLayoutRuleType.rule2} adList={logic.adList} />
              </div>
            ) : null}
            <FirstArticleListWidget margin={{ top: 24 }} articleList={logic.articleList} showMore={logic.articleList.length > 0} onMore={openKnowledgeTab} />
          </>
        }
      />
    </div>
  );
});
