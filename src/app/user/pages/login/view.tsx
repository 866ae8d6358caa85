/*
 * Draws the login page from the observable state of `LoginLogic` and hands the user's input back
 * to it; nothing about the login is decided here. A keystroke or tap calls a logic method, the
 * state changes, and the observer components that read it render again. `isSmsLogin` picks the
 * phone and code fields or the name and password fields, while `isRegister` changes the labels and
 * takes away the tabs and the third-party buttons. Closing the page and opening the two agreements
 * go straight to the router helpers. The page also scrolls itself when the keyboard opens and
 * hides the keyboard on a press outside the controls.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { KVLAssets, assetUrl } from '@/resource/kvl_assets';
import { AppRouter } from '@/router/router';
import { AppPalette, cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLTabBar } from '@/ui/widgets/kvl_tab_bar';
import { CustomHeadScaffold } from '@/ui/widgets/page/custom_head_scaffold';
import { useOnceCss } from '@/ui/widgets/skeleton/keleton_widget';
import { RouterUtils } from '@/app/common/utils/router_utils';
import { LoginLogic } from './logic';
import { AgreeCheckbox } from './agree_checkbox';
import { LoginWidget } from './login_widget';

/**
 * A CSS animation plays when an element enters the DOM, so this one replays only because the two
 * field areas have different keys.
 */
const AREA_CSS = '@keyframes login-area-in { from { opacity: 0; transform: translateY(6px); } to { opacity: 1; transform: none; } } .login-area { animation: login-area-in 300ms ease-out; }';

const linkStyle: CSSProperties = { color: cssColor(AppPalette.primary), cursor: 'pointer' };
/** A link within a sentence (the agreements) is underlined: its colour alone would not tell it from the text. */
const inTextLinkStyle: CSSProperties = { ...linkStyle, textDecoration: 'underline', textUnderlineOffset: '0.15em' };

function Link({ text, onTap, testId, inText = false }: { text: string; onTap: () => void; testId?: string; inText?: boolean }) {
  // a link without text (the code tab's place of "忘记密码") keeps its place, but is no link
  if (text === '') return <span data-testid={testId} aria-hidden="true" style={linkStyle} />;
  // A span gets no keyboard handling from the browser: `tabIndex` makes it focusable and the key
  // handler lets Enter do what a tap does. The page's `onPointerDown` also looks for
  // `role="link"`, so without it a press here would hide the keyboard.
  return (
    <span role="link" tabIndex={0} data-testid={testId} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()} style={inText ? inTextLinkStyle : linkStyle}>
      {text}
    </span>
  );
}

function ThirdLoginButton({ label, image, onTap }: { label: string; image: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={`${label}登录`}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6), cursor: 'pointer' }}
    >
      <img src={assetUrl(image)} alt="" style={{ width: w(44), height: w(44), display: 'block' }} />
      <span style={{ fontSize: sp(12), color: cssColor(AppPalette.secondaryText) }}>{label}</span>
    </button>
  );
}

/** The WeChat and QQ buttons, each only while its app is installed. */
const ThirdLogin = observer(function ThirdLogin({ logic }: { logic: LoginLogic }) {
  // Register mode drops the whole row. Otherwise the row stays, with its minimum height, even when
  // neither button is shown.
  if (logic.state.isRegister) return null;
  return (
    <div className="login-third" style={{ display: 'flex', justifyContent: 'center', gap: w(48), minHeight: w(66) }}>
      {logic.isWechatInstalled ? <ThirdLoginButton label="微信" image={KVLAssets.images.common.wechat} onTap={() => void logic.onWechatLoginClicked()} /> : null}
      {logic.isQQInstalled ? <ThirdLoginButton label="QQ" image={KVLAssets.images.common.qq} onTap={() => void logic.onQQLoginClicked()} /> : null}
    </div>
  );
});

/** When the keyboard opens (the visible height shrinks), the page scrolls to its end 300 ms later. */
function useScrollToEndOnKeyboard(scroller: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    // Height at the previous resize event, not at mount: each event is compared with the one
    // before it.
    let last = vv.height;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      // Only a drop of more than 80 px counts as a keyboard. From 800, a resize to 500 is below
      // 720 and counts; one to 740 does not.
      const opened = vv.height < last - 80;
      // Updated before the early return, so that growth is recorded too: after 800, 500, 800 the
      // next drop to 500 is seen again.
      last = vv.height;
      if (!opened) return;
      // A second opening within the 300 ms restarts the wait, which leaves one scroll instead of
      // two.
      clearTimeout(timer);
      // The element and its `scrollHeight` are read when the timer fires, so the target is the end
      // of the content as laid out by then.
      timer = setTimeout(() => scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: 'smooth' }), 300);
    };
    vv.addEventListener('resize', onResize);
    return () => {
      clearTimeout(timer);
      vv.removeEventListener('resize', onResize);
    };
  }, [scroller]);
}

