/*
 * Draws the bind-phone form from its controller's state. The outer view finds the controller and
 * lays out the app bar, while the body is an observer, so typing and countdown ticks redraw the
 * form alone. Input goes through callbacks to the controller, whose state changes then come back
 * as new labels and enabled buttons.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { LoginWidget } from '../../login/login_widget';
import { BindPhoneLogic } from './logic';

const GREY = 0xff93969b;

const Body = observer(function Body({ logic }: { logic: BindPhoneLogic }) {
  // The submit button is disabled both for wrong lengths and during a running binding;
  // onSubmitClicked tests the same two conditions again.
  const s = logic.state;
  // Used for the heading and for the button, so the two texts agree.
  const title = `${s.isChange ? '更换' : '绑定'}手机号码`;
  return (
    <div style={{ padding: `${w(16)}px ${w(32)}px` }}>
      <div className="bind-phone-title" style={{ fontSize: sp(24), fontWeight: 600, color: cssColor(0xff202123) }}>{title}</div>
      <div style={{ marginTop: w(8), fontSize: sp(14), color: cssColor(GREY) }}>绑定手机号码后，您可以使用手机号登录</div>
      <div style={{ marginTop: w(32) }}>{LoginWidget.buildMobile(logic.phoneController, (t) => logic.onPhoneChanged(t))}</div>
      {LoginWidget.buildSendSms(!s.canSendSms, logic.codeController, (t) => logic.onCodeChanged(t), () => logic.onSendSmsClicked(), s.smsButton, { topMargin: 16 })}
      <div style={{ marginTop: w(32) }}>
        <KVLPrimaryButton title={title} disable={!s.canSubmit || s.submitting} onTap={() => logic.onSubmitClicked()} />
      </div>
      <div style={{ marginTop: w(12), fontSize: sp(12), color: cssColor(GREY), textAlign: 'center' }}>验证码将发送到您输入的手机号码</div>
    </div>
  );
});

/** "/account/bind/phone". */
export function BindPhoneView() {
  // This component is not an observer: a state value read here would not redraw it, so such reads
  // belong in Body.
  const logic = useController(BindPhoneLogic);
  return (
    <div
      data-testid="bind-phone-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      {getAppBar(null, { title: '', backgroundColor: 0xffffffff, leading: <KVLIcon code={KVLIcons.close} size={w(22)} color={0xff202123} title="关闭" /> })}
      <Body logic={logic} />
    </div>
  );
}
