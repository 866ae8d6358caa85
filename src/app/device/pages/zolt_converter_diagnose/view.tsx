/*
 * Draws the adapter-cable check and passes its taps on. The page fetches one logic object from the
 * route and shares it with the rows, which read its observable state and call back into it when
 * tapped. Nothing is stored here: a tap changes the state through the logic, and the observers
 * then redraw.
 */
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl, KVLAssets } from '@/resource/kvl_assets';
import { cssColor } from '@/ui/style/color';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { IconTitleValueListItem } from '@/ui/widgets/list/icon_title_value_list_item';
import { EnableTail, PermTail } from '../ble_diagnose/status_button';
import { ZoltConverterDiagnoseLogic } from './logic';

/**
 * An observer of its own, so the reads of the permission, the switch and the hint are tracked here
 * and a change redraws these rows without the page and its images. The fields have to be read
 * during this render to be tracked.
 */
const Rows = observer(function Rows({ logic }: { logic: ZoltConverterDiagnoseLogic }) {
  // Takes the state object, not its values; the logic never replaces that object, so the reference
  // stays good between renders.
  const s = logic.state;
  return (
    <>
      <div className="zolt-diagnose-rows">
        <IconTitleValueListItem title="蓝牙权限" showDivider valueWidget={<PermTail state={s.bluetoothPermission} onTap={() => unawaited(logic.requestBluetoothPerm())} />} />
        <IconTitleValueListItem title="蓝牙开关" valueWidget={<EnableTail state={s.bluetoothSwitch} onTap={() => unawaited(logic.openBluetooth())} />} />
      </div>
      <div className="zolt-diagnose-hint" style={{ textAlign: 'center', color: cssColor(0xffff8d1a), lineHeight: 1.5, fontSize: sp(14), padding: `${w(16)}px ${w(16)}px` }}>
        {s.hint}
      </div>
    </>
  );
});

/** "/device/zolt_converter_diagnose": the cable's picture, the two rows and the hint. */
export const ZoltConverterDiagnosePage = observer(function ZoltConverterDiagnosePage() {
  const logic = useController(ZoltConverterDiagnoseLogic);
  const images = KVLAssets.images.user;
  return (
    <div className="zolt-diagnose-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff2f3f4) }}>
      {getAppBar(null, {
        title: '我的ZOLT转接线',
        backgroundColor: 0xffffffff,
        actions: [getAppBarAction(() => logic.onHelpClick(), { iconData: KVLIcons.help, label: '帮助' })],
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ position: 'relative', width: '100%' }}>
          <img src={assetUrl(images.zoltLinkBg)} alt="" style={{ display: 'block', width: '100%' }} />
          <img src={assetUrl(images.zoltLinkLine)} alt="" style={{ position: 'absolute', left: 0, top: 0, width: '100%' }} />
        </div>
        <Rows logic={logic} />
      </div>
    </div>
  );
});
