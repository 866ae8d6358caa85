/*
 * Renders the bound meter's page: a scrolling product card with serial and sync time, an optional
 * sync banner above it, and a fixed footer with the unbind and diagnosis buttons. The controller
 * supplies the observable state, and taps go back to it as method calls. Its state changes then
 * re-render the page, so a loaded serial replaces the loading text and a closed banner disappears.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { IconTitleValueListItem } from '@/ui/widgets/list/icon_title_value_list_item';
import { RouterUtils } from '@/app/common/utils/router_utils';
import { DeviceSyncTipWidget } from '../../widget/device_sync_tip_widget';
import { ContourInfoLogic } from './logic';

export const ContourInfoPage = observer(function ContourInfoPage() {
  // State fields are read while this observer component renders, which is what subscribes it to
  // them; reading them outside would lose the updates.
  const logic = useController(ContourInfoLogic);
  const state = logic.state;
  // The middle area needs minHeight 0 so that it can shrink below its content and scroll, leaving
  // the footer in view. Its relative position anchors the absolute banner, which therefore stays
  // put while the card scrolls under it. The footer's bottom padding adds the device's safe-area
  // inset.
  return (
    <div className="contour-info" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff7f8fa) }}>
      {getAppBar(null, {
        title: '',
        backgroundColor: 0xffffffff,
        actions: [getAppBarAction(() => RouterUtils.gotoYouAnJinHelp(), { iconData: KVLIcons.help, iconColor: 0xff93969b, label: '帮助' })],
      })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(40)}px ${w(16)}px ${w(24)}px`, boxSizing: 'border-box' }}>
          <img src={assetUrl('assets/images/device/contour_blue.png')} alt="" style={{ width: w(140), height: w(140), objectFit: 'contain' }} />
          <div style={{ marginTop: w(16), fontSize: sp(20), fontWeight: 500, color: cssColor(0xff202123) }}>优安进血糖仪</div>
          <div style={{ marginTop: w(8), fontSize: sp(14), color: cssColor(0xff93969b) }}>科学控糖，步入智能时代</div>
          <div data-testid="contour-info-card" style={{ marginTop: w(24), alignSelf: 'stretch', borderRadius: w(12), overflow: 'hidden', background: '#fff' }}>
            <IconTitleValueListItem title="SN码:" value={state.sn} showDivider />
            <IconTitleValueListItem title="同步时间:" value={state.syncTime} />
          </div>
        </div>
        {state.showSyncTip ? (
          <div style={{ position: 'absolute', top: w(8), left: w(16), right: w(16) }}>
            <DeviceSyncTipWidget glucoseCount={state.syncCount} injectionCount={0} onGlucoseTap={() => logic.onSyncTipTap()} onGlucoseClose={() => logic.onSyncTipClose()} />
          </div>
        ) : null}
      </div>
      <div style={{ flex: 'none', background: '#fff', padding: `${w(16)}px ${w(24)}px calc(${w(16)}px + env(safe-area-inset-bottom))`, display: 'flex', flexDirection: 'column', gap: w(12) }}>
        <KVLPrimaryButton title="解除绑定" onTap={() => void logic.unbindConfirm()} />
        <KVLPrimaryButton title="问题诊断" onTap={() => logic.openDiagnose()} />
      </div>
    </div>
  );
});
