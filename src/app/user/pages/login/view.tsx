import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLInputStyle } from '@/ui/widgets/input/kvl_input_style';
import { LoadingOverlayView } from '@/ui/widgets/kvl_loading';
import type { LoginLogic } from './logic';

const input = KVLInputStyle.getTextStyle();

const fieldRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: w(52),
  borderBottom: `1px solid ${cssColor(0xffe8e9eb)}`,
  marginBottom: w(12),
};

const field: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: input.fontSize,
  color: cssColor(input.color ?? 0xff202123),
  lineHeight: input.lineHeight,
  padding: 0,
};

/** The login page, given its controller: the SMS-code login and the way on as a guest. */
export const LoginPage = observer(function LoginPage({ logic }: { logic: LoginLogic }) {
  const s = logic.state;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: `0 ${w(24)}px`, background: '#fff' }}>
      <h1 style={{ textAlign: 'center', fontSize: sp(26), color: cssColor(0xff202123), margin: `0 0 ${w(40)}px` }}>验证码登录</h1>
      <label style={fieldRow}>
        <input
          style={field}
          type="tel"
          inputMode="numeric"
          autoComplete="tel"
          maxLength={11}
          placeholder="请输入手机号"
          aria-label="手机号"
          value={s.mobile}
          onChange={(e) => logic.setMobile(e.target.value)}
        />
      </label>
      <div style={fieldRow}>
        <input
          style={field}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={4}
          placeholder="请输入验证码"
          aria-label="验证码"
          value={s.code}
          onChange={(e) => logic.setCode(e.target.value)}
        />
        <button
          type="button"
          className="login-sms-button"
          aria-disabled={!s.canSendSms}
          onClick={() => void logic.onSmsCodeClicked()}
          style={{
            flex: 'none',
            border: 'none',
            background: 'transparent',
            padding: `0 0 0 ${w(12)}px`,
            fontSize: sp(15),
            color: cssColor(s.canSendSms ? 0xff3947e5 : 0xffb0b3b8),
            cursor: s.canSendSms ? 'pointer' : 'default',
          }}
        >
          {s.smsButton}
        </button>
      </div>
      <div style={{ height: w(28) }} />
      <KVLPrimaryButton title="登录" disable={!s.canSubmit} onTap={() => void logic.onSubmitClicked()} />
      <div style={{ height: w(16) }} />
      <KVLPrimaryButton title="暂不登录" color={0xfff2f3f4} titleColor={0xff3947e5} onTap={() => logic.skip()} />
      {s.upgradeText === '' ? null : (
        <div data-testid="legacy-upgrade-progress" style={{ position: 'fixed', inset: 0, zIndex: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'pre-line', background: 'rgba(0, 0, 0, 0.3)' }}>
          <LoadingOverlayView content={s.upgradeText} />
        </div>
      )}
    </div>
  );
});
