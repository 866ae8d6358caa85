/*
 * Fills the shared bound-device layout with this sensor's fixed title, picture and row count. Help
 * taps go to the logic found in the route's scope, which opens the help page.
 */
import { useController } from '@/framework/route/navigator_view';
import { KVLAssets } from '@/resource/kvl_assets';
import { BoundDeviceLayout } from '../partner_cgm_widgets';
import { BindSanNuoLogic } from './logic';

/** "/device/bind_san_nuo": the Sinocare sensor's bound-device page with five sample rows. */
export function BindSanNuoPage() {
  const logic = useController(BindSanNuoLogic);
  return (
    <BoundDeviceLayout
      title="三诺动态"
      picture={KVLAssets.images.device.bindSannuo}
      rows={5}
      onHelp={() => logic.openHelp()}
      buttonTitle="购买耗材"
    />
  );
}
