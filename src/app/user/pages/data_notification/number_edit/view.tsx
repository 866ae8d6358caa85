/*
 * Draws a form of two text rows and a confirm button. The page holds no input state itself: each
 * row is bound to one of the route controller's text controllers, and the button passes control to
 * the same controller, so typed text and the action on it meet there.
 */
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { AppTheme } from '@/ui/style/theme';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLTextField } from '@/ui/widgets/keyboard/kvl_text_field';
import type { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { NumberEditLogic } from './logic';

/**
 * Border, outline and background are removed so that the white row is the only visible frame;
 * minWidth 0 lets the input shrink inside the flex row instead of pushing past its edge.
 */
const field = { flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: sp(16), color: cssColor(0xff202123), padding: 0 } as const;

/**
 * The hint also serves as the accessible name, since the row shows only an icon and has no text
 * label.
 */
function InputRow({ icon, hint, controller, testId }: { icon: number; hint: string; controller: TextEditingController; testId: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${w(14)}px ${w(15)}px`, background: '#fff' }}>
      <KVLIcon code={icon} size={w(22)} color={0xff93969b} />
      <KVLTextField controller={controller} hintText={hint} keyboardType="text" ariaLabel={hint} testId={testId} style={field} />
    </div>
  );
}

/** "/user/data_notification/number_edit": the name and number of an SMS recipient. */
export const NumberEditPage = observer(function NumberEditPage() {
  const logic = useController(NumberEditLogic);
  // The tap handler does not wait for onButtonClick, so its promise goes through unawaited instead
  // of being left bare.
  return (
    <div className="number-edit-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, { title: '号码编辑', backgroundColor: 0xffffffff })}
      <div style={{ marginTop: AppTheme.listSectionGap }}>
        <InputRow icon={KVLIcons.person} hint="请输入姓名" controller={logic.nameController} testId="number-edit-name" />
        <div style={{ height: 1, background: cssColor(0xffececf4) }} />
        <InputRow icon={KVLIcons.phone} hint="请输入手机号码" controller={logic.mobileController} testId="number-edit-mobile" />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(30) }}>
        <KVLPrimaryButton title="完成" width={w(200)} onTap={() => unawaited(logic.onButtonClick(null))} />
      </div>
    </div>
  );
});
