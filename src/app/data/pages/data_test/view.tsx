/*
 * Renders the measurement page from the controller's state and sends taps back to it. The page
 * component obtains one DataTestMainLogic and passes it to small observer components, so a meter
 * event redraws just the parts that read the changed fields. Several parts return null while their
 * flag is off. The guess button, settings bar and button bar stack at the bottom in that order,
 * and whichever is lowest adds the device's safe-area inset.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { useS } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLOutlineButton } from '@/ui/widgets/button/kvl_outline_button';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLTabBar } from '@/ui/widgets/kvl_tab_bar';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { unawaited } from '@/framework/exception/uncaught';
import { DataTestMainLogic } from './logic';

const ACCENT = 0xff3947e5;
const TEXT = 0xff202123;
/**
 * Path prefix for the step pictures; the moving pictures come from the state as full paths.
 */
const IMG = 'assets/images/data/test/';
const FORWARD_CHEVRON = 0xe677;
/**
 * Unscaled width of one tab. The strip's total width and the scroll position are both computed
 * from it, so they stay in agreement when it changes.
 */
const TAB_WIDTH = 72;

/**
 * The tab strip can be wider than the screen and scrolls sideways with its scrollbar hidden, so
 * the effect below has to bring the selected tab into view, including the one preselected from the
 * current time.
 */
const TimePointTabs = observer(function TimePointTabs({ logic }: { logic: DataTestMainLogic }) {
  const tabs = logic.getTimePointTabs();
  const strip = useRef<HTMLDivElement>(null);
  const index = logic.pointTabController.index;
  // the selected tab scrolls into the middle of the strip
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el) return;
    // Takes the tab's centre minus half the visible width. At a scale of 1 and a width of 375, tab
    // 4 gives 72 * 4.5 - 187.5 = 136.5, while tab 0 gives a negative number and is held at 0. The
    // browser limits the far end. As a layout effect it runs before painting, so the strip does
    // not visibly jump.
    el.scrollLeft = Math.max(0, w(TAB_WIDTH) * (index + 0.5) - el.clientWidth / 2);
  }, [index]);
  return (
    <div ref={strip} className="data-test-time-points" style={{ overflowX: 'auto', background: '#fff', scrollbarWidth: 'none' }}>
      <div style={{ width: w(TAB_WIDTH) * tabs.length }}>
        <KVLTabBar
          tabs={tabs}
          controller={logic.pointTabController}
          onTap={(i) => logic.onTimePointTap(i)}
          selectedStyle={{ fontSize: sp(15), fontWeight: 500, color: cssColor(ACCENT) }}
          unselectedStyle={{ fontSize: sp(15), fontWeight: 400, color: cssColor(TEXT) }}
        />
      </div>
    </div>
  );
});

/**
 * data-gif carries the plain asset path from the state, while src carries the address that
 * assetUrl makes of it.
 */
const GifContent = observer(function GifContent({ logic }: { logic: DataTestMainLogic }) {
  return <img className="data-test-gif" data-gif={logic.state.stateGif} src={assetUrl(logic.state.stateGif)} alt="" style={{ width: '100%', display: 'block' }} />;
});

const StateContent = observer(function StateContent({ logic }: { logic: DataTestMainLogic }) {
  return (
    <div data-testid="data-test-state" style={{ textAlign: 'center', fontSize: sp(18), fontWeight: 500, color: cssColor(TEXT), margin: `${w(12)}px ${w(20)}px` }}>
      {logic.state.stateText}
    </div>
  );
});

/**
 * Takes plain values instead of the controller, so it needs no observer of its own: StepContent
 * reads the step and passes the result down. The relative box anchors the tick picture to the
 * lower right corner.
 */
function StepItem({ picture, checked, index }: { picture: string; checked: boolean; index: number }) {
  return (
    <div data-testid={`data-test-step-${index}`} data-checked={checked} style={{ position: 'relative', width: w(64), height: w(64) }}>
      <img src={assetUrl(IMG + picture)} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
      {checked ? <img src={assetUrl(`${IMG}step_ok.png`)} alt="" style={{ position: 'absolute', right: 0, bottom: 0, width: w(20), height: w(20) }} /> : null}
    </div>
  );
}

/**
 * An item's picture changes one step before its tick appears. At step 0 nothing is ticked; at step
 * 1 the first item is ticked and the second has its new picture; at step 2 the first two are
 * ticked and the third has its new picture.
 */
