import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { useS } from '@/resource/generated/l10n';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { CustomHeadScaffold } from '@/ui/widgets/page/custom_head_scaffold';
import { DATA_STATISTIC_TABS, DataStatisticLogic } from './logic';

/** "详细数据": the title, the bar of the four tabs and the shown tab (their screens are not built yet). */
export const DataStatisticPage = observer(function DataStatisticPage() {
  const logic = useController(DataStatisticLogic);
  const s = useS();
  const cur = logic.state.curPage;
  return (
    <CustomHeadScaffold
      backgroundColor={0xffffffff}
      safeAreaTop
      body={
        <div data-testid="data-statistic" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ height: w(58), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(18), fontWeight: 500, color: cssColor(0xff202123) }}>
            详细数据
          </div>
          <div role="tablist" style={{ display: 'flex', height: w(58), background: '#fff', borderRadius: `0 0 ${w(16)}px ${w(16)}px` }}>
            {DATA_STATISTIC_TABS.map((label, i) => (
              <div
                key={i}
                role="tab"
                tabIndex={0}
                aria-selected={i === cur}
                onClick={() => logic.onTabChanged(i)}
                style={{
                  flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', fontSize: sp(15),
                  fontWeight: i === cur ? 600 : 400, color: cssColor(i === cur ? 0xff3947e5 : 0xff707580),
                }}
              >
                {label(s)}
              </div>
            ))}
          </div>
          <div data-testid="data-statistic-page" data-tab-index={cur} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(15), color: cssColor(0xff707580) }}>
            {DATA_STATISTIC_TABS[cur](s)}：该功能即将开放，敬请期待
          </div>
        </div>
      }
    />
  );
});
