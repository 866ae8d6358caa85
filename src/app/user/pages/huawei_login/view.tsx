/*
 * Lays out the Huawei login page: the bound number, the native login button and the agreement row,
 * all fed by the controller's state. The button's controller and the changes of the checkbox go
 * straight to the logic, which keeps the two in step. The page holds no state of its own. It stays
 * in the loading state until the number is known; when that fails, the logic closes the page, so
 * there is no error view here.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { LoginWithHuaweiIdButtonWidget } from '@/plugins/huawei_kit/login_button';
import { KVLAssets, assetUrl } from '@/resource/kvl_assets';
import { AppPalette, cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import { RouterUtils } from '@/app/common/utils/router_utils';
import { AgreeCheckbox } from '../login/agree_checkbox';
import { HuaweiLoginLogic } from './logic';

// underlined: within the sentence its colour alone would not tell it from the text
const link: CSSProperties = { color: cssColor(AppPalette.primary), cursor: 'pointer', textDecoration: 'underline', textUnderlineOffset: '0.15em' };

/**
 * A span has no keyboard behaviour of its own, so `tabIndex` makes it reachable and Enter is
 * handled by hand.
 */
function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <span role="link" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()} style={link}>
      {text}
    </span>
  );
}

/** "华为账号登录": the bound number, Huawei's login button and the agreements. */
export const HuaweiLoginPage = observer(function HuaweiLoginPage() {
  const logic = useController(HuaweiLoginLogic);
  const s = logic.state;
  // Built on each render, also while loading, when `s.phone` is still "". The empty flexible block
  // pushes the agreement row to the bottom of a tall screen and shrinks to w(40) at the least on a
  // short one, where the page scrolls instead. The padding names its px because it is a string;
  // React adds the unit to bare numbers.
  const content = (
    <div data-testid="huawei-login" style={{ minHeight: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(32)}px ${w(24)}px ${w(24)}px` }}>
      <img src={assetUrl(KVLAssets.images.common.appIcon)} alt="岚珀康" style={{ width: w(72), height: w(72), display: 'block', borderRadius: w(16) }} />
      <div className="huawei-login-phone" style={{ marginTop: w(24), fontSize: sp(26), fontWeight: 700, color: cssColor(AppPalette.mainText) }}>
        {s.phone}
      </div>
      <div style={{ marginTop: w(8), fontSize: sp(14), color: cssColor(AppPalette.secondaryText) }}>华为账号绑定号码</div>
      <div style={{ alignSelf: 'stretch', marginTop: w(40) }}>
        <LoginWithHuaweiIdButtonWidget onCreated={(c) => logic.onButtonCreated(c)} style={{ height: w(44) }} />
      </div>
      <div style={{ flex: 1, minHeight: w(40) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(12), color: cssColor(AppPalette.secondaryText) }}>
        <AgreeCheckbox checked={s.isAgree} onChange={(v) => logic.onAgreeChanged(v)} />
        <span>
          已阅读并同意
          <Link text="《用户协议》" onTap={() => RouterUtils.gotoUserAgreement()} />、
          <Link text="《隐私政策》" onTap={() => RouterUtils.gotoPrivacy()} />和
          <Link text="《华为账号用户认证协议》" onTap={() => RouterUtils.gotoHuaweiAgreement()} />
        </span>
      </div>
    </div>
  );
  // The app bar stays outside the scrolling part. `minHeight: 0` lets that part become smaller
  // than its content; without it the box would grow and `overflowY` would have nothing to scroll.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getAppBar(null, { title: '', backgroundColor: 0x00ffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <LoadingPage pageState={s.loadingState} child={content} />
      </div>
    </div>
  );
});
