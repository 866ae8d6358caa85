/*
 * Draws password recovery as a single observer component that picks one input by `state.step` and
 * sets it between a shared heading and main button. Typing passes through the controller's change
 * handlers into the observable state, and its computed values come back as the title, the button's
 * text and whether it can be pressed. The main button calls `doNext`, which moves the step or
 * submits, and a changed step draws the next input.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { AppPalette, cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { CustomHeadScaffold } from '@/ui/widgets/page/custom_head_scaffold';
import { LoginWidget } from '../login/login_widget';
import { FindPasswordLogic } from './logic';
import { FindSteps } from './state';

/** "找回密码": the number, the SMS code and the new password, one step at a time. */
export const FindPasswordPage = observer(function FindPasswordPage() {
  const logic = useController(FindPasswordLogic);
  const s = logic.state;
  let input: ReactNode;
  switch (s.step) {
    case FindSteps.inputMobile:
      input = LoginWidget.buildMobile(logic.mobileController, (t) => logic.onMobileChanged(t));
      break;
    case FindSteps.smsCode:
      // The first argument is true while no code may be requested: an 11-character number with
      // `countdown` at 37 makes `canSendSms` false. `onSmsCodeClicked` makes the same test again
      // before it sends.
      input = LoginWidget.buildSendSms(!s.canSendSms, logic.codeController, (t) => logic.onCodeChanged(t), () => logic.onSmsCodeClicked(), s.smsButton);
      break;
    case FindSteps.changePassword:
      input = LoginWidget.buildPasswordTextField(logic.passwordController, '输入新密码', s.passwordHidden, (t) => logic.onPasswordChanged(t), () => logic.onHideClick());
      break;
  }
  // The input is keyed by the step, so React mounts a new field on a step change instead of
  // reusing the old one. The text outlives that, because the editing controllers belong to the
  // page's controller.
  const body = (
    <div data-testid="find-password" data-step={s.step} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(24)}px ${w(24)}px` }}>
      <h1 style={{ margin: `${w(12)}px 0 0`, fontSize: sp(28), fontWeight: 600, color: cssColor(AppPalette.mainText) }}>{s.title}</h1>
      <div style={{ height: w(160), display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', paddingBottom: w(8) }}>
        {s.step === FindSteps.smsCode ? (
          <div style={{ marginBottom: w(24) }}>
            <div style={{ fontSize: sp(14), color: cssColor(AppPalette.secondaryText) }}>短信验证码将发送至您的手机号码</div>
            <div className="find-password-mobile" style={{ marginTop: w(8), fontSize: sp(24), fontWeight: 600, color: cssColor(AppPalette.mainText) }}>
              {s.mobile}
            </div>
          </div>
        ) : null}
        <div key={s.step}>{input}</div>
      </div>
      <div style={{ marginTop: w(32) }}>
        <KVLPrimaryButton title={s.buttonText} disable={!s.nextButtonState} onTap={() => logic.doNext()} />
      </div>
    </div>
  );
  // Colours carry alpha in the top byte: the bar's 0x00ffffff is fully transparent, the page's
  // 0xffffffff is opaque white.
  return <CustomHeadScaffold appBar={getAppBar(null, { backgroundColor: 0x00ffffff })} body={body} backgroundColor={0xffffffff} />;
});
