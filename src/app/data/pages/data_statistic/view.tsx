/*
 * Lays out the detailed-data page around one logic object, which supplies the tab labels, the
 * current index, the page builders and the page controller. A tap on a tab goes to the logic, and
 * the observer redraws the page when the observable state it read changes. The title row's
 * actions, the background and the header flag come from that state, so the shown tab can alter the
 * frame without this component knowing the tab.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { PageView } from '@/ui/widgets/page_view';
import { CustomHeadScaffold } from '@/ui/widgets/page/custom_head_scaffold';
import { DataStatisticLogic } from './logic';

/**
 * Holds an icon's place beside the title. With a box on both sides the flexing title sits in the
 * exact middle; once actions replace the right one, their width decides how far it shifts.
 */
const EMPTY_BOX = { width: w(26), height: w(24), flex: 'none' } as const;

/** The names of the tabs' app-bar actions for assistive technology. */
const TAB_ACTION_NAMES: Readonly<Record<string, string>> = { calendar: '选择日期', data_explain: '数据说明' };

/** "详细数据": the title with the shown tab's actions, the bar of the four tabs and the tabs' pages. */
export const DataStatisticPage = observer(function DataStatisticPage() {
  const logic = useController(DataStatisticLogic);
  // The arrow passes on what onReady returns, so a function returned there would run as the
  // effect's cleanup on unmount or when the logic changes.
  useEffect(() => logic.onReady(), [logic]);
  const cur = logic.curPage;
  // The list is observed shallowly: replacing it, or adding and removing entries, redraws the row,
  // while changing a field inside an action does not.
  const actions = logic.state.actions;
  // each tab's page is built once; the page view keeps the pages already shown
  const pages = useMemo(() => logic.pages.map((p) => p.pageBuilder()), [logic]);
  // The tab bar is laid over the page area, so the two heights must agree. In design units the
  // page box starts at 38 and pads 20 more, which puts the pages at 58, the bar's own height.
  // Changing one of these numbers alone hides the top of a page behind the bar or opens a gap.
  return (
    <CustomHeadScaffold
      backgroundColor={logic.state.backgroundColor}
      showHeader={logic.state.showHeader}
      safeAreaTop
      safeAreaBottom
      extendBodyBehindAppBar
      body={
        <div data-testid="data-statistic" data-tab-index={cur} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ height: w(58), flex: 'none', background: '#fff', display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px` }}>
            <span style={EMPTY_BOX} />
            <span style={{ flex: 1, textAlign: 'center', fontSize: sp(18), fontWeight: 500, color: cssColor(0xff202123) }}>详细数据</span>
            {actions.length === 0 ? (
              <span style={EMPTY_BOX} />
            ) : (
              <span data-testid="data-statistic-actions" style={{ display: 'flex', alignItems: 'center' }}>
                {actions.map((a) => (
                  <span key={a.key} data-action={a.key}>{getAppBarAction(a.onTap, { assetImage: a.assetImage, iconData: a.iconData, size: a.size, label: TAB_ACTION_NAMES[a.key] ?? a.key })}</span>
                ))}
              </span>
            )}
          </div>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <div role="tablist" style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, display: 'flex', height: w(58), background: '#fff', borderRadius: `0 0 ${w(16)}px ${w(16)}px` }}>
              {logic.tabItems.map((label, i) => (
                <div
                  key={label}
                  role="tab"
                  tabIndex={0}
                  aria-selected={i === cur}
                  onClick={() => logic.onTabChanged(i)}
                  style={{
                    flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', fontSize: sp(15),
                    fontWeight: i === cur ? 600 : 400, color: cssColor(i === cur ? 0xff202123 : 0xff707580),
                  }}
                >
                  {label}
                  <span style={{ marginTop: w(4), width: w(16), height: w(3), borderRadius: w(2), background: i === cur ? cssColor(0xff3947e5) : 'transparent' }} />
                </div>
              ))}
            </div>
            <div data-testid="data-statistic-page" data-tab-index={cur} style={{ position: 'absolute', top: w(38), left: 0, right: 0, bottom: 0, paddingTop: w(20), boxSizing: 'border-box' }}>
              <PageView controller={logic.pageController} pages={pages} scrollable={false} style={{ height: '100%' }} />
            </div>
          </div>
        </div>
      }
    />
  );
});
