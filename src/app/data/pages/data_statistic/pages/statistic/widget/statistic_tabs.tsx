// The period tabs of a chart section: a segmented control over a tab controller.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import type { TabController } from '@/ui/widgets/kvl_tab_bar';

/**
 * The selected index lives in the controller and not in this component, so whoever holds the
 * controller shares the selection. The labels serve as React keys and must differ from each other.
 */
export const StatisticSegmentedTabs = observer(function StatisticSegmentedTabs({ tabs, controller, onTap }: {
  tabs: readonly string[];
  controller: TabController;
  /** after the controller took the tapped index */
  onTap?: (index: number) => void;
}) {
  // Read once during render, so the highlight and aria-selected of every tab come from the same
  // index.
  const index = controller.index;
  return (
    <div role="tablist" className="kvl-stat-tabs" style={{ display: 'flex', height: w(40), background: cssColor(0xfff8f8fe), borderRadius: w(12), padding: w(3), boxSizing: 'border-box' }}>
      {tabs.map((label, i) => (
        <div
          key={label}
          role="tab"
          tabIndex={0}
          aria-selected={i === index}
          onClick={() => {
            // The controller moves first, inside an action, so that onTap already finds the new
            // index there.
            runInAction(() => controller.animateTo(i));
            // Also called when the tapped tab is the selected one, as there is no check for a
            // change.
            onTap?.(i);
          }}
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            borderRadius: w(10),
            fontSize: sp(16),
            color: cssColor(i === index ? 0xff383838 : 0xff808080),
            background: i === index ? '#fff' : 'transparent',
            boxShadow: i === index ? `0 ${w(1)}px ${w(4)}px rgba(57, 71, 229, 0.12)` : 'none',
          }}
        >
          {label}
        </div>
      ))}
    </div>
  );
});
