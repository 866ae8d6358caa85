/*
 * Warns the user what cancelling the account removes and leads on to the agreement. The account
 * name comes from the app context and the rest is fixed text, so the controller supplies no data.
 * Both ways forward push the same agreement route, and the boolean argument decides whether that
 * page ends in its cancellation button.
 */
import { observer } from 'mobx-react-lite';
import { AppContext } from '@/bootstrap/app_context';
import { useController } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { AccountCancellationLogic } from './logic';

/**
 * Joined with newlines into one string, so the element showing it needs the pre-line style to keep
 * each item on its own line.
 */
const LOST = [
  '· 岚珀康的多项功能/服务将无法使用此账号，如血糖提醒、用要提醒等；',
  '· 身份、账户信息；',
  '· 血糖、尿酸数据；',
  '· 硬件设备将在注销同时自动解除绑定，所有硬件同步过的历史数据将一并清空',
].join('\n');

/**
 * Reads the name from the app-wide context while rendering, so it needs no props from the page.
 */
const Head = observer(function Head() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(24)}px ${w(16)}px` }}>
      <div style={{ width: w(64), height: w(64), borderRadius: w(32), background: cssColor(0xfff5222d), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <KVLIcon code={KVLIcons.dialogHead} size={w(36)} color={0xffffffff} />
      </div>
      <div className="cancellation-name" style={{ marginTop: w(12), fontSize: sp(18), fontWeight: 600, color: cssColor(0xff202123) }}>将“{AppContext.to.user.name}”账号注销</div>
      <div style={{ marginTop: w(6), fontSize: sp(12), color: cssColor(0xff93969b) }}>注意，注销账号后以下信息将会被清空且无法找回</div>
    </div>
  );
});

/** "/account/cancellation": what a cancellation takes away, then on to the agreement. */
export function AccountCancellationPage() {
  // The result is dropped because the page reads nothing from its controller; the call still ties
  // the page to the class its binding registers.
  useController(AccountCancellationLogic);
  // The agreement's controller tests its argument with === true. The '下一步' button passes true and
  // gets the page with the '注销' button; the link in the sentence below passes false and opens the
  // same text for reading only.
  return (
    <div data-testid="account-cancellation-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff2f3f4) }}>
      {getAppBar(null, { title: '注销账号', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Head />
        <div style={{ margin: `0 ${w(16)}px`, padding: w(16), background: '#fff', borderRadius: w(10), fontSize: sp(14), color: cssColor(0xff707580), lineHeight: 1.7 }}>
          <div style={{ whiteSpace: 'pre-line' }}>{LOST}</div>
          <div style={{ height: 1, background: cssColor(0xffececf0), margin: `${w(12)}px 0` }} />
          <div>请确保由您本人发起，防止设备丢失或账号被盗的情况</div>
        </div>
      </div>
      <div style={{ flex: 'none', padding: `${w(16)}px ${w(24)}px calc(${w(16)}px + env(safe-area-inset-bottom))` }}>
        <KVLPrimaryButton title="下一步" onTap={() => void AppRouter.push('/account/agreement', { arguments: true })} />
        <div style={{ marginTop: w(10), textAlign: 'center', fontSize: sp(12), color: cssColor(0xff93969b) }}>
          点击【下一步】即代表你已同意
          <span role="link" onClick={() => void AppRouter.push('/account/agreement', { arguments: false })} style={{ color: cssColor(0xff3947e5), cursor: 'pointer' }}>
            《用户注销协议》
          </span>
        </div>
      </div>
    </div>
  );
}