/** The login page. */
export const LoginPage = observer(function LoginPage() {
  const logic = useController(LoginLogic);
  useOnceCss('login-area-css', AREA_CSS);
  const s = logic.state;
  const scroller = useRef<HTMLDivElement>(null);
  useScrollToEndOnKeyboard(scroller);
  // the stack is observable: the cross follows the pages opened below and above
  const showClose = AppRouter.navigator.stack.length > 0 && AppRouter.pageNum > 1;

  // The choice depends on `isSmsLogin` alone. Register mode has no branch of its own, yet
  // `canSubmit` then asks for a phone number and a code, so those fields show only while
  // `isSmsLogin` is true.
  let area: ReactNode;
  if (s.isSmsLogin) {
    // The flag passed is "disabled", hence the negation: with 11 digits and `countdown` 37,
    // `canSendSms` is false and the button is grey, reading "倒计时 37s".
    area = (
      <div key="sms" className="login-area">
        {LoginWidget.buildMobile(logic.mobileController, (t) => logic.onMobileChanged(t))}
        {LoginWidget.buildSendSms(!s.canSendSms, logic.codeController, (t) => logic.onCodeChanged(t), () => logic.onSmsCodeClicked(), s.smsButton, { topMargin: 16 })}
      </div>
    );
  } else {
    // The key differs from the SMS area's, so React builds new elements on a switch instead of
    // reusing the old inputs. The text controllers belong to the logic and outlive that.
    // `showPassword` is negated because the builder takes `obscure`: false gives hidden text and
    // the closed eye.
    area = (
      <div key="password" className="login-area">
        {LoginWidget.buildTextField(logic.userNameController, (t) => logic.onUserNameChanged(t))}
        {LoginWidget.buildPasswordTextField(logic.passwordController, '密码', !s.showPassword, (t) => logic.onPasswordChanged(t), () => logic.onEyeClicked(), { topMargin: 16 })}
      </div>
    );
  }

  const body = (
    <div
      ref={scroller}
      data-testid="login-page"
      onPointerDown={(e) => {
        const t = e.target as HTMLElement;
        // `closest` climbs from the pressed element, so a press on the image inside a button
        // counts as the button. Without this test, pressing a field would blur the one in use and
        // close the keypad.
        if (!t.closest('input, textarea, button, [role="link"], [role="tab"]')) LoginWidget.hideKeyboard();
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 'env(safe-area-inset-top)' }}
    >
      <div style={{ minHeight: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', padding: `0 ${w(24)}px ${w(20)}px` }}>
        <div style={{ height: w(44), display: 'flex', alignItems: 'center' }}>
          {showClose ? (
            <button type="button" aria-label="关闭" className="login-close" onClick={() => AppRouter.back()} style={{ border: 'none', background: 'transparent', padding: 0, marginLeft: -w(4), display: 'flex', cursor: 'pointer' }}>
              <KVLIcon code={KVLIcons.close} size={w(24)} color={AppPalette.mainText} />
            </button>
          ) : null}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(16) }}>
          <img src={assetUrl(KVLAssets.images.common.logo)} alt="岚珀康" className="login-logo" onClick={() => logic.onLogoTap()} style={{ width: w(72), height: w(72), display: 'block' }} />
        </div>
        <div style={{ marginTop: w(28) }}>
          {s.isRegister ? null : <KVLTabBar tabs={logic.tabs} controller={logic.tabController} onTap={(i) => logic.onTabTap(i)} />}
        </div>
        <div style={{ marginTop: w(20) }}>{area}</div>
        <div style={{ marginTop: w(32) }}>
          <KVLPrimaryButton title={s.isRegister ? '注册并登录' : '登录'} disable={!s.canSubmit} onTap={() => logic.onSubmitClicked()} />
        </div>
        <div style={{ marginTop: w(14), display: 'flex', justifyContent: 'space-between', fontSize: sp(14) }}>
          <Link text={s.isRegister ? '登录' : '注册'} testId="login-register-link" onTap={() => logic.onRegisterClicked()} />
          <Link text={s.isSmsLogin ? '' : '忘记密码'} testId="login-forgot-link" onTap={() => logic.onVoiceCodeClicked()} />
        </div>
        <div style={{ flex: 1, minHeight: w(32) }} />
        <ThirdLogin logic={logic} />
        <div style={{ marginTop: w(18), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), fontSize: sp(12), color: cssColor(AppPalette.secondaryText) }}>
          <AgreeCheckbox checked={s.isAgree} onChange={(v) => logic.onAgreeChanged(v)} />
          <span>
            我同意岚珀康
            <Link text="《用户协议》" inText onTap={() => RouterUtils.gotoUserAgreement()} />
            、
            <Link text="《隐私政策》" inText onTap={() => RouterUtils.gotoPrivacy()} />
          </span>
        </div>
      </div>
    </div>
  );

  return <CustomHeadScaffold body={body} backgroundColor={0xffffffff} />;
});
