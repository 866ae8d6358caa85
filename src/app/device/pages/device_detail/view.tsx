/*
 * Shows the Contour product card from the state passed in as a property, with a help action and
 * two buttons. One button pushes the device link page with mode "1", which that page parses to the
 * number 1 and uses to look for the meter instead of a pen ring. The other hands over to the
 * shared router helper for buying a meter.
 */
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { RouterUtils } from '@/app/common/utils/router_utils';
import type { DeviceDetailState } from './state';

/** The Contour meter's product card with the way to link it. */
export const DeviceDetailPage = observer(function DeviceDetailPage({ state }: { state: DeviceDetailState }) {
  // Plain numbers in the style objects become pixels through React, while the padding is a
  // template string and has to carry its own px. The push is marked unawaited because the tap
  // handler has no use for its result.
  return (
    <div className="device-detail" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {getAppBar(null, {
        title: '',
        backgroundColor: 0xffffffff,
        actions: [getAppBarAction(() => RouterUtils.gotoYouAnJinHelp(), { iconData: KVLIcons.help, iconColor: 0xff93969b, label: '帮助' })],
      })}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: `${w(40)}px ${w(38)}px` }}>
        <KVLIcon code={state.icon} size={w(60)} color={0xff93969b} />
        <div style={{ marginTop: w(16), fontSize: sp(20), fontWeight: 500, color: cssColor(0xff202123) }}>{state.title}</div>
        <div style={{ marginTop: w(8), fontSize: sp(16), color: cssColor(0xff93969b) }}>{state.subtitle}</div>
        <div style={{ marginTop: w(48), display: 'flex', flexDirection: 'column', gap: w(16) }}>
          <KVLPrimaryButton
            title="连接设备"
            width={w(300)}
            borderRadius={w(10)}
            color={0x194284ff}
            titleColor={0xff4284ff}
            onTap={() => unawaited(AppRouter.push('/device/link', { parameters: { mode: '1' } }))}
          />
          <KVLPrimaryButton title="无设备，去购买" width={w(300)} borderRadius={w(10)} onTap={() => RouterUtils.gotoGlucoseList()} />
        </div>
      </div>
    </div>
  );
});
