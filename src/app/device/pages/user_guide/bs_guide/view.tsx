/*
 * Shows the glucose meter's guide as a paged view, one page for each step of the guide content.
 * The steps and the link text come from content read once at module load, while the page position
 * is handled by the page controller that the logic holds. The first step also carries a link to
 * the help page.
 */
import { RouterUtils } from '@/app/common/utils/router_utils';
import { useS } from '@/resource/generated/l10n';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap, usePressed } from '@/ui/widgets/button/press';
import { PageView } from '@/ui/widgets/page_view';
import { useOwnController } from '../../use_own_controller';
import { readMeterGuides } from '../guide_content';
import { GuideWidget } from '../widget/guide_widget';
import { BsGuideLogic } from './logic';
import { BsGuideState } from './state';

/**
 * Read when the module loads, so all renders share one guide object.
 */
const GUIDE = readMeterGuides().bs;

/** The link under the first step: the maker's question-and-answer page in the in-app browser. */
function HelperLink() {
  // The press state only tints the background; opening hangs on the click and, through keyTap, on
  // the keyboard, so both run the same function.
  const [pressed, press] = usePressed();
  const open = () => RouterUtils.gotoHelper();
  return (
    <div
      role="link"
      tabIndex={0}
      className="bs-guide-helper-link"
      onClick={open}
      onKeyDown={keyTap(open)}
      {...press}
      style={{ alignSelf: 'stretch', textAlign: 'center', fontSize: sp(14), color: cssColor(0xff5d9cec), padding: `${w(10)}px 0`, borderRadius: w(8), cursor: 'pointer', background: pressed ? cssColor(0x145d9cec) : undefined }}
    >
      {GUIDE.helpLink}
    </div>
  );
}

/** "/UserGuide/bs_guide": the nine steps of the phone glucose meter. */
export function BsGuidePage() {
  // The view's factory matches the one in the binding, so the page gets the same kind of
  // controller whichever of the two registered it.
  const logic = useOwnController(BsGuideLogic, () => new BsGuideLogic(new BsGuideState()));
  // Titles serve as React keys, so they must differ between steps. Only index 0 gets the link as
  // its footer; the other steps get undefined.
  const pages = GUIDE.steps.map((step, i) => <GuideWidget key={step.title} step={step} footer={i === 0 ? <HelperLink /> : undefined} />);
  return (
    <div className="bs-guide-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff2f3f4) }}>
      {getAppBar(null, { title: useS().str_use_guide, darkMode: true })}
      <PageView controller={logic.pageController} pages={pages} style={{ flex: 1, minHeight: 0 }} />
    </div>
  );
}
