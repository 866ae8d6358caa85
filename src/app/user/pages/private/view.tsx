import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { PrivateLogic } from './logic';

/** The privacy page (the local privacy web page is not built yet): the notice and the agreement. */
export const PrivatePage = observer(function PrivatePage() {
  const logic = useController(PrivateLogic);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', padding: `${w(48)}px ${w(24)}px ${w(32)}px`, background: '#fff' }}>
      <h2 style={{ textAlign: 'center', fontSize: sp(20), fontWeight: 600, color: cssColor(0xff202123), margin: `0 0 ${w(16)}px` }}>温馨提示</h2>
      <p style={{ flex: 1, fontSize: sp(15), lineHeight: 1.6, color: cssColor(0xff3c3e42), margin: 0, whiteSpace: 'pre-line' }}>
        {'感谢您选择岚珀康。\n我们非常重视你的个人信息和隐私保护。为了向你提供更好的服务我们需要获得个人信息等相关授权，在你使用我们的产品前，请仔细阅读《岚珀康用户协议》、《岚珀康隐私政策》、《第三方SDK目录》的最新内容。同意并接受全部条款后，开始使用我们的产品和服务。'}
      </p>
      <KVLPrimaryButton title="同意" disable={logic.state.agreeing} onTap={() => void logic.agree()} />
    </div>
  );
});
