/*
 * Shows the latest reading's gauge beside two buttons and keeps no state of its own. Reading, unit
 * and target come from the card's logic, and replacing lastData there redraws the gauge. The gauge
 * and the first button share one handler, which opens manual entry, while the second button pushes
 * its route directly.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { w } from '@/ui/style/screen_adapt';
import { UricAcidWidget } from '@/app/data/widget/uric_acid_widget';
import { FirstCardsController } from '../../../../widgets/first_base_widget_logic';
import { FirstButtonWidget } from '../../../../widgets/first_card_widgets';
import { UricAcidDataCardLogic } from './logic';

/** The latest uric-acid reading in its gauge beside the entry and advice buttons. */
export const UricAcidDataCardWidget = observer(function UricAcidDataCardWidget() {
  // The logic is looked up by its class among the controller's cards, so the view works on the
  // instance held there. Its lastData is undefined until the first load ends, and the gauge is
  // given that undefined as it is.
  const logic = useController(FirstCardsController).cards.find(UricAcidDataCardLogic);
  return (
    <div data-testid="ua-data-card" style={{ marginTop: w(23), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <div role="button" className="ua-last-value" onClick={() => logic.onGlucoseDeviceTap()} style={{ cursor: 'pointer' }}>
        <UricAcidWidget width={162} height={122} data={logic.lastData} unit={logic.uricAcidUnit} target={logic.dataTarget} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}>
        <FirstButtonWidget title="尿酸与硬件" icon={<img alt="" src="assets/images/main/glucose_device.png" style={{ width: w(15) }} />} onTap={() => logic.onGlucoseDeviceTap()} />
        <FirstButtonWidget title="事件与建议" icon={<img alt="" src="assets/images/main/event_advice.png" style={{ width: w(15) }} />} onTap={() => void AppRouter.push('/data/events-suggestions-ua')} />
      </div>
    </div>
  );
});
