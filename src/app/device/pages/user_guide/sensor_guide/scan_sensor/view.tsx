/*
 * Draws the scan guide inside its tab; swipes go to the controller, whose observable currentPage
 * comes back as a data attribute.
 */
import { observer } from 'mobx-react-lite';
import { readSensorGuides } from '../../guide_content';
import { HelpPageStack } from '../../widget/help_page_stack';
import { useOwnController } from '../../../use_own_controller';
import { ScanSensorLogic } from './logic';

/**
 * Checked at module load, so bad data fails the import of this page, which the tab loads lazily.
 */
const GUIDES = readSensorGuides();

/** The tab "扫描传感器": the three pages of the scan guide. */
export const ScanSensorPage = observer(function ScanSensorPage() {
  const logic = useOwnController(ScanSensorLogic, () => new ScanSensorLogic());
  return (
    <div className="scan-sensor-page" data-current-page={logic.currentPage} style={{ height: '100%' }}>
      <HelpPageStack controller={logic.pageController} pages={GUIDES.scan} onPageChanged={(i) => logic.handlePageChanged(i)} credit={GUIDES.credit} fillWidth />
    </div>
  );
});
