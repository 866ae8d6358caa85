/*
 * Draws a fixed help page: an introduction and one row per trend item of the logic, each with its
 * arrow and meaning. The logic comes in as a prop and its list is frozen, so nothing here observes
 * state.
 */
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import type { CGMHelpLogic, CGMHelpTrendItem } from './logic';

/**
 * Called by `map` as a plain function and not as a component, so it must not use hooks. The icon
 * code is the row's key, so two items must not share an icon.
 */
function _buildTrendRow(item: CGMHelpTrendItem) {
  return (
    <div key={item.icon} data-testid="cgm-help-row" style={{ display: 'flex', alignItems: 'center', padding: `${w(8)}px 0` }}>
      <KVLIcon code={item.icon} size={w(24)} color={0xff202123} />
      <span style={{ width: w(12), flex: 'none' }} />
      <span style={{ flex: 1, fontSize: sp(14), color: cssColor(0xff383838), lineHeight: 1.5 }}>{item.text}</span>
    </div>
  );
}

/** "动态血糖监测箭头含义说明": the meaning of the trend arrows. */
export function CGMHelpPage({ logic }: { logic: CGMHelpLogic }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff8f8fe) }}>
      {getAppBar(null, { title: '动态血糖监测箭头含义说明', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ marginTop: w(12), background: '#fff', padding: w(16) }}>
          <div style={{ fontSize: sp(15), color: cssColor(0xff202123), lineHeight: 1.5, marginBottom: w(8) }}>除高低血糖外，血糖波动同样关键。根据动态血糖相邻数值变化：</div>
          {logic.trendItems.map(_buildTrendRow)}
        </div>
      </div>
    </div>
  );
}
