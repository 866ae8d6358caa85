/*
 * Draws the account-binding page: the bound phone number, a button to bind or change it, and the
 * WeChat and QQ icons. The page component looks up the controller, Body chooses between loading,
 * error and content from its loading state, and Main draws the content. Taps call the controller,
 * which reads the account state again after a successful change, and the observers then redraw. An
 * unbinding is confirmed in a dialog first, while a binding goes directly to the platform's
 * authorisation.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/kvl_assets';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { LoadingPage, buildLoadingPageError } from '@/ui/widgets/page/loading_page';
import { AccountBindLogic } from './logic';

const GREY = 0xff93969b;

/**
 * Holds no binding logic: bound only sets the data-bound attribute, so the caller must choose an
 * image and a tap action that match it.
 */
function ThirdIcon({ image, label, bound, onTap }: { image: string; label: string; bound: boolean; onTap: () => void }) {
  return (
    <div role="button" aria-label={label} data-bound={bound ? '1' : '0'} className="account-third" onClick={onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: `0 ${w(24)}px`, cursor: 'pointer' }}>
      <img src={assetUrl(image)} alt="" style={{ width: w(48), height: w(48) }} />
      <span style={{ marginTop: w(6), fontSize: sp(14), color: cssColor(0xff202123) }}>{label}</span>
    </div>
  );
}

/** The unbinding question; "确认" runs `onConfirm`. */
function showUnbindDialog(name: string, onConfirm: () => void): void {
  // Any result other than 'confirm' leaves the binding as it is.
  void KVLDialog.showConfirm({ title: '提示', content: `确定要解除${name}绑定吗？` }).then((r) => {
    if (r === 'confirm') onConfirm();
  });
}

/**
 * One phone flag selects the text, the button title and the route's type parameter, so they agree:
 * a bound number gives '更改' with type '1', an unbound one '绑定' with type '0'. The platform icons
 * work the same way, each using its bound flag for both the image and the choice between unbinding
 * and authorising.
 */
const Main = observer(function Main({ logic }: { logic: AccountBindLogic }) {
  const s = logic.state;
  const phone = s.isBoundPhone;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(32)}px ${w(24)}px`, overflowY: 'auto' }}>
      <img src={assetUrl('assets/images/user/more_bound_phone.png')} alt="" style={{ width: w(120) }} />
      <div className="account-phone" style={{ marginTop: w(16), fontSize: sp(16), color: cssColor(0xff202123) }}>
        {phone ? `您当前手机号码: ${s.userSafe.mobileExist}` : '您尚未绑定手机'}
      </div>
      <div style={{ marginTop: w(8), fontSize: sp(14), color: cssColor(GREY), textAlign: 'center', whiteSpace: 'pre-line' }}>
        {phone ? '当前手机号码为您的注册时手机号码\n使用手机号码登录保证您账号安全' : '绑定手机号码可以使账号更安全'}
      </div>
      <div style={{ alignSelf: 'stretch', marginTop: w(24) }}>
        <KVLPrimaryButton title={`${phone ? '更改' : '绑定'}手机号码`} onTap={() => void AppRouter.push('/account/bind/phone', { parameters: { type: phone ? '1' : '0' } })} />
      </div>
      <div style={{ marginTop: w(40), fontSize: sp(13), color: cssColor(GREY) }}>__________ 绑定到第三方平台 __________</div>
      <div style={{ display: 'flex', marginTop: w(24) }}>
        <ThirdIcon
          label="微信"
          bound={s.isBoundWechat}
          image={s.isBoundWechat ? 'assets/images/common/wechat.png' : 'assets/images/common/wechat-fade.png'}
          onTap={() => (s.isBoundWechat ? showUnbindDialog('微信', () => void logic.thirdUnBound('WEIXIN')) : logic.authorizeWX())}
        />
        <ThirdIcon
          label="QQ"
          bound={s.isBoundQQ}
          image={s.isBoundQQ ? 'assets/images/common/qq.png' : 'assets/images/common/qq-fade.png'}
          onTap={() => (s.isBoundQQ ? showUnbindDialog('QQ', () => void logic.thirdUnBound('QQ')) : logic.authorizeQQ())}
        />
      </div>
    </div>
  );
});

/**
 * Observes the loading state separately from the page frame, so the app bar stays outside its
 * redraws. An error that never reached the server gets a '重试' button which reads again; a refusal
 * passes just its message and leaves the button to the error body's defaults.
 */
const Body = observer(function Body({ logic }: { logic: AccountBindLogic }) {
  const s = logic.state;
  return (
    <LoadingPage
      pageState={s.loadingState}
      child={<Main logic={logic} />}
      errorBuilder={() => buildLoadingPageError(s.unreached ? { content: s.errorMessage, buttonTitle: '重试', onButtonPressed: () => void logic.retry() } : { content: s.errorMessage })}
      onRetry={() => void logic.retry()}
    />
  );
});

/** "/account/bind". */
export function AccountBindPage() {
  // Resolved once here and handed down, so Body and Main work on the same controller and state.
  const logic = useController(AccountBindLogic);
  return (
    <div data-testid="account-bind-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff2f3f4) }}>
      {getAppBar(null, { title: '账号绑定', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Body logic={logic} />
      </div>
    </div>
  );
}
