/*
 * Draws the application guide inside its tab; swipes go to the controller, whose observable
 * currentPage comes back as a data attribute.
 */
import { observer } from 'mobx-react-lite';
import { readSensorGuides } from '../../guide_content';
import { HelpPageStack } from '../../widget/help_page_stack';
import { useOwnController } from '../../../use_own_controller';
import { ApplySensorLogic } from './logic';

/**
 * Checked at module load, so bad data fails the import of this page, which the tab loads lazily.
 */
const GUIDES = readSensorGuides();

/** The tab "敷贴传感器": the ten pages of the application guide. */
export const ApplySensorPage = observer(function ApplySensorPage() {
  const logic = useOwnController(ApplySensorLogic, () => new ApplySensorLogic());
  return (
    <div className="apply-sensor-page" data-current-page={logic.currentPage} style={{ height: '100%' }}>
      <HelpPageStack controller={logic.pageController} pages={GUIDES.apply} onPageChanged={(i) => logic.handlePageChanged(i)} credit={GUIDES.credit} fillWidth />
    </div>
  );
});
