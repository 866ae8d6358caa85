import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLOutlineButton } from '@/ui/widgets/button/kvl_outline_button';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { MyLogic } from './logic';

/** The My tab: the account, or the guest's way to log in (its other sections are not built yet). */
export const MyPage = observer(function MyPage() {
  const logic = useController(MyLogic);
  const name = logic.accountName;
  return (
    <div data-testid="my-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getAppBar(null, { title: '我的', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1 }} />
      <div className="home-entries" style={{ flex: 'none', padding: `0 ${w(24)}px`, display: 'flex', flexDirection: 'column', gap: w(12) }}>
        <KVLOutlineButton title="可连接设备列表" onTap={() => logic.openDeviceList()} />
      </div>
      <div className="home-account" style={{ flex: 'none', padding: `${w(16)}px ${w(24)}px ${w(32)}px`, display: 'flex', flexDirection: 'column', gap: w(12) }}>
        {name === undefined ? (
          <>
            <div style={{ textAlign: 'center', fontSize: sp(14), color: cssColor(0xff707580) }}>游客模式</div>
            <KVLPrimaryButton title="去登录" onTap={() => logic.login()} />
          </>
        ) : (
          <>
            <div style={{ textAlign: 'center', fontSize: sp(14), color: cssColor(0xff707580) }}>
              当前账号：<span className="home-account-name" style={{ color: cssColor(0xff202123), fontWeight: 600 }}>{name}</span>
            </div>
            <KVLOutlineButton
              onTap={() => void logic.logout()}
              child={<span style={{ width: '100%', textAlign: 'center', fontSize: sp(18), fontWeight: 500, color: cssColor(0xff3947e5) }}>退出登录</span>}
            />
          </>
        )}
      </div>
    </div>
  );
});
