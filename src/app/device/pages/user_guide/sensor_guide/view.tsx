/*
 * Lays a tab bar over a page view that cannot be swiped. A tap goes to onTabChanged, which jumps
 * the page view and sets the observable currentIndex. Titles and pages both stem from the
 * controller's pages list, so a tab and its page share the same index.
 */
import { observer } from 'mobx-react-lite';
import { useS } from '@/resource/generated/l10n';
import { sp, w } from '@/ui/style/screen_adapt';
import { cssColor } from '@/ui/style/color';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { CustomHeadScaffold } from '@/ui/widgets/page/custom_head_scaffold';
import { KVLTabBar } from '@/ui/widgets/kvl_tab_bar';
import { PageView } from '@/ui/widgets/page_view';
import { useOwnController } from '../../use_own_controller';
import { SensorguideLogic } from './logic';
import { SensorguideState } from './state';

/** "/first/sensor_guide": the tabs "扫描传感器" and "敷贴传感器" over their guides. */
export const SensorGuidePage = observer(function SensorGuidePage() {
  // The controller's onInit replaces both its tab and page controllers, and neither field is
  // observable, so this page must read them after onInit has run.
  const logic = useOwnController(SensorguideLogic, () => new SensorguideLogic(new SensorguideState()));
  const s = useS();
  // Colours carry their alpha in the top byte: 0x00ffffff makes the app bar fully transparent.
  return (
    <CustomHeadScaffold
      appBar={getAppBar(null, { title: s.str_use_guide, backgroundColor: 0x00ffffff })}
      body={
        <div className="sensor-guide-page" data-current-index={logic.currentIndex} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 'none', padding: `0 ${w(60)}px` }}>
            <KVLTabBar
              tabs={logic.tabs.map((t) => t.title)}
              controller={logic.tabController}
              onTap={(i) => logic.onTabChanged(i)}
              selectedStyle={{ fontSize: sp(17), fontWeight: 500, color: cssColor(0xff202123) }}
              unselectedStyle={{ fontSize: sp(16), fontWeight: 300, color: cssColor(0xff5f6166) }}
            />
          </div>
          <PageView controller={logic.pageController} scrollable={false} style={{ flex: 1, minHeight: 0 }} pages={logic.pages.map((p) => p.pageBuilder())} />
        </div>
      }
    />
  );
});
