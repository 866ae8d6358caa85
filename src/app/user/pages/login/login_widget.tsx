// The input rows that the login, find-password and bind-phone pages share, the code request and
// the phone check.
import type { ReactNode } from 'react';
import { KVLError } from '@/framework/exception/kvl_error';
import { Log } from '@/framework/utils/log';
import { type MountedContext, NetworkUtils } from '@/framework/utils/network_utils';
import { KVLAssets, assetUrl } from '@/resource/kvl_assets';
import { AppPalette, cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { CustomKeyboard } from '@/ui/widgets/keyboard/custom_keyboard';
import { KVLTextField } from '@/ui/widgets/keyboard/kvl_text_field';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextEditingController,
  type TextInputFormatter,
  type TextInputType,
} from '@/ui/widgets/keyboard/text_editing';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { StringUtils } from '@/app/common/utils/string_utils';
import { UserLoginService } from '@/app/user/service/user_login_service';

/** The longest phone number, code, password and user name the fields take. */
export const MOBILE_MAX_LENGTH = 11;
export const CODE_MAX_LENGTH = 4;
export const TEXT_MAX_LENGTH = 30;

const digits = (max: number): TextInputFormatter[] => [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(max)];

/** The filters of each field: typed and pasted text alike. */
export const LoginInputFilters = Object.freeze({
  mobile: digits(MOBILE_MAX_LENGTH),
  code: digits(CODE_MAX_LENGTH),
  text: [new LengthLimitingTextInputFormatter(TEXT_MAX_LENGTH)] as TextInputFormatter[],
});

export interface TextFieldOptions {
  hint: string;
  controller: TextEditingController;
  onChanged: (text: string) => void;
  maxLength: number;
  keyboardType?: TextInputType;
  obscure?: boolean;
  formatters?: readonly TextInputFormatter[];
  testId?: string;
}

const fieldStyle = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  padding: 0,
  fontSize: sp(16),
  fontWeight: 600,
  color: cssColor(AppPalette.mainText),
  lineHeight: 1.2,
} as const;

/** Builders of the shared input rows; none keeps state. The change callbacks get the whole text. */
export class LoginWidget {
  private constructor() {}

  /** The common field background: a full-width rounded box, light fill, 44 high, below `top`. */
  static getInputBackground(row: ReactNode, top = 0): ReactNode {
    return (
      <div
        className="login-input"
        style={{
          marginTop: w(top),
          height: w(44),
          boxSizing: 'border-box',
          borderRadius: w(22),
          background: cssColor(AppPalette.greyBackground),
          padding: `0 ${w(16)}px`,
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
        }}
      >
        {row}
      </div>
    );
  }

  /** A single-line borderless field: grey hint, bold dark text, no counter. */
  static getTextField(o: TextFieldOptions): ReactNode {
    const formatters = o.formatters ?? [new LengthLimitingTextInputFormatter(o.maxLength)];
    return (
      <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <KVLTextField
          controller={o.controller}
          hintText={o.hint}
          hintColor={AppPalette.hintText}
          onChanged={o.onChanged}
          keyboardType={o.keyboardType ?? 'text'}
          obscureText={o.obscure === true}
          inputFormatters={formatters}
          testId={o.testId}
          style={fieldStyle}
        />
      </div>
    );
  }

  /** The phone field: "+86", then digits only, at most 11, with the phone keyboard. */
  static buildMobile(controller: TextEditingController, onChanged: (text: string) => void): ReactNode {
    return LoginWidget.getInputBackground(
      <>
        <span style={{ flex: 'none', fontSize: sp(16), fontWeight: 600, color: cssColor(AppPalette.mainText) }}>+86</span>
        <span aria-hidden style={{ flex: 'none', width: 1, height: w(16), background: cssColor(AppPalette.divider) }} />
        {LoginWidget.getTextField({ hint: '手机号', controller, onChanged, maxLength: MOBILE_MAX_LENGTH, keyboardType: 'phone', formatters: LoginInputFilters.mobile, testId: 'login-mobile' })}
      </>,
    );
  }

