/*
 * Draws the transmitter binding page and swaps its two layouts on one observable flag. A typed
 * character goes from the text field to the controller, which stores it if it is a digit and then
 * calls back into `nextFocus`, a closure made here because only the view can reach the DOM inputs.
 * The bottom button sets `isBound`; the page component, the only observer here, then renders again
 * and replaces the code boxes with the bound layout. The boxes draw their text from the
 * controllers in the state, not from `codeDigits`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { assetUrl, KVLAssets } from '@/resource/kvl_assets';
import { cssColor } from '@/ui/style/color';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLTextField } from '@/ui/widgets/keyboard/kvl_text_field';
import { LengthLimitingTextInputFormatter } from '@/ui/widgets/keyboard/text_editing';
import { SampleSerialCard } from '../partner_cgm_widgets';
import { useOwnController } from '../use_own_controller';
import { BindWeiTaiLogic, type FocusContext } from './logic';
import { BindWeiTaiState } from './state';

/**
 * Kept outside the components so that the six boxes share one array across renders. The limit
 * matches the controller, which ignores any text whose length is not 1.
 */
const ONE_CHARACTER = [new LengthLimitingTextInputFormatter(1)];
/**
 * Both stops carry the same colour digits, dfe9ff, and differ only in the leading alpha byte, ff
 * against 00, so the tint fades into the page's white without changing hue.
 */
const BACKGROUND = `linear-gradient(to bottom, ${cssColor(0xffdfe9ff)}, ${cssColor(0x00dfe9ff)})`;
const box: CSSProperties = { textAlign: 'center', fontSize: sp(22), fontWeight: 500, color: cssColor(0xff202123), border: 'none', padding: 0, height: w(48) };

/** The six boxes of the code; the first takes the focus when the page opens. */
function CodeInput({ logic }: { logic: BindWeiTaiLogic }) {
  // The focus code finds the inputs through this row. It counts on each field rendering one input,
  // in controller order, so that input i belongs to digit i.
  const row = useRef<HTMLDivElement>(null);
  // Captures the index of the box being typed in. From index 2 the focus goes to input 3; from
  // index 5 there is no input 6, so box 5 gives up the focus instead.
  const focusAfter = (index: number): FocusContext => ({
    nextFocus: () => {
      const boxes = row.current?.querySelectorAll<HTMLInputElement>('input');
      const next = boxes?.[index + 1];
      if (next) next.focus();
      else boxes?.[index]?.blur();
    },
  });
  // The empty dependency list ties this to mounting, when the row is already in the DOM. Running
  // it after each render could pull the focus back to the first box while the user types.
  useEffect(() => {
    row.current?.querySelector<HTMLInputElement>('input')?.focus();
  }, []);
  return (
    <div ref={row} className="wei-tai-code" style={{ display: 'flex', gap: w(8), margin: `${w(16)}px 0` }}>
      {logic.state.codeControllers.map((controller, i) => (
        <div key={i} style={{ flex: 1, minWidth: 0, background: '#fff', borderRadius: w(8) }}>
          <KVLTextField
            controller={controller}
            keyboardType="number"
            inputFormatters={ONE_CHARACTER}
            ariaLabel={`发射器编码第${i + 1}位`}
            style={box}
            onChanged={(text) => logic.onChanged(focusAfter(i), i, text)}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The first picture stays in the flow and gives the block its height, while the second is laid
 * over it from the same top left corner. The growing empty div pushes the notice to the bottom
 * when the content is shorter than the page.
 */
function Unbound({ logic }: { logic: BindWeiTaiLogic }) {
  const images = KVLAssets.images.device;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', padding: `0 ${w(16)}px` }}>
      <div style={{ position: 'relative', marginTop: w(12) }}>
        <img src={assetUrl(images.bindWeiTaiTip)} alt="" style={{ display: 'block', width: '100%' }} />
        <img src={assetUrl(images.bindWeiTaiTip2)} alt="" style={{ position: 'absolute', left: 0, top: 0, width: '100%' }} />
      </div>
      <div style={{ fontSize: sp(18), fontWeight: 600, color: cssColor(0xff202123), marginTop: w(20) }}>请输入发射器编码</div>
      <CodeInput logic={logic} />
      <div style={{ flex: 1 }} />
      <div style={{ textAlign: 'center', fontSize: sp(13), color: cssColor(0xffff9900), margin: `${w(16)}px 0` }}>注意：发射器在其它APP绑定需解绑，才可绑定成功</div>
    </div>
  );
}

/**
 * Takes no controller: the picture and the sample rows are fixed, and nothing the user typed is
 * shown.
 */
function Bound() {
  return (
    <div style={{ padding: `${w(12)}px ${w(16)}px` }}>
      <img src={assetUrl(KVLAssets.images.device.bindSuccess)} alt="" style={{ display: 'block', width: '100%' }} />
      <SampleSerialCard rows={4} />
    </div>
  );
}

/** "/device/bind_wei_tai": the code boxes, then the bound layout with its sample rows. */
export const BindWeiTaiPage = observer(function BindWeiTaiPage() {
  const logic = useOwnController(BindWeiTaiLogic, () => new BindWeiTaiLogic(new BindWeiTaiState()));
  // Reading the flag in the observer's body is what subscribes the page to it; without this read a
  // tap on the button would not change the layout.
  const bound = logic.state.isBound;
  const appBar = bound
    ? getAppBar(null, { title: '微泰动态', backgroundColor: 0xffffffff, actions: [getAppBarAction(() => undefined, { iconData: KVLIcons.sharePopup, label: '更多' })] })
    : getAppBar(null, { title: '绑定微泰', backgroundColor: 0x00ffffff });
  // The tinted layer alone scrolls, while the bar and the button are positioned over it and stay
  // put. Its top and bottom padding keep the content from ending up beneath them, so a change in
  // the height of either needs the matching padding changed too.
  return (
    <div className="bind-wei-tai-page" data-bound={bound} style={{ position: 'relative', height: '100%', background: '#fff', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, background: BACKGROUND, overflowY: 'auto', paddingTop: `calc(56px + env(safe-area-inset-top))`, paddingBottom: w(80), boxSizing: 'border-box' }}>
        {bound ? <Bound /> : <Unbound logic={logic} />}
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>{appBar}</div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: `${w(12)}px ${w(16)}px calc(${w(12)}px + env(safe-area-inset-bottom))` }}>
        <KVLPrimaryButton title={bound ? '购买材料' : '完成绑定'} onTap={() => logic.onBottomButtonTap()} />
      </div>
    </div>
  );
});
