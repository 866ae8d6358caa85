import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { WelcomeLogic } from './logic';

/** The welcome page (the guide's pictures are not built yet): a greeting and the way on. */
export const WelcomePage = observer(function WelcomePage() {
  const logic = useController(WelcomeLogic);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: `0 ${w(24)}px`, background: '#fff' }}>
      <h1 style={{ textAlign: 'center', fontSize: sp(28), color: cssColor(0xff3947e5), margin: 0 }}>欢迎使用岚珀康</h1>
      <p style={{ textAlign: 'center', fontSize: sp(16), color: cssColor(0xff3c3e42), margin: `${w(12)}px 0 ${w(56)}px` }}>目标明确结果导向</p>
      <KVLPrimaryButton title="立即体验" onTap={() => logic.gotoNext()} />
    </div>
  );
});
