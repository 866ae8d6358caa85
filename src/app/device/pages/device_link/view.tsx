/*
 * Draws the linking page as a column: app bar, headline and hint, a centre area that takes the
 * remaining height, and a "not found" link at the bottom. The page obtains one DeviceLinkLogic and
 * hands it to the three parts, which read its state and send taps back to its methods. Each part
 * is an observer, so a state change redraws the parts that read it.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { DeviceLinkLogic } from './logic';
import { SpreadWidget } from './spread_widget';

/**
 * The blank lines at the end add height below the words, so the centred block shows its text above
 * the middle. They count only because the block is drawn with pre-wrap.
 */
export const BLUETOOTH_OFF_CENTRE_TEXT = '蓝牙处理关闭状态\n 请前往系统设置开启蓝牙\n\n\n';

const Centre = observer(function Centre({ logic }: { logic: DeviceLinkLogic }) {
  // Permission is tested before the adapter: with both missing, only the "去授权" button shows, and
  // the Bluetooth text appears once permission is granted and the adapter is still off.
  const { permissionGranted, bluetoothOn, isMeterMode } = logic.state;
  if (!permissionGranted) {
    return (
      <div style={{ width: w(240) }}>
        <KVLPrimaryButton title="去授权" onTap={() => logic.checkPermission()} />
      </div>
    );
  }
  if (!bluetoothOn) {
    return (
      <div data-testid="device-link-bluetooth-off" style={{ textAlign: 'center', whiteSpace: 'pre-wrap', fontSize: sp(16), color: cssColor(0xffed5f7e), lineHeight: 1.5 }}>
        {BLUETOOTH_OFF_CENTRE_TEXT}
      </div>
    );
  }
  // Any mode other than 0 counts as the meter, so mode 2 would show contour_blue.png too.
  const picture = isMeterMode ? 'assets/images/device/contour_blue.png' : 'assets/images/device/device_vialoop.png';
  return <SpreadWidget child={<img src={assetUrl(picture)} alt="" style={{ width: w(100), height: w(100), objectFit: 'contain' }} />} />;
});

/**
 * The second text is a hint until a device is held, then its serial. pre-line keeps the meter
 * hint's three steps on separate lines.
 */
const StateMessage = observer(function StateMessage({ logic }: { logic: DeviceLinkLogic }) {
  return (
    <div style={{ textAlign: 'center', padding: `${w(24)}px ${w(24)}px 0` }}>
      <div className="device-link-status" style={{ fontSize: sp(22), fontWeight: 600, color: cssColor(0xff202123) }}>{logic.state.statusText}</div>
      <div className="device-link-content" data-testid="device-link-content" style={{ marginTop: w(12), fontSize: sp(14), color: cssColor(0xff93969b), whiteSpace: 'pre-line', lineHeight: 1.6 }}>
        {logic.state.content}
      </div>
    </div>
  );
});

const HelpMessage = observer(function HelpMessage({ logic }: { logic: DeviceLinkLogic }) {
  // One handler serves both click and keyboard, because a span with a button role has no key
  // handling of its own.
  const tap = () => logic.onNotFoundClick();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(16)}px 0 ${w(40)}px` }}>
      <span
        role="button"
        tabIndex={0}
        className="device-link-not-found"
        onClick={tap}
        onKeyDown={keyTap(tap)}
        style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(14), color: cssColor(0xff4284ff), cursor: 'pointer' }}
      >
        {`没有搜索到${logic.state.deviceName}`}
        <KVLIcon code={KVLIcons.help} size={w(16)} color={0xff4284ff} />
      </span>
    </div>
  );
});

export const DeviceLinkPage = observer(function DeviceLinkPage() {
  const logic = useController(DeviceLinkLogic);
  return (
    <div className="device-link" data-mode={logic.state.mode} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {getAppBar(null, {
        title: '',
        backgroundColor: 0xffffffff,
        actions: [getAppBarAction(() => logic.onHelpClick(), { iconData: KVLIcons.help, iconColor: 0xff93969b, label: '帮助' })],
      })}
      <StateMessage logic={logic} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Centre logic={logic} />
      </div>
      <HelpMessage logic={logic} />
    </div>
  );
});
