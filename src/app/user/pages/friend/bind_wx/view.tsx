/*
 * Lays out two stages: a bind button that gives way to a disabled one once WeChat is bound, and a
 * QR code box with a save button. `QrBox` and `Body` are separate observers of the controller's
 * state, so a change of `isLoading` redraws the box without the text around it. Taps call the
 * controller, and the results return through the state. The box also hands its element to the
 * controller, which captures it when saving.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { AppPalette, cssColor, horizontalGradient } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { SpinLoading } from '@/ui/widgets/spin_loading';
import { createQrMatrix, QrCodeView } from '@/ui/widgets/qr/qr_code';
import { BindWxLogic } from './logic';

/**
 * A gradient is an image in CSS and not a colour, so it works only in properties such as
 * `background`, where the pill swaps it with the plain `GREY`.
 */
const BLUE = horizontalGradient(0xff3947e5, 0xff4284ff).css;
const GREY = cssColor(0xffc4c7cc);
const TEXT = cssColor(AppPalette.mainText);
const BODY = cssColor(AppPalette.bodyText);

/**
 * A disabled pill loses its click handler and gets `aria-disabled` instead of the `disabled`
 * attribute, so it can still take the keyboard focus but does nothing when pressed.
 */
function Pill({ enabled, radius, icon, label, onTap, testId }: { enabled: boolean; radius: number; icon: number; label: string; onTap?: () => void; testId: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        data-testid={testId}
        aria-disabled={!enabled}
        onClick={enabled ? onTap : undefined}
        style={{ display: 'flex', alignItems: 'center', gap: w(6), border: 'none', borderRadius: w(radius), padding: `${w(10)}px ${w(24)}px`, background: enabled ? BLUE : GREY, color: '#fff', fontSize: sp(14), cursor: enabled ? 'pointer' : 'default' }}
      >
        <KVLIcon code={icon} size={sp(16)} color={0xffffffff} />
        <span>{label}</span>
      </button>
    </div>
  );
}

const QrBox = observer(function QrBox({ logic }: { logic: BindWxLogic }) {
  const s = logic.state;
  const text = s.wechatCode.qrcodeUrl;
  // Memoised by the text, so a redraw for `isLoading` alone does not build the matrix again. The
  // hook stands above the branches because React needs the same hooks in the same order on each
  // render.
  const matrix = useMemo(() => (text === '' ? undefined : createQrMatrix(text)), [text]);
  // The code is drawn `w(12)` smaller than the box. At a scale of 1 that is 120 - 12 = 108 pixels,
  // centred, leaving 6 on each side with the 1-pixel border included.
  const side = w(120);
  let content;
  // Loading comes before a code, and a code before the retry. With a kept code the box goes from
  // the spinner to that code and then straight to the fresh one, as `isLoading` is already false
  // by then.
  if (s.isLoading) content = <SpinLoading color={cssColor(AppPalette.secondary)} style={{ '--size': `${w(30)}px` }} />;
  else if (matrix) content = <QrCodeView matrix={matrix} size={side - w(12)} />;
  else
    content = (
      <div role="button" data-testid="bind-wx-regenerate" onClick={() => void logic.loadWechatCode()} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6), cursor: 'pointer', color: cssColor(AppPalette.secondaryText), fontSize: sp(12) }}>
        <KVLIcon code={KVLIcons.scan} size={w(32)} color={AppPalette.secondaryText} />
        <span>点击重新生成</span>
      </div>
    );
  // The ref is on the outer box, so the saved picture includes its white background and border.
  // Passing the same function on each render keeps React from detaching and attaching the element
  // again.
  return (
    <div
      ref={logic.captureController.attach}
      data-testid="bind-wx-qr-box"
      style={{ width: side, height: side, flex: 'none', boxSizing: 'border-box', background: '#fff', border: `1px solid ${cssColor(0xffe6e9ed)}`, borderRadius: w(8), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {content}
    </div>
  );
});

/**
 * The two bind pills exclude each other and share a test id, so it finds the button in either
 * state. The save pill is enabled by `hasCode`, the same condition that `saveQrCodeToGallery`
 * checks first.
 */
const Body = observer(function Body({ logic }: { logic: BindWxLogic }) {
  const s = logic.state;
  // A strong line is a stage's heading, at size 16 and weight 600; the others are body text at 14
  // and 400.
  const line = (text: string, strong = false) => <div style={{ fontSize: sp(strong ? 16 : 14), fontWeight: strong ? 600 : 400, color: strong ? TEXT : BODY, margin: `${w(12)}px 0` }}>{text}</div>;
  return (
    <div style={{ flex: 1, overflowY: 'auto', padding: w(20), background: '#fff' }}>
      {line('绑定微信公众号后可享受测血糖提醒功能。')}
      {line('1.第一步 绑定微信账号', true)}
      {s.isBoundWechat ? (
        <Pill testId="bind-wx-bind" enabled={false} radius={20} icon={KVLIcons.tick} label="已绑定" />
      ) : (
        <Pill testId="bind-wx-bind" enabled radius={20} icon={KVLIcons.addFriend} label="点击绑定" onTap={() => logic.authorizeWX()} />
      )}
      {line('2.第二步 关注公众号', true)}
      {line('您也可在微信中搜索【岚珀康】公众号，点击关注')}
      <div style={{ display: 'flex', gap: w(16), alignItems: 'center', padding: w(16), borderRadius: w(12), background: '#fff', boxShadow: '0 2px 10px rgba(57, 71, 229, 0.08)', margin: `${w(12)}px 0 ${w(20)}px` }}>
        <QrBox logic={logic} />
        <div style={{ fontSize: sp(13), color: BODY, lineHeight: 1.8 }}>
          <div style={{ fontWeight: 600, color: TEXT }}>绑定步骤</div>
          <div>1.保存二维码到相册</div>
          <div>2.使用微信从相册选择二维码扫码</div>
          <div>3.关注公众号</div>
        </div>
      </div>
      <Pill testId="bind-wx-save" enabled={s.hasCode} radius={22} icon={KVLIcons.save} label="保存二维码到相册" onTap={() => void logic.saveQrCodeToGallery()} />
    </div>
  );
});

/** "/user/friend/bind-wx": bind WeChat, then follow the official account through its QR code. */
export const BindWxPage = observer(function BindWxPage() {
  // The page itself reads no observable state and only passes the controller on, so state changes
  // redraw `Body` or `QrBox`. `Body` takes the height left under the app bar and scrolls within
  // it.
  const logic = useController(BindWxLogic);
  return (
    <div data-testid="bind-wx-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {getAppBar(null, { title: '绑定微信公众号', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <Body logic={logic} />
    </div>
  );
});
