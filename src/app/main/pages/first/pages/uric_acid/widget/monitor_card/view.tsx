/*
 * Renders the monitor card from its logic: monitoring days and pass rate on top, then the week's
 * highest and lowest readings, then ads and articles. summaryValueParts splits an extreme into
 * label, value, unit and time, and SummaryValue styles those pieces as one row. The figures come
 * from separate loads in the logic, so parts of the card can fill in at different moments, each
 * showing its placeholder or nothing until then.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { DataUricAcid } from '@/app/data/entity/data_uric_acid';
import type { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import { AdLayoutRuleType, FirstAdCardWidget } from '../../../../widgets/first_ad_card_widget';
import { FirstArticleListWidget, openKnowledgeTab } from '../../../../widgets/first_article_list_widget';
import { FirstCardsController } from '../../../../widgets/first_base_widget_logic';
import { FirstCardTitleWidget, FirstCardWidget } from '../../../../widgets/first_card_widgets';
import { UricAcidMonitorCardLogic } from './logic';

/** A row "7天最高值: 420 μmol/L (05-06 08:00)", or " --" without a reading. */
export function summaryValueParts(label: string, record: DataUricAcid | undefined, unitName: string, value: (r: DataUricAcid) => string): { label: string; value: string; unit: string; time: string } {
  // Unit and time are empty here, so the row keeps its label and its place in the card while no
  // reading is loaded.
  if (!record) return { label, value: ' --', unit: '', time: '' };
  // The spaces around the unit separate it from its neighbours: 420 in μmol/L gives the pieces
  // "420", " μmol/L " and "(05-06 08:00)". The value callback must therefore return the number
  // without its unit, or the unit would appear twice.
  return { label, value: value(record), unit: ` ${unitName} `, time: `(${KvlDateTime.formatDate(record.time, 'MM-dd HH:mm')})` };
}

/**
 * The pieces stay apart because the value is drawn bolder and the unit smaller and greyer. A row
 * too long for the card is cut with an ellipsis instead of wrapping.
 */
const SummaryValue = observer(function SummaryValue({ label, record, unit }: { label: string; record: DataUricAcid | undefined; unit: UricAcidUnit }) {
  // The stored value is formatted for the given unit, and the name shown beside it comes from that
  // same unit, so number and name change together when the user switches units.
  const p = summaryValueParts(label, record, unit.name, (r) => DataUricAcid.formatMole(r.value, unit, false));
  return (
    <div className="ua-extreme" style={{ marginTop: w(10), fontSize: sp(14), color: cssColor(0xff3c3e42), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {p.label}
      <span style={{ fontWeight: 600 }}>{p.value}</span>
      <span style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>{p.unit}</span>
      {p.time}
    </div>
  );
});

/** The uric-acid monitor card "尿酸监测". */
export const UricAcidMonitorCardWidget = observer(function UricAcidMonitorCardWidget() {
  // Days and their suffix 天 follow the same count: 0 shows "- -" alone, 12 shows "12天". The ad
  // block, margin included, is left out when there are no ads, whereas the article widget is
  // rendered even with an empty list and only its "more" entry is switched off.
  const logic = useController(FirstCardsController).cards.find(UricAcidMonitorCardLogic);
  return (
    <div data-testid="ua-monitor-card" style={{ marginTop: w(32) }}>
      <FirstCardTitleWidget title="尿酸监测" icon={<KVLIcon code={0xe667} size={w(24)} color={cssColor(0xff3947e5)} />} />
      <FirstCardWidget
        margin={{ top: 12 }}
        contentPadding={{ top: 16, right: 16, bottom: 16, left: 16 }}
        child={
          <>
            <div style={{ display: 'flex', alignItems: 'baseline' }}>
              <div className="ua-days" style={{ flex: 1, fontSize: sp(14), color: cssColor(0xff3c3e42) }}>
                累计监测：<span style={{ fontSize: sp(22), fontWeight: 700 }}>{logic.uaContinueDays}</span>
                {logic.continueDays > 0 ? '天' : null}
              </div>
              <div className="ua-pass-rate" style={{ flex: 1, textAlign: 'right', fontSize: sp(14), color: cssColor(0xff3c3e42) }}>
                达标率：<span style={{ display: 'inline-block', minWidth: w(40), textAlign: 'right', fontWeight: 700, color: cssColor(0xff3947e5) }}>{logic.uaPassRate}</span>
              </div>
            </div>
            <SummaryValue label="7天最高值: " record={logic.maxData} unit={logic.uricAcidUnit} />
            <SummaryValue label="7天最低值: " record={logic.minData} unit={logic.uricAcidUnit} />
            {logic.adList.length > 0 ? (
              <div style={{ marginTop: w(20) }}>
                <FirstAdCardWidget layoutRule={AdLayoutRuleType.rule1} adList={logic.adList} />
              </div>
            ) : null}
            <FirstArticleListWidget margin={{ top: 24 }} articleList={logic.articleList} showMore={logic.articleList.length > 0} onMore={openKnowledgeTab} />
          </>
        }
      />
    </div>
  );
});
