import { observer } from 'mobx-react-lite';
import { cssColor } from '../../../../ui/style/color';
import { sp, w } from '../../../../ui/style/screen_adapt';
import { KVLPrimaryButton } from '../../../../ui/widgets/button/kvl_primary_button';
import type { LoginLogic } from './logic';

/** The login page, given its controller. */
export const LoginPage = observer(function LoginPage({ logic }: { logic: LoginLogic }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: `0 ${w(24)}px`, background: '#fff' }}>
      <h1 style={{ textAlign: 'center', fontSize: sp(26), color: cssColor(0xff202123), margin: `0 0 ${w(56)}px` }}>登录</h1>
      <KVLPrimaryButton title="暂不登录" onTap={() => logic.skip()} />
    </div>
  );
});
