/*
 * Shows the ZOLT meter guide as swipeable pages: a set-up page built here, then one GuideWidget
 * for each step. All texts and pictures come from the checked guide data, except the app bar title
 * and the support phone number, which is added at render time.
 */
import { useS } from '@/resource/generated/l10n';
import { assetUrl } from '@/resource/kvl_assets';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { PageView } from '@/ui/widgets/page_view';
import { supportPhoneNumber } from '@/ui/widgets/support_widget';
import { useOwnController } from '../../use_own_controller';
import { readMeterGuides, type SetupRun } from '../guide_content';
import { GuideWidget } from '../widget/guide_widget';
import { ZoltGuideLogic } from './logic';
import { ZoltGuideState } from './state';

/**
 * Reading checks the whole meter file, so an error in its bs part also stops this module from
 * loading.
 */
const GUIDE = readMeterGuides().zolt;
/**
 * The pre-wrap setting keeps the spaces and line breaks written in the data, which HTML would
 * otherwise collapse.
 */
const PARAGRAPH = { fontSize: sp(17), color: cssColor(0xff000000), lineHeight: 1.5, margin: `${w(8)}px 0`, whiteSpace: 'pre-wrap' } as const;

function Runs({ runs }: { runs: readonly SetupRun[] }) {
  // A plain string becomes a normal span and a marked run a medium-weight one; the runs are fixed
  // content, so their index can serve as key.
  return runs.map((r, i) => (typeof r === 'string' ? <span key={i}>{r}</span> : <span key={i} style={{ fontWeight: 500 }}>{r.marked}</span>));
}

/** The set-up page for Android phones: the light, the OTG setting, the service number. */
function FirstAndroid() {
  const setup = GUIDE.setup;
  // The paragraphs are taken by position, and the reader insists on exactly five. Their order in
  // the data therefore decides which text stands under which picture, and the phone number follows
  // the runs of the fifth.
  const [lightUp, notLit, blinking, replug, call] = setup.paragraphs;
  return (
    <div className="zolt-guide-setup" style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: `${w(16)}px ${w(16)}px ${w(30)}px`, overflowY: 'auto', textAlign: 'left' }}>
      <img src={assetUrl(setup.lightUpImage)} alt="" draggable={false} style={{ display: 'block', width: '100%' }} />
      <p style={PARAGRAPH}><Runs runs={lightUp} /></p>
      <img src={assetUrl(setup.otgImage)} alt="" draggable={false} style={{ display: 'block', width: '100%' }} />
      <p style={PARAGRAPH}><Runs runs={notLit} /></p>
      <p style={PARAGRAPH}><Runs runs={blinking} /></p>
      <p style={PARAGRAPH}><Runs runs={replug} /></p>
      <p style={PARAGRAPH}>
        <Runs runs={call} />
        <span className="zolt-guide-phone">{supportPhoneNumber()}</span>
      </p>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: w(6) }}>
        <span style={{ fontSize: sp(15), color: cssColor(0xff93969b) }}>{setup.swipeHint}</span>
        <img src={assetUrl(setup.arrowImage)} alt="" draggable={false} style={{ display: 'block', height: w(16) }} />
      </div>
    </div>
  );
}

/** "/UserGuide/zolt_guide": the set-up page, then the ten steps of the ZOLT meter. */
export function ZoltGuidePage() {
  // This component is not an observer, so a page controller replaced after the first render would
  // not be picked up by itself.
  const logic = useOwnController(ZoltGuideLogic, () => new ZoltGuideLogic(new ZoltGuideState()));
  // The set-up page takes index 0, so step 1 sits at index 1 and the view has 1 + 10 = 11 pages.
  // Titles can be keys because each one starts with its own checked step number.
  const pages = [<FirstAndroid key="setup" />, ...GUIDE.steps.map((step) => <GuideWidget key={step.title} step={step} />)];
  return (
    <div className="zolt-guide-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff2f3f4) }}>
      {getAppBar(null, { title: useS().str_use_guide, darkMode: true })}
      <PageView controller={logic.pageController} pages={pages} style={{ flex: 1, minHeight: 0 }} />
    </div>
  );
}