const StepContent = observer(function StepContent({ logic }: { logic: DataTestMainLogic }) {
  const step = logic.state.step;
  const arrow = <KVLIcon code={FORWARD_CHEVRON} size={w(16)} color={0xffc4c6cc} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(12), margin: `${w(8)}px 0` }}>
      <StepItem index={1} picture="step1_plugined_device.png" checked={step > 0} />
      {arrow}
      <StepItem index={2} picture={step > 0 ? 'step2_plugined_paper.png' : 'step2_plugin_paper.png'} checked={step > 1} />
      {arrow}
      <StepItem index={3} picture={step > 1 ? 'step3_droped_blood.png' : 'step3_drop_blood.png'} checked={step > 2} />
    </div>
  );
});

const WakeupDeviceBtn = observer(function WakeupDeviceBtn({ logic }: { logic: DataTestMainLogic }) {
  // Called before the early return because React needs the same hooks in the same order on every
  // render, whether or not the button is visible.
  const s = useS();
  if (!logic.state.showWakeup) return null;
  return (
    <div style={{ margin: `${w(16)}px ${w(60)}px` }}>
      <KVLPrimaryButton title={s.str_wakeup_device} onTap={() => logic.wakeupDevice()} />
    </div>
  );
});

/**
 * The fixed aspect ratio derives the height from the width, 351 wide giving about 84.5 high, so
 * the space is reserved before the picture has loaded and the content does not shift.
 */