  /**
   * The code field (digits only, at most 4) and its button, grey while `disabled`, blue
   * otherwise; a tap on the button always calls `onTap`, whatever the flag.
   */
  static buildSendSms(
    disabled: boolean,
    controller: TextEditingController,
    onChanged: (text: string) => void,
    onTap: () => void,
    buttonText: string,
    { topMargin = 0 }: { topMargin?: number } = {},
  ): ReactNode {
    return LoginWidget.getInputBackground(
      <>
        {LoginWidget.getTextField({ hint: '请输入验证码', controller, onChanged, maxLength: CODE_MAX_LENGTH, keyboardType: 'number', formatters: LoginInputFilters.code, testId: 'login-code' })}
        <button
          type="button"
          className="login-sms-button"
          aria-disabled={disabled}
          onClick={onTap}
          style={{
            flex: 'none',
            border: 'none',
            background: 'transparent',
            padding: 0,
            fontSize: sp(14),
            color: cssColor(disabled ? AppPalette.hintText : AppPalette.primary),
            cursor: 'pointer',
          }}
        >
          {buttonText}
        </button>
      </>,
      topMargin,
    );
  }

  /** A field of at most 30 characters, obscured while `obscure`, with its eye icon. */
  static buildPasswordTextField(
    controller: TextEditingController,
    hint: string,
    obscure: boolean,
    onChanged: (text: string) => void,
    onEye: () => void,
    { topMargin = 0 }: { topMargin?: number } = {},
  ): ReactNode {
    const eye = obscure ? KVLAssets.images.common.eyeClosed : KVLAssets.images.common.eyeOpen;
    return LoginWidget.getInputBackground(
      <>
        {LoginWidget.getTextField({ hint, controller, onChanged, maxLength: TEXT_MAX_LENGTH, obscure, formatters: LoginInputFilters.text, testId: 'login-password' })}
        <button
          type="button"
          className="login-eye"
          aria-label={obscure ? '显示密码' : '隐藏密码'}
          aria-pressed={!obscure}
          onClick={onEye}
          style={{ flex: 'none', border: 'none', background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer' }}
        >
          <img src={assetUrl(eye)} alt="" style={{ width: w(20), height: w(20), display: 'block' }} />
        </button>
      </>,
      topMargin,
    );
  }

  /** The user-name field: "手机号/用户名", at most 30 characters. */
  static buildTextField(controller: TextEditingController, onChanged: (text: string) => void): ReactNode {
    return LoginWidget.getInputBackground(
      LoginWidget.getTextField({ hint: '手机号/用户名', controller, onChanged, maxLength: TEXT_MAX_LENGTH, formatters: LoginInputFilters.text, testId: 'login-user-name' }),
    );
  }

  /** Whether `mobile` is a mainland mobile number; otherwise its toast ("手机号不能空", "手机号格式错误"). */
  static checkMobile(mobile: string): boolean {
    if (mobile === '') {
      KVLToast.show('手机号不能空');
      return false;
    }
    if (!StringUtils.isMobileNumber(mobile)) {
      KVLToast.show('手机号格式错误');
      return false;
    }
    return true;
  }

  /**
   * Asks the server to send a code of `type` to the number. Offline the network toast says why
   * nothing is sent; a refusal shows the server's message in an alert; `onSent` runs only after a
   * success.
   */
  static async sendSms(context: MountedContext, mobile: string, onSent: () => void, type: string): Promise<void> {
    if (!(await NetworkUtils.checkState({ context }))) return;
    void KVLLoading.show(context, { content: '发送中...', barrierDismissible: false });
    try {
      await UserLoginService.to.sendCode(type, mobile);
    } catch (e) {
      if (context.mounted) KVLLoading.dismiss(context);
      if (!(e instanceof KVLError)) throw e;
      Log.w(`sendSms refused: ${e.message}`);
      void KVLDialog.showAlert({ content: e.message });
      return;
    }
    if (context.mounted) {
      KVLLoading.dismiss(context);
      KVLToast.show('验证码已发送');
    }
    onSent();
  }

  /** Hides the keyboard: the in-app keypad and the phone's. */
  static hideKeyboard(): void {
    CustomKeyboard.hide();
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }
}
