/*
 * Draws the plan page: an app bar with a download action, a tab bar and a pager fed by the same
 * page list, and a bottom bar whose buttons depend on the current tab. One SugarSolutionLogic,
 * fetched by the exported page and handed down as a prop, holds the state; taps go to it and the
 * observers redraw from it. The download action opens a sheet, and its answer leads to a route or
 * to the PDF export.
 */
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { Snackbar } from '@/framework/route/snackbar';
import { AppRouter } from '@/router/router';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLTabBar } from '@/ui/widgets/kvl_tab_bar';
import { CustomHeadScaffold } from '@/ui/widgets/page/custom_head_scaffold';
import { PageView } from '@/ui/widgets/page_view';
import { SugarSolutionLogic, TARGET_TAB } from './logic';
import { showDownloadSheet } from './widget/download_sheet';
import { SugarSolutionGuide } from './widget/sugar_solution_guide';

/** "下载到本地": the export, or the snack bar while one runs. */
async function _exportFullSolutionPdf(logic: SugarSolutionLogic): Promise<void> {
  // Asked after the sheet has answered, not when it opened, so an export that became impossible in
  // the meantime ends in the snack bar.
  if (logic.canExportPdf) await logic.exportToPdf();
  else Snackbar.show('', '当前无法导出PDF，请稍后重试', { durationMs: 4000 });
}

/**
 * A cancelled sheet answers null, which matches none of the branches, so nothing happens.
 */
async function _showDownloadDialog(logic: SugarSolutionLogic): Promise<void> {
  const choice = await showDownloadSheet();
  if (choice === 'profile') unawaited(AppRouter.push('/user/health', { parameters: { _source: 'sugar_solution' } }));
  else if (choice === 'export') await _exportFullSolutionPdf(logic);
  else if (choice === 'history') unawaited(AppRouter.push('/user/health/solution/export-history'));
}

/**
 * The save button exists only on the target tab, while the daily-task button shows on every tab.
 */
const BottomBar = observer(function BottomBar({ logic }: { logic: SugarSolutionLogic }) {
  return (
    <div className="sugar-solution-bottom" style={{ flex: 'none', background: '#fff', borderRadius: `${w(16)}px ${w(16)}px 0 0`, padding: `${w(12)}px ${w(24)}px calc(${w(12)}px + env(safe-area-inset-bottom))`, display: 'flex', flexDirection: 'column', gap: w(10) }}>
      {logic.state.tabIndex === TARGET_TAB ? <KVLPrimaryButton title="保存修改" height={w(44)} onTap={() => unawaited(logic.saveTarget())} /> : null}
      <KVLPrimaryButton title="每日任务" height={w(44)} onTap={() => logic.openDailyTask()} />
    </div>
  );
});

const Screen = observer(function Screen({ logic }: { logic: SugarSolutionLogic }) {
  // The tap is recorded before the sheet opens, so it counts even when the user then cancels.
  const tap = () => {
    logic.recordDownloadTap();
    unawaited(_showDownloadDialog(logic));
  };
  return (
    <CustomHeadScaffold
      backgroundColor={0xfff5f7fb}
      appBar={getAppBar(null, { backgroundColor: 0xffffffff, title: '控糖方案', actions: [getAppBarAction(tap, { title: '方案下载' })] })}
      body={
        <div data-testid="sugar-solution" data-tab={logic.state.tabIndex} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 'none', background: '#fff' }}>
            <KVLTabBar
              tabs={logic.pageList.map((p) => p.title)}
              controller={logic.tabController}
              onTap={(i) => logic.onTabClick(i)}
              selectedStyle={{ fontSize: sp(16), fontWeight: 700, color: '#3947E5' }}
              unselectedStyle={{ fontSize: sp(16), fontWeight: 400, color: '#202123' }}
            />
          </div>
          <PageView controller={logic.pageController} pages={logic.pageList.map((p) => p.page())} onPageChanged={(i) => logic.onPageChanged(i)} style={{ flex: 1, minHeight: 0 }} />
          <BottomBar logic={logic} />
        </div>
      }
    />
  );
});

/** "/user/health/solution": the plan's five tabs, under the guide when it is due. */
export const SugarSolutionPage = observer(function SugarSolutionPage() {
  // The controller is fetched before the early return because React needs its hooks in the same
  // order on every render.
  const logic = useController(SugarSolutionLogic);
  // The screen sits at a different depth with and without the guide, so React mounts it anew when
  // showGuide changes; what has to survive that must live in the logic.
  const screen = <Screen logic={logic} />;
  if (!logic.showGuide) return screen;
  return <SugarSolutionGuide onComplete={() => logic.completeGuide()} onBack={() => logic.close()} child={screen} />;
});
