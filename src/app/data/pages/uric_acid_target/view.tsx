/*
 * Draws the normal uric-acid range in a small two-row table, with health tips and a link to an
 * article below. The range and unit text come from the controller and the page offers no way to
 * change them. As an observer, the page is drawn again when observable values read through the
 * controller change.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { DeepLink } from '@/app/common/link/deep_link';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { GOUT_ARTICLE_LINK, UricAcidTargetLogic } from './logic';

const BLUE = 0xff4284ff;
const BORDER = `1px solid ${cssColor(0xffe6e8ee)}`;

/**
 * The line breaks inside the strings show only because the block that holds them uses pre-wrap.
 * The last tip has none, so the link's text carries on in the same line.
 */
const TIPS = [
  '1.尿酸是嘌呤代谢的产物，高尿酸血症(HUA)是嘌呤代谢紊乱引起的代谢异常综合征。\n',
  '2.近年来，HUA的患病率呈明显上升和年轻化趋势。\n',
  '3.HUA与痛风、代谢综合征、2型糖尿病、高血压、心血管疾病、慢性肾病等关系密切。\n',
  '4.临床检测UA浓度主要用于痛风诊断，评判药物有效性。\n',
  '5.尿酸高要限制高嘌呤食物，少吃动物内脏、海鲜，少喝酒；多喝水，多吃蔬菜；适量运动，控制体重等，并定期检测尿酸。\n',
  '6.将尿酸控制在合理范围内，有助于减少相关代谢疾病风险。不同情况下，控制标准不同：详情参照',
].join('');

/**
 * With a width the cell is fixed, without one it takes the rest of the row: the label cell gets
 * w(100), the range cell what remains. The margins of -1 lay neighbouring borders over each other,
 * so the lines between cells are not doubled.
 */
function _buildTableCell(child: ReactNode, height = w(35), width?: number) {
  return (
    <div style={{ height, width, flex: width === undefined ? 1 : 'none', border: BORDER, marginLeft: -1, marginTop: -1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{child}</div>
  );
}

function _buildTableTextCell(text: string, { bold = false, color = 0xff202123 }: { bold?: boolean; color?: number } = {}) {
  return <span style={{ fontSize: sp(15), fontWeight: bold ? 600 : 400, color: cssColor(color) }}>{text}</span>;
}

/** "尿酸目标": the normal range for men and women and what it means. */
export const UricAcidTargetPage = observer(function UricAcidTargetPage() {
  const logic = useController(UricAcidTargetLogic);
  // Read once and used in both rows, so men and women are shown the same range.
  const range = logic.uricAcidTargetRange;
  // One function serves both click and key press, because a span with the link role does not react
  // to keys by itself. The void drops the promise, so the page does not wait for the link to open.
  const openArticle = () => void DeepLink.handle(GOUT_ARTICLE_LINK);
  return (
    <div className="uric-acid-target" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, { title: '尿酸目标', titleColor: 0xffffffff, backgroundColor: BLUE, darkMode: true })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div data-testid="ua-target-unit" style={{ background: '#fff', padding: `${w(12)}px 0`, textAlign: 'center', fontSize: sp(15), color: cssColor(0xff202123) }}>
          正常范围({logic.unit.name})
        </div>
        <div style={{ background: '#fff', padding: `0 ${w(16)}px ${w(16)}px` }}>
          {(['男性', '女性'] as const).map((who) => (
            <div key={who} data-testid={`ua-target-${who}`} style={{ display: 'flex' }}>
              {_buildTableCell(_buildTableTextCell(who, { bold: true }), w(35), w(100))}
              {_buildTableCell(_buildTableTextCell(range, { color: BLUE }))}
            </div>
          ))}
        </div>
        <div style={{ margin: w(12), padding: w(16), background: '#fff', borderRadius: w(12) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(16), fontWeight: 600 }}>
            <span style={{ width: w(4), height: w(14), background: cssColor(BLUE), borderRadius: w(2) }} />
            温馨提示
          </div>
          <div style={{ marginTop: w(10), whiteSpace: 'pre-wrap', fontSize: sp(14), lineHeight: 1.7, color: cssColor(0xff5c5f66) }}>
            {TIPS}
            <span role="link" tabIndex={0} onClick={openArticle} onKeyDown={keyTap(openArticle)} style={{ color: cssColor(BLUE), textDecoration: 'underline', cursor: 'pointer' }}>
              什么是痛风？得了痛风后，尿酸要控制在多少以内？
            </span>
          </div>
        </div>
      </div>
    </div>
  );
});
