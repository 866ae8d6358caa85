/*
 * Lays out the explanations as one scrolling white block under the app bar. The page gets its
 * controller as a prop and turns the map's entries into sections in insertion order, so reordering
 * the map's literal reorders the screen.
 */
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import type { DataExplainLogic } from './logic';

/**
 * The title can serve as the React key because the keys of a map are unique.
 */
function _buildSection(title: string, text: string) {
  return (
    <div key={title} data-testid="data-explain-section" style={{ marginBottom: w(29) }}>
      <div style={{ fontSize: sp(17), fontWeight: 500, color: cssColor(0xff202123) }}>{title}</div>
      <div style={{ marginTop: w(12), fontSize: sp(14), lineHeight: 1.5, color: cssColor(0xff383838) }}>{text}</div>
    </div>
  );
}

/** "说明": what the charts of the statistics tab show. */
export function DataExplainPage({ logic }: { logic: DataExplainLogic }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff8f8fe) }}>
      {getAppBar(null, { title: '说明', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ marginTop: w(12), background: '#fff', padding: w(16) }}>{[...logic.explanations].map(([t, x]) => _buildSection(t, x))}</div>
      </div>
    </div>
  );
}
