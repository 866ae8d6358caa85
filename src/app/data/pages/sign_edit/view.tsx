/*
 * Draws the card editor: the card itself, and over the bottom of the page a bar with the picker
 * that is open. Both parts observe the same state object of the logic; taps call the logic's
 * methods, and the changed state renders them again. The card's outer element is attached to the
 * logic's capture controller, so what is drawn inside it ends up in the picture. During a capture
 * `isCapturing` removes the tags and the bottom sheet and makes the dashed borders transparent.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { NetworkImage } from '@/ui/widgets/kvl_image';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import type { SignInDiyBackgroundDTO } from '../../api/dto/sign_in_dto';
import { SIGN_CARD_RATIO } from '../daily_sign_in/view';
import { FALLBACK_TEXT_COLOR, diyColor } from './diy_colors';
import { MAX_DIY_TEXT, SignEditLogic } from './logic';
import { showTextSheet } from './text_sheet';

/**
 * Indexed by `Date.getDay()`, which counts from Sunday as 0, so the order must stay: 3 gives 星期三.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
/**
 * Pads to two digits: 5 becomes "05", while 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
const ORANGE = 0xffff9900;

/**
 * Placed absolutely in the top right corner, so the parent must be positioned. It ignores pointer
 * events, so a tap on the tag lands on the element beneath and runs that element's handler.
 */
