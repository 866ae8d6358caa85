/*
 * Lets a user change their password through three masked fields and a button, while the typed text
 * and its handling stay with the controller. Each row passes its keystrokes to the controller
 * under its field name. Focus travels the other way: the controller sets state.focus, and the row
 * whose field it names moves the caret into its own input.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLTextField } from '@/ui/widgets/keyboard/kvl_text_field';
import type { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { LengthLimitingTextInputFormatter } from '@/ui/widgets/keyboard/text_editing';
import { SimpleScrollPage } from '@/ui/widgets/page/simple_scroll_page';
import { PASSWORD_MAX_LENGTH, ResetPasswordLogic, type PasswordField } from './logic';

/**
 * Built once at module level, so the three rows share one list that keeps its identity from render
 * to render.
 */
const FORMATTERS = [new LengthLimitingTextInputFormatter(PASSWORD_MAX_LENGTH)];

const Row = observer(function Row({ logic, field, label, hint, controller, divider }: {
  logic: ResetPasswordLogic;
  field: PasswordField;
  label: string;
  hint: string;
  controller: TextEditingController;
  divider: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const focus = logic.state.focus;
  // The effect compares focus by identity, so a new object focuses again even when it names the
  // same field, while changing the field on the old object would not run it.
  useEffect(() => {
    // The input is reached through the row's wrapper element, so KVLTextField has to render an
    // input inside it; without one the request does nothing.
    if (focus?.field === field) ref.current?.querySelector('input')?.focus();
  }, [focus, field]);
  return (
    <div ref={ref} style={{ display: 'flex', alignItems: 'center', minHeight: w(52), padding: `0 ${w(16)}px`, background: '#fff', borderBottom: divider ? `1px solid ${cssColor(0xfff2f3f5)}` : undefined }}>
      <span style={{ flex: 'none', width: w(80), fontSize: sp(16), color: cssColor(0xff202123) }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <KVLTextField
          controller={controller}
          hintText={hint}
          hintColor={0xffb0b3b8}
          obscureText
          keyboardType="text"
          inputFormatters={FORMATTERS}
          onChanged={(t) => logic.onChanged(field, t)}
          testId={`reset-password-${field}`}
          ariaLabel={label}
          style={{ flex: 1, minWidth: 0, border: 'none', padding: 0, height: w(52), fontSize: sp(16), color: cssColor(0xff202123) }}
        />
      </div>
    </div>
  );
});

/** "/account/reset-password". */
export function ResetPasswordPage() {
  const logic = useController(ResetPasswordLogic);
  return (
    <SimpleScrollPage title="修改密码">
      <Row logic={logic} field="old" label="旧密码" hint="不少于6位字符" controller={logic.oldController} divider />
      <Row logic={logic} field="new" label="新密码" hint="字母和数字组合，不少于6位" controller={logic.newController} divider />
      <Row logic={logic} field="repeat" label="重复密码" hint="字母和数字组合，不少于6位" controller={logic.repeatController} divider={false} />
      <div style={{ padding: `${w(32)}px ${w(24)}px` }}>
        <KVLPrimaryButton title="确定" onTap={() => void logic.onSubmit()} />
      </div>
    </SimpleScrollPage>
  );
}
