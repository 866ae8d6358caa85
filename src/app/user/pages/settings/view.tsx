/*
 * Draws the settings page: an app bar above a list that scrolls on its own. The page takes its
 * SettingsLogic from the controller lookup and hands it to the list, whose rows either push a
 * route or call a method of that logic. What the rows show comes from AppContext and
 * UserConfigService, read while the list draws. Nothing is kept in the components themselves, so a
 * tap becomes visible here only once one of those sources has changed.
 */
import Switch from 'antd-mobile/es/components/switch';
import { observer } from 'mobx-react-lite';
import { AppContext } from '@/bootstrap/app_context';
import { useController } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';
import { AppTheme } from '@/ui/style/theme';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { IconTitleValueListItem } from '@/ui/widgets/list/icon_title_value_list_item';
import { SupportWidget } from '@/ui/widgets/support_widget';
import { UserConfigService } from '../../service/user_config_service';
import { SettingsLogic } from './logic';

function Gap() {
  return <div style={{ height: AppTheme.listSectionGap }} />;
}

/** The rows, drawn again whenever the user, a unit or the push switch changes. */
const SettingsList = observer(function SettingsList({ logic }: { logic: SettingsLogic }) {
  // A guest gets neither the account security row nor the logout button; both come and go with
  // this one flag.
  const guest = AppContext.to.isTemp;
  // The units and the switch are read from this object inside the observer. Reading them in
  // SettingsPage, which is no observer, and passing them down would leave old values on screen.
  const config = UserConfigService.to;
  // The push switch is controlled: its position comes from the config, and a tap only passes the
  // wanted value to the logic.
  return (
    <div className="settings-list">
      <Gap />
      {guest ? null : <IconTitleValueListItem title="账号与安全" showArrow onTap={() => void AppRouter.push('/account')} />}
      <IconTitleValueListItem title="账号地址" showArrow onTap={() => logic.openAccountAddress()} />
      <Gap />
      <IconTitleValueListItem title="血糖单位" value={config.glucoseUnit.name} showArrow onTap={() => logic.onGlucoseUnitClicked()} />
      <IconTitleValueListItem title="尿酸单位" value={config.uricAcidUnit.name} showArrow onTap={() => logic.onUricAcidUnitClicked()} />
      <Gap />
      <IconTitleValueListItem
        title="个性化推送"
        valueWidget={
          <Switch
            aria-label="个性化推送"
            checked={config.customPushSwitch}
            style={{ '--width': `${w(42)}px`, '--height': `${w(26)}px` }}
            onChange={(v) => logic.onPushSwitchChanged(v)}
          />
        }
      />
      <Gap />
      <IconTitleValueListItem title="同步数据" showArrow onTap={() => logic.syncData()} />
      <Gap />
      <IconTitleValueListItem title="使用帮助" showArrow onTap={() => void AppRouter.push('/UserGuide/zolt_guide')} />
      <IconTitleValueListItem title="关于岚珀康" value="" showArrow onTap={() => void AppRouter.push('/about')} />
      {/* the service line starts where the rows' titles start */}
      <div data-testid="settings-support" style={{ padding: `0 ${w(16)}px 0 ${w(24)}px` }}>
        <SupportWidget showDetail />
      </div>
      {guest ? null : (
        <div style={{ padding: `${w(32)}px ${w(24)}px` }}>
          <KVLPrimaryButton title="退出当前登录" onTap={() => void logic.logout()} />
        </div>
      )}
    </div>
  );
});

/** "/settings". */
export function SettingsPage() {
  const logic = useController(SettingsLogic);
  // The minHeight of 0 lets the flex child become smaller than its rows, so the list scrolls while
  // the app bar stays in place.
  return (
    <div data-testid="settings-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff8f8fe) }}>
      {getAppBar(null, { title: '设置', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SettingsList logic={logic} />
      </div>
    </div>
  );
}
