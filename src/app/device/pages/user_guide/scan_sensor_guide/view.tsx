/*
 * Shows one of the two sensor guides on a page with its own app bar. The controller found for the
 * route decides which pages are used, and HelpPageStack draws them and reports each swipe back,
 * which updates the observable currentPage and so this page's data attribute.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { KVLAssets } from '@/resource/kvl_assets';
import { w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { readSensorGuides } from '../guide_content';
import { HelpPageStack } from '../widget/help_page_stack';
import { ScanSensorGuideLogic } from './logic';

/**
 * Read once when the module loads, so faulty guide data throws at import and not in the middle of
 * a render.
 */
const GUIDES = readSensorGuides();

/** "/scan_sensor_guide": the chosen guide with its dots. */
export const ScanSensorGuidePage = observer(function ScanSensorGuidePage() {
  const logic = useController(ScanSensorGuideLogic);
  // The two lists differ in length, 3 pages against 10, and the stack takes its number of dots
  // from the list passed here.
  const pages = logic.showsScanGuide ? GUIDES.scan : GUIDES.apply;
  return (
    <div className="scan-sensor-guide-page" data-guide={logic.showsScanGuide ? 'scan' : 'apply'} data-current-page={logic.state.currentPage} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {getAppBar(null, {
        title: '扫描传感器',
        backgroundColor: 0xffffffff,
        actions: [getAppBarAction(() => undefined, { assetImage: KVLAssets.images.device.sidian, size: w(24), label: '传感器' })],
      })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <HelpPageStack controller={logic.pageController} pages={pages} onPageChanged={(i) => logic.handlePageChanged(i)} credit={GUIDES.credit} />
      </div>
    </div>
  );
});