const Banner = observer(function Banner({ logic }: { logic: DataTestMainLogic }) {
  if (!logic.state.inAct) return null;
  return (
    <div role="button" tabIndex={0} data-testid="guess-act-banner" onClick={() => logic.onBannerClick()} style={{ margin: `${w(12)}px ${w(12)}px`, aspectRatio: String(4.153846153846154) }}>
      <img src={assetUrl('assets/images/data/guess_act_banner.png')} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
});

/**
 * Shared white panel for the bottom bars. Only the lowest visible one should set lowest, otherwise
 * the inset would open a gap between bars: at a scale of 1 with an inset of 34, the bottom padding
 * is 48 instead of 14. The shadow's 57, 71, 229 equal the hex digits 39, 47, e5 in ACCENT, so a
 * colour change has to touch both.
 */
function BottomBackground({ children, lowest }: { children: ReactNode; lowest: boolean }) {
  return (
    <div
      style={{
        background: '#fff',
        borderTopLeftRadius: w(20),
        borderTopRightRadius: w(20),
        boxShadow: `0 -${w(2)}px ${w(10)}px rgba(57, 71, 229, 0.078)`,
        padding: `${w(14)}px ${w(20)}px`,
        paddingBottom: lowest ? `calc(${w(14)}px + env(safe-area-inset-bottom, 0px))` : w(14),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shows a round button until a guess exists, then the guessed value in its place; tapping either
 * opens the dialog, so a guess can be changed.
 */
const Guess = observer(function Guess({ logic }: { logic: DataTestMainLogic }) {
  const st = logic.state;
  if (!st.showGuess) return null;
  // True when neither bar below is visible, as after audio-jack status 6, which hides the buttons;
  // the guess area then keeps clear of the screen edge itself. A ready ZOLT glucose strip shows
  // the settings bar, which takes over the inset.
  const lowest = !st.showButtons && !st.showSettings;
  const open = () => {
    // openGuess returns false when no dialog could be opened; the toast keeps the tap from going
    // unanswered.
    if (!logic.openGuess()) KVLToast.show('该功能即将开放，敬请期待');
  };
  return (
    <div data-testid="data-test-guess" style={{ display: 'flex', justifyContent: 'flex-end', padding: `0 ${w(20)}px`, paddingBottom: lowest ? `calc(${w(16)}px + env(safe-area-inset-bottom, 0px))` : w(12) }}>
      <div role="button" tabIndex={0} onClick={open} style={{ cursor: 'pointer' }}>
        {st.guessValue === '' ? (
          <div
            aria-label="猜一猜"
            style={{ width: w(56), height: w(56), borderRadius: '50%', background: 'linear-gradient(135deg, #ff7eb3, #8f6bff)', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: sp(16), fontWeight: 600 }}
          >
            猜
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={{ fontSize: sp(12), color: cssColor(0xff5f6166) }}>猜测值</span>
            <span data-testid="data-test-guess-value" style={{ minWidth: w(56), maxWidth: w(80), overflow: 'hidden', whiteSpace: 'nowrap', textAlign: 'center', padding: `${w(4)}px ${w(6)}px`, borderRadius: w(8), background: cssColor(0xfff2f7ff), color: cssColor(ACCENT), fontSize: sp(18), fontWeight: 600 }}>
              {st.guessValue}
            </span>
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * The correcting code is offered for uric acid (testType 1) alone; for glucose the sample-type
 * button fills the whole row. A ready strip hides the button bar as it shows this one, which makes
 * this panel the lowest.
 */
const SettingBtn = observer(function SettingBtn({ logic }: { logic: DataTestMainLogic }) {
  const s = useS();
  const st = logic.state;
  if (!st.showSettings) return null;
  return (
    <BottomBackground lowest={!st.showButtons}>
      <div data-testid="data-test-settings" style={{ display: 'flex', gap: w(12) }}>
        {st.testType === 1 ? (
          <div style={{ flex: 1, minWidth: 0 }}>
            <KVLOutlineButton title={`${s.str_jiaozhengma}: ${st.correctingCode}`} onTap={() => logic.showSelectCorrectingCodePicker()} />
          </div>
        ) : null}
        <div style={{ flex: 1, minWidth: 0 }}>
          <KVLOutlineButton
            onTap={() => logic.showSampleTypePicker()}
            child={
              <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), width: '100%', color: cssColor(ACCENT), fontSize: sp(16) }}>
                样本类型
                <KVLIcon code={st.sampleType.icon} size={w(18)} color={ACCENT} />
              </span>
            }
          />
        </div>
      </div>
    </BottomBackground>
  );
});

function GuideOptionCard({ label, route }: { label: string; route: string }) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => {
        // The sheet closes before the guide opens. In the other order, back would remove the guide
        // just pushed and leave the sheet in place.
        AppRouter.back();
        unawaited(AppRouter.push(route));
      }}
      style={{ flex: 1, borderRadius: w(12), background: cssColor(0xfff5f6fa), padding: `${w(16)}px 0`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8), cursor: 'pointer' }}
    >
      <img src={assetUrl('assets/images/data/bs_device.png')} alt="" style={{ width: w(40), height: w(40) }} />
      <span style={{ whiteSpace: 'pre-line', textAlign: 'center', fontSize: sp(14), color: cssColor(TEXT) }}>{label}</span>
    </div>
  );
}

/**
 * Needs no controller, as it only navigates, so it stands outside the components and is passed
 * directly as a tap handler. Choosing a guide, the close button and a tap outside all dismiss the
 * sheet.
 */
function showUseGuideSelectDialog(): void {
  unawaited(
    AppRouter.showModal(
      () => (
        <div data-testid="use-guide-sheet" style={{ background: '#fff', borderTopLeftRadius: w(20), borderTopRightRadius: w(20), padding: w(20), paddingBottom: `calc(${w(20)}px + env(safe-area-inset-bottom, 0px))` }}>
          <div style={{ display: 'flex', gap: w(12) }}>
            <GuideOptionCard label={'手机血糖仪\n使用帮助'} route="/UserGuide/bs_guide" />
            <GuideOptionCard label={'手机血糖尿酸仪\n使用帮助'} route="/UserGuide/zolt_guide" />
          </div>
          <div style={{ marginTop: w(20) }}>
            <KVLOutlineButton title="关闭" onTap={() => AppRouter.back()} />
          </div>
        </div>
      ),
      { kind: 'sheet', barrierDismissible: true, useSafeArea: false },
    ),
  );
}

/**
 * Rendered last on the page, so whenever it is visible it is the lowest panel and can set lowest
 * unconditionally.
 */
const ButtonContent = observer(function ButtonContent({ logic }: { logic: DataTestMainLogic }) {
  const s = useS();
  if (!logic.state.showButtons) return null;
  return (
    <BottomBackground lowest>
      <div data-testid="data-test-buttons" style={{ display: 'flex', gap: w(12) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <KVLPrimaryButton title={s.str_buy_now} onTap={() => logic.onBuyNow()} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <KVLPrimaryButton title={s.str_use_guide} color={0xff36bf6f} onTap={showUseGuideSelectDialog} />
        </div>
      </div>
    </BottomBackground>
  );
});

/** "/data/test": the guided measurement with the plug-in meters. */
export function DataTestMainPage() {
  // The page reads no meter state itself and is not an observer; the components below do the
  // reading. The middle section takes the remaining height and scrolls by itself, which keeps the
  // bottom bars in view on short screens.
  const logic = useController(DataTestMainLogic);
  const s = useS();
  return (
    <div className="data-test-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, { title: s.str_lpkcl, titleColor: TEXT, backgroundColor: 0xffffffff, bottom: <TimePointTabs logic={logic} /> })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}>
        <GifContent logic={logic} />
        <StateContent logic={logic} />
        <StepContent logic={logic} />
        <WakeupDeviceBtn logic={logic} />
        <Banner logic={logic} />
      </div>
      <div style={{ flex: 'none' }}>
        <Guess logic={logic} />
        <SettingBtn logic={logic} />
        <ButtonContent logic={logic} />
      </div>
    </div>
  );
}
