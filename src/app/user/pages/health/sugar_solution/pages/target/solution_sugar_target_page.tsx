import { SugarTargetWidget } from '@/app/data/pages/sugar_target/widget/sugar_target_widget';
import { useController } from '@/framework/route/navigator_view';
import { SugarSolutionTheme } from '../solution_widgets';
import { SolutionSugarTargetLogic } from './solution_sugar_target_logic';

/** "控糖目标": the glucose-target form without its own button (the page's "保存修改" saves it). */
export function SolutionSugarTargetPage({ interactive = true }: { interactive?: boolean }) {
  useController(SolutionSugarTargetLogic);
  return (
    <div data-testid="solution-target-page" style={interactive ? { height: '100%', display: 'flex', flexDirection: 'column' } : undefined}>
      <SugarTargetWidget
        scrollable={interactive}
        showSaveButton={false}
        insets={{ padding: `${SugarSolutionTheme.listTopMargin}px 12px ${SugarSolutionTheme.sectionMargin}px` }}
      />
    </div>
  );
}
