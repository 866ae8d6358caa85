// Tabs 2 and 3 of the detailed-data page (the two tables) whose screens come
// later: each has its own controller answering the tab contract with its defaults and no
// actions, and a page that says so.
import { cssColor } from '@/ui/style/color';
import { sp } from '@/ui/style/screen_adapt';
import { DataStatisticBasePageLogic, type TabAction } from './data_statistic_base_page';

abstract class PendingTabLogic extends DataStatisticBasePageLogic {
  getActions(): TabAction[] {
    return [];
  }
}

export class GlucoseTablePendingLogic extends PendingTabLogic {}
export class UricAcidTablePendingLogic extends PendingTabLogic {}

export function PendingTabPage({ label }: { label: string }) {
  return (
    <div data-testid="data-statistic-pending" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(15), color: cssColor(0xff707580) }}>
      {label}：该功能即将开放，敬请期待
    </div>
  );
}
