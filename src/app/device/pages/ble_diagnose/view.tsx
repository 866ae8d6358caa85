/*
 * Renders the Bluetooth diagnosis page from a BleDiagnoseLogic that the page component obtains and
 * passes down. Two observer components read its state while rendering, one for the verdict and one
 * for the rows, so they follow changes independently. Taps run the other way, from a row's button
 * into a method of the logic. Those methods are handed to unawaited because a tap handler has no
 * one to wait for them.
 */
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { IconTitleValueListItem } from '@/ui/widgets/list/icon_title_value_list_item';
import { SupportWidget } from '@/ui/widgets/support_widget';
import { BleDiagnoseLogic } from './logic';
import { EnableTail, PermTail } from './status_button';

/**
 * Depends on hintMessage alone, a computed value, so it renders again only when the text differs.
 * With three rows fine, the fourth going from checking to closed keeps the same text, while
 * checking to open switches it. The pre-line style keeps the line break inside the text.
 */
const Verdict = observer(function Verdict({ logic }: { logic: BleDiagnoseLogic }) {
  return (
    <div className="ble-diagnose-hint" style={{ fontSize: sp(16), color: cssColor(0xff93969b), lineHeight: 1.5, whiteSpace: 'pre-line' }}>
      {logic.state.hintMessage}
    </div>
  );
});

/** The four rows, observed together. */
const Perms = observer(function Perms({ logic }: { logic: BleDiagnoseLogic }) {
  // The four fields must be read in this render to be tracked: PermTail and EnableTail are plain
  // components that receive finished values as props.
  const s = logic.state;
  return (
    <div className="ble-diagnose-rows" style={{ borderRadius: w(10), overflow: 'hidden' }}>
      <IconTitleValueListItem title="蓝牙权限" showDivider valueWidget={<PermTail state={s.bluetoothPermission} onTap={() => unawaited(logic.requestBluetoothPerm())} />} />
      <IconTitleValueListItem title="蓝牙开关" showDivider valueWidget={<EnableTail state={s.bluetoothSwitch} onTap={() => unawaited(logic.openBluetooth())} />} />
      <IconTitleValueListItem title="定位权限" showDivider valueWidget={<PermTail state={s.locationPermission} onTap={() => unawaited(logic.requestLocationPerm())} />} />
      <IconTitleValueListItem title="定位开关" valueWidget={<EnableTail state={s.locationSwitch} onTap={() => unawaited(logic.openLocation())} />} />
    </div>
  );
});

/** "/device/ble/diagnose": the verdict, the four rows and the customer service. */
export const BleDiagnosePage = observer(function BleDiagnosePage() {
  // The page reads no observable field itself, so a changed row state does not redraw the app bar.
  const logic = useController(BleDiagnoseLogic);
  return (
    <div className="ble-diagnose-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff2f3f4) }}>
      {getAppBar(null, {
        title: '',
        backgroundColor: 0xffffffff,
        actions: [getAppBarAction(() => logic.onHelpClick(), { iconData: KVLIcons.help, size: w(30), label: '帮助' })],
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(16)}px ${w(16)}px ${w(30)}px` }}>
        <div style={{ fontSize: sp(18), color: cssColor(0xff202123), fontWeight: 500, marginBottom: w(8) }}>诊断结果</div>
        <Verdict logic={logic} />
        <div style={{ height: w(16) }} />
        <Perms logic={logic} />
        <div style={{ height: w(16) }} />
        <SupportWidget showDetail />
      </div>
    </div>
  );
});
