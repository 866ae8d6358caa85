/*
 * Shows the generated card over the whole page, with buttons that slide away when the picture is
 * tapped. The bytes come from SignDiyShareLogic's state and become an object URL for an img
 * element, which covers the loading text once it has loaded. Button taps go back to the logic or
 * the router, and the save and share calls also carry the context from useShown, so the logic can
 * tell whether the page is still there.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { SpinLoading } from '@/ui/widgets/spin_loading';
import { useShown } from '@/ui/hooks/use_shown';
import { SignDiyShareLogic } from './logic';

/**
 * A round button at the right edge, top units below the safe area. Hiding moves it up by w(200)
 * instead of removing it, so both directions are animated: a button at 80 ends 120 units above the
 * safe area's edge.
 */
function SmallButton({ code, label, top, onTap, hidden }: { code: number; label: string; top: number; onTap: () => void; hidden: boolean }) {
  return (
    <div role="button" tabIndex={0} aria-label={label} onClick={onTap} onKeyDown={keyTap(onTap)}
      style={{ position: 'absolute', right: w(10), top: `calc(env(safe-area-inset-top) + ${w(top)}px)`, width: w(20), height: w(20), padding: w(6), borderRadius: '50%', background: 'rgba(0,0,0,0.7)', display: 'flex', alignItems: 'center', justifyContent: 'center', transform: hidden ? `translateY(-${w(200)}px)` : 'none', transition: 'transform 900ms ease-in-out', cursor: 'pointer' }}>
      <KVLIcon code={code} size={w(16)} color={0xffffffff} />
    </div>
  );
}

/** The DIY card full screen with its close, edit, save and WeChat buttons. */
export const SignDiySharePage = observer(function SignDiySharePage() {
  const logic = useController(SignDiyShareLogic);
  const shown = useShown();
  // Null until the logic's onInit has accepted the route's argument; reading it inside the
  // observer redraws the page when it arrives.
  const bytes = logic.state.imageBytes;
  const [src, setSrc] = useState<string | undefined>(undefined);
  // Keeps the picture transparent until the browser reports it loaded, then lets it fade in over
  // one second above the loading text.
  const [decoded, setDecoded] = useState(false);
  useEffect(() => {
    if (!bytes) return;
    // The cast only satisfies the Blob type, which wants a view on a plain ArrayBuffer; the bytes
    // are unchanged.
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    setSrc(url);
    // An object URL holds its data until it is revoked, so it is released when the bytes change or
    // the page unmounts.
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  // Drives the two round buttons and the bottom bar alike, so they leave and return together over
  // the same 900 ms.
  const hidden = !logic.state.isShowBar;
  return (
    <div data-testid="sign-diy-share-page" style={{ position: 'relative', height: '100%', paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box', background: '#fff', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(8) }}>
        <SpinLoading style={{ '--size': `${w(28)}px` }} />
        <span style={{ fontSize: sp(16), color: cssColor(0xff5c5f66) }}>日签加载中</span>
      </div>
      {src && (
        <img data-testid="diy-share-image" src={src} alt="自定义日签" onLoad={() => setDecoded(true)} onClick={() => logic.toggleBars()}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: decoded ? 1 : 0, transition: 'opacity 1s' }} />
      )}
      <SmallButton code={0xe614} label="关闭" top={40} hidden={hidden} onTap={() => logic.closeAll()} />
      <SmallButton code={0xe654} label="编辑" top={80} hidden={hidden} onTap={() => AppRouter.back()} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: 'rgba(0,0,0,0.7)', paddingBottom: 'env(safe-area-inset-bottom)', transform: hidden ? `translateY(${w(200)}px)` : 'none', transition: 'transform 900ms ease-in-out' }}>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: `${w(12)}px 0` }}>
          <img role="button" aria-label="保存" src={assetUrl('assets/images/main/download.png')} alt="保存" onClick={() => void logic.saveImageToDocuments(shown)} style={{ width: w(40), cursor: 'pointer' }} />
          <img role="button" aria-label="微信" src={assetUrl('assets/images/main/daily_share_wechat.png')} alt="微信" onClick={() => void logic.shareToWechat(shown)} style={{ width: w(40), cursor: 'pointer' }} />
        </div>
      </div>
    </div>
  );
});
