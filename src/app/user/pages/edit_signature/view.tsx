/*
 * Shows a text box for the user's signature under an app bar whose tick saves it. Each change goes
 * through the logic's onChanged and comes back as the box's value, so the logic holds the only
 * copy of the text. Saving, messages and leaving the page are left to onSubmit.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { EditSignatureLogic, SIGNATURE_MAX_LENGTH } from './logic';

/**
 * An observer of its own, so typing redraws the text box and not the app bar. maxLength stops
 * typing at the limit, and onChanged cuts to the same limit whatever text arrives.
 */
const Content = observer(function Content({ logic }: { logic: EditSignatureLogic }) {
  return (
    <div style={{ margin: w(15) }}>
      <textarea
        data-testid="signature-input"
        placeholder="请输入个性签名"
        value={logic.signature}
        maxLength={SIGNATURE_MAX_LENGTH}
        rows={10}
        onChange={(e) => logic.onChanged(e.target.value)}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          minHeight: w(30),
          maxHeight: w(200),
          padding: `${w(10)}px ${w(20)}px`,
          border: `1px solid ${cssColor(0xffe0e2e6)}`,
          borderRadius: w(10),
          fontSize: sp(15),
          color: cssColor(0xff202123),
          resize: 'none',
          outline: 'none',
          fontFamily: 'inherit',
        }}
      />
    </div>
  );
});

/** "/user/profile/signature". */
export function EditSignaturePage() {
  // The page is no observer and must not read the signature itself: it would not redraw when the
  // text changes.
  const logic = useController(EditSignatureLogic);
  return (
    <div data-testid="edit-signature-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {getAppBar(null, {
        title: '个性签名',
        titleColor: 0xff202123,
        backgroundColor: 0xffffffff,
        actions: [<KVLIcon key="save" code={KVLIcons.saveTick} size={w(24)} color={0xff202123} title="保存" onClick={() => void logic.onSubmit()} style={{ cursor: 'pointer', marginRight: w(12) }} />],
      })}
      <Content logic={logic} />
    </div>
  );
}
