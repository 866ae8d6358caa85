/*
 * Passes fixed texts, a picture and a row count to the shared bound-device layout. The logic comes
 * from the route's scope, and a help tap makes it push the help route.
 */
import { useController } from '@/framework/route/navigator_view';
import { KVLAssets } from '@/resource/kvl_assets';
import { BoundDeviceLayout } from '../partner_cgm_widgets';
import { BindGuiJiLogic } from './logic';

/** "/device/bind_gui_ji": the SiBionics sensor's bound-device page with three sample rows. */
export function BindGuiJiPage() {
  const logic = useController(BindGuiJiLogic);
  return (
    <BoundDeviceLayout
      title="硅基动态血糖仪"
      picture={KVLAssets.images.device.bindGuiji}
      rows={3}
      onHelp={() => logic.openHelp()}
      buttonTitle="查看数据"
    />
  );
}
