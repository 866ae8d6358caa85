/*
 * Shows the address held by the controller's state, with a button that copies it again, above a
 * fixed notice and a scrollable picture of the steps. The view neither loads nor writes anything:
 * the controller fills the state, and the observing row redraws when the address arrives. Taps go
 * back to the same controller, which also shows the confirmation.
 */
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { assetUrl, KVLAssets } from '@/resource/kvl_assets';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { useOwnController } from '../use_own_controller';
import { LinkYabeiLogic } from './logic';
import { LinkYabeiState } from './state';

const NOTICE = '如果之前分享过，请忽略下方步骤，直接点击完成按钮。如果之前没有分享过，请参考下方步骤进行数据分享。';

/**
 * The address is read inside this observer, so its arrival redraws the row. Until then the text is
 * empty, and a tap on the button does nothing because the controller returns early on "".
 */
const EmailRow = observer(function EmailRow({ logic }: { logic: LinkYabeiLogic }) {
  // minWidth 0 together with break-all lets a long address wrap within the row; the button has
  // flex none and so keeps its width.
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: cssColor(0xfff5f6f7), borderRadius: w(8), padding: `${w(8)}px ${w(8)}px ${w(8)}px ${w(12)}px`, marginTop: w(10) }}>
      <span className="link-yabei-email" style={{ flex: 1, minWidth: 0, fontSize: sp(15), color: cssColor(0xff3947e5), wordBreak: 'break-all' }}>
        {logic.state.email}
      </span>
      <KVLPrimaryButton title="复制" small width={w(60)} height={w(28)} fontSize={sp(14)} onTap={() => unawaited(logic.copyEmailToClipboard())} style={{ flex: 'none', marginLeft: w(8) }} />
    </div>
  );
});

/** "/link_yabei": the dedicated address with "复制", the notice and the picture of the sharing steps. */
export const LinkYabeiPage = observer(function LinkYabeiPage() {
  // Uses the controller that the route's binding registered; the factory runs only when the scope
  // has none, so the page also works without its binding.
  const logic = useOwnController(LinkYabeiLogic, () => new LinkYabeiLogic(new LinkYabeiState()));
  return (
    <div className="link-yabei-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff2f3f4) }}>
      {getAppBar(null, { title: '数据分享', backgroundColor: 0xffffffff })}
      <div style={{ margin: `${w(12)}px ${w(16)}px`, background: '#fff', borderRadius: w(10), padding: w(16) }}>
        <div style={{ fontSize: sp(16), color: cssColor(0xff202123), fontWeight: 500 }}>您的专属邮箱</div>
        <EmailRow logic={logic} />
      </div>
      <div className="link-yabei-notice" style={{ background: '#fff', padding: `${w(12)}px ${w(16)}px`, fontSize: sp(14), lineHeight: 1.5, color: cssColor(0xfff5222d) }}>
        {NOTICE}
      </div>
      <div style={{ flex: 1, minHeight: 0, margin: `${w(12)}px ${w(16)}px ${w(16)}px`, background: '#fff', borderRadius: w(10), overflowY: 'auto' }}>
        <img src={assetUrl(KVLAssets.images.device.yapeiStep)} alt="分享步骤" style={{ display: 'block', width: '100%' }} />
      </div>
    </div>
  );
});