function Tag({ text, hidden }: { text: string; hidden: boolean }) {
  if (hidden) return null;
  return (
    <span style={{ position: 'absolute', top: 0, right: 0, width: w(60), height: w(18), background: 'rgba(237,28,36,0.7)', borderBottomLeftRadius: w(10), color: '#fff', fontSize: sp(12), display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      {text}
    </span>
  );
}

/**
 * Transparent instead of no border: the line keeps its 1px width, so nothing in the card shifts or
 * changes size between the editor and the captured picture.
 */
const border = (capturing: boolean) => `1px dashed ${capturing ? 'transparent' : 'red'}`;

/** The card: background, illustration, today's date and the text; the capture takes exactly this. */
const Card = observer(function Card({ logic }: { logic: SignEditLogic }) {
  // Reading these fields during render is what subscribes the card to them. For a capture,
  // `generate` sets `isCapturing` and then waits `CAPTURE_DELAY_MS`, which gives this component
  // time to render without its editing marks.
  const { selectedBackground: bg, selectedIconUrl, inputText, isCapturing } = logic.state;
  // Taken afresh on each render and never stored, so a kept edit opened on a later day carries
  // that day's date.
  const now = new Date();
  // White stands in while no background is selected, for example before the configuration has
  // arrived when nothing was kept.
  const dateColor = bg ? diyColor(bg.dateColor) : 0xffffffff;
  // The text is read from the state at the moment of the tap, so the sheet starts with the latest
  // confirmed text. The arrow around `confirmText` keeps its `this`, which passing the bare method
  // would lose.
  const editText = () => void showTextSheet(logic.state.inputText, MAX_DIY_TEXT, (t) => logic.confirmText(t));
  return (
    <div
      ref={logic.captureController.attach}
      data-testid="diy-card"
      role="button"
      tabIndex={0}
      onClick={() => logic.toggleBackgroundPicker()}
      onKeyDown={keyTap(() => logic.toggleBackgroundPicker())}
      style={{ position: 'relative', width: '100vw', aspectRatio: `${SIGN_CARD_RATIO}`, overflow: 'hidden', border: border(isCapturing), boxSizing: 'border-box' }}
    >
      {bg && <img src={bg.imgUrl} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />}
      <Tag text="点击更换" hidden={isCapturing} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(50) }}>
        <div
          role="button"
          tabIndex={0}
          data-testid="diy-icon"
          onClick={(e) => {
            // Without this the click would bubble to the card and run `toggleBackgroundPicker` as
            // well. With both pickers closed, the icon picker would be opened first, then closed
            // again by the second call, and the background picker would show instead.
            e.stopPropagation();
            logic.toggleIconPicker();
          }}
          onKeyDown={keyTap(() => logic.toggleIconPicker())}
          style={{ position: 'relative', width: w(125), height: w(105), border: border(isCapturing) }}
        >
          {selectedIconUrl !== '' && <img src={selectedIconUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />}
          <Tag text="点击更换" hidden={isCapturing} />
        </div>
        <div style={{ height: w(30) }} />
        <div data-testid="diy-date" style={{ display: 'flex', alignItems: 'center', gap: w(2), borderLeft: `1px solid ${cssColor(dateColor)}`, borderRight: `1px solid ${cssColor(dateColor)}`, padding: `0 ${w(8)}px`, color: cssColor(dateColor) }}>
          <span style={{ fontSize: sp(35) }}>{two(now.getDate())}</span>
          <span style={{ fontSize: sp(13), textAlign: 'right', whiteSpace: 'pre-line' }}>{`${two(now.getMonth() + 1)}/${now.getFullYear()}\n${WEEKDAYS[now.getDay()]}`}</span>
        </div>
        <div style={{ height: w(100) }} />
        <div
          role="button"
          tabIndex={0}
          data-testid="diy-text"
          onClick={(e) => {
            // Keeps the click from the card, which would otherwise toggle the background picker
            // behind the text sheet.
            e.stopPropagation();
            editText();
          }}
          onKeyDown={keyTap(editText)}
          style={{ position: 'relative', width: w(200), height: w(230), background: '#fff', border: border(isCapturing), padding: w(12), boxSizing: 'border-box', textAlign: 'center', fontSize: sp(18), color: cssColor(inputText === '' ? 0xffb0b3b8 : FALLBACK_TEXT_COLOR), wordBreak: 'break-all', whiteSpace: 'pre-wrap' }}
        >
          {inputText === '' ? '请输入您的文字' : inputText}
          <Tag text="点击编辑" hidden={isCapturing} />
        </div>
      </div>
    </div>
  );
});

/**
 * Sits in the bottom right corner of the chosen swatch or illustration; both parents are
 * positioned relatively for it.
 */
function Check() {
  return (
    <span style={{ position: 'absolute', right: 2, bottom: 2, width: w(15), height: w(15), borderRadius: '50%', background: cssColor(ORANGE), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <KVLIcon code={0xe657} size={w(11)} color={0xffffffff} />
    </span>
  );
}

/**
 * Previews a background by a gradient between its two configured colours, not by its picture.
 * `chosen` comes from the parent, which observes the selection, so this component needs no
 * observer of its own.
 */
function Swatch({ logic, bg, chosen }: { logic: SignEditLogic; bg: SignInDiyBackgroundDTO; chosen: boolean }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="diy-swatch"
      onClick={() => logic.selectBackground(bg)}
      onKeyDown={keyTap(() => logic.selectBackground(bg))}
      style={{ position: 'relative', flex: 'none', width: w(56), height: w(80), borderRadius: w(8), background: `linear-gradient(180deg, ${cssColor(diyColor(bg.bgStartColor))}, ${cssColor(diyColor(bg.bgEndColor))})`, cursor: 'pointer' }}
    >
      {chosen && <Check />}
    </div>
  );
}

/** The pickers and the bar; hidden while the card is captured. */
const BottomSheet = observer(function BottomSheet({ logic }: { logic: SignEditLogic }) {
  const { isSelectedBackground, isSelectedIcon, isCapturing, diyConfig, selectedBackground, selectedIconUrl } = logic.state;
  // The sheet stays away until the configuration is stored, since the pickers below read their
  // lists from it. It also goes during a capture and returns once `generate` resets the flag.
  if (isCapturing || !diyConfig) return null;
  // The two toggles each switch the other picker off, so at most one flag is true and the order of
  // the tests does not matter; with both false the title is the page's name.
  const title = isSelectedIcon ? '请选择插图' : isSelectedBackground ? '请选择背景色' : '自定义日签';
  // Backgrounds are matched with `equals` because a kept one is rebuilt from JSON and is a
  // different object from its twin in the list; comparing references would leave it without a
  // check mark. Illustrations are plain URL strings, so `===` is enough there.
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      {isSelectedBackground && (
        <div data-testid="diy-backgrounds" style={{ height: w(100), background: '#fff', display: 'flex', alignItems: 'center', gap: w(10), padding: `0 ${w(10)}px`, overflowX: 'auto' }}>
          {diyConfig.backgroundList.map((bg, i) => <Swatch key={i} logic={logic} bg={bg} chosen={selectedBackground?.equals(bg) ?? false} />)}
        </div>
      )}
      {isSelectedIcon && (
        <div data-testid="diy-icons" style={{ height: w(150), background: '#fff', display: 'grid', gridTemplateRows: '1fr 1fr', gridAutoFlow: 'column', gridAutoColumns: w(64), gap: w(10), padding: w(10), overflowX: 'auto', boxSizing: 'border-box' }}>
          {diyConfig.iconList.map((url) => (
            <div key={url} role="button" tabIndex={0} data-testid="diy-icon-choice" onClick={() => logic.selectIcon(url)} onKeyDown={keyTap(() => logic.selectIcon(url))} style={{ position: 'relative', cursor: 'pointer' }}>
              <NetworkImage url={url} fit="contain" width="100%" height="100%" />
              {url === selectedIconUrl && <Check />}
            </div>
          ))}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', background: 'rgba(0,0,0,0.5)', color: '#fff', padding: `${w(12)}px ${w(16)}px calc(${w(12)}px + env(safe-area-inset-bottom))` }}>
        <div role="button" tabIndex={0} aria-label="返回" onClick={() => void logic.leave()} onKeyDown={keyTap(() => void logic.leave())} style={{ cursor: 'pointer' }}>
          <svg viewBox="0 0 24 24" width={w(22)} height={w(22)} aria-hidden><path d="M15.5 3.5L7 12l8.5 8.5" fill="none" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" /></svg>
        </div>
        <span data-testid="diy-title" style={{ flex: 1, textAlign: 'center', fontSize: sp(16) }}>{title}</span>
        <div role="button" tabIndex={0} aria-label="生成" data-testid="diy-generate" onClick={() => void logic.generate()} onKeyDown={keyTap(() => void logic.generate())} style={{ cursor: 'pointer' }}>
          <KVLIcon code={0xe657} size={w(24)} color={0xffffffff} />
        </div>
      </div>
    </div>
  );
});

/** "自定义日签": the card to compose and, at the bottom, its pickers and bar. */
export const SignEditPage = observer(function SignEditPage() {
  const logic = useController(SignEditLogic);
  // The bottom sheet lies outside the loading page and decides for itself when to show. As it
  // covers the lower part of the page, the empty block after the card adds scroll room, so the
  // card's end can be moved out from under the bar and an open picker.
  return (
    <div data-testid="sign-edit-page" style={{ position: 'relative', height: '100%', paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box', background: '#fff' }}>
      <LoadingPage
        pageState={logic.state.loadingState}
        child={
          <div style={{ height: '100%', overflowY: 'auto' }}>
            <Card logic={logic} />
            <div style={{ height: w(220) }} />
          </div>
        }
      />
      <BottomSheet logic={logic} />
    </div>
  );
});
