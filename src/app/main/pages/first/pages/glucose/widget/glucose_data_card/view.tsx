// The glucose data card: the latest value on its gauge (with the CGM help icon or the target
// pill) and the buttons "血糖与硬件" and "事件与建议".
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { DataFrom } from '@/app/data/entity/data_type';
import { GlucoseWidget } from '@/app/data/widget/glucose_widget';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { fontFamily } from '@/ui/style/font';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { FirstCardsController } from '../../../../widgets/first_base_widget_logic';
import { FirstButtonWidget } from '../../../../widgets/first_card_widgets';
import { GlucoseDataCardLogic, targetLabel } from './logic';

/** "label: low~high" in the user's unit. */
export function targetPillText(logic: GlucoseDataCardLogic, glucose: DataGlucose): string {
  // The range is looked up by the reading's own time point, the same one that picks the label
  // below, so the words and the numbers describe one target. A reading must exist here: the caller
  // draws the pill only when `last` is set.
  const range = logic.dataTarget.getTargetByPoint(glucose.timePoint);
  const unit = logic.glucoseUnit;
  return `${targetLabel(glucose.timePoint)}: ${DataGlucose.formatMole(unit, range.mini, false)}~${DataGlucose.formatMole(unit, range.max, false)}`;
}

/**
 * Redraws when the logic replaces `lastGlucose` or `cgmDisplay`. Both are held by reference, so a
 * reading changed in place would not reach the screen. The gauge reports taps as 'c410011' while
 * the button beside it uses 'c410021', though both open the same page.
 */
const LastGlucose = observer(function LastGlucose({ logic }: { logic: GlucoseDataCardLogic }) {
  const last = logic.lastGlucose;
  // Undefined for a reading that is not from CGM, and also for a CGM one until its reference point
  // has loaded. The gauge is therefore drawn first without a status or trend icon and again once
  // the result is stored.
  const display = logic.cgmDisplay;
  // With no reading at all this is false, and the pill checks `last` as well, so an empty card
  // shows neither the help icon nor the pill.
  const isCgm = last?.dataFrom === DataFrom.cgm;
  return (
    <div data-testid="glucose-data-last" onClick={() => logic.onGlucoseDeviceTap('c410011')} style={{ position: 'relative', cursor: 'pointer' }}>
      <div ref={logic.gaugeKey.ref} style={{ width: w(152) }}>
        <GlucoseWidget
          width={152}
          height={112}
          data={last}
          unit={logic.glucoseUnit}
          target={logic.dataTarget}
          status={display?.status}
          icon={display?.trendIcon}
          showTime
        />
      </div>
      {isCgm ? (
        <img
          data-testid="glucose-data-help"
          src={assetUrl('assets/images/main/help.png')}
          alt=""
          onClick={(e) => {
            // The icon sits inside the tappable gauge block. Without this the same click would
            // bubble up, record a device tap and push a second page.
            e.stopPropagation();
            logic.onHelpTap();
          }}
          style={{ position: 'absolute', top: 0, right: -w(8), width: w(28), height: w(28) }}
        />
      ) : null}
      {last && !isCgm ? (
        <div
          data-testid="glucose-data-target"
          onClick={(e) => {
            // As with the help icon, the click has to stop here, or the target page and the device
            // page would both be pushed.
            e.stopPropagation();
            logic.onTargetTap();
          }}
          style={{
            marginTop: w(6),
            display: 'inline-flex',
            alignItems: 'center',
            gap: w(2),
            padding: `${w(2)}px ${w(8)}px`,
            borderRadius: w(12),
            background: cssColor(0x193947e5),
            color: cssColor(0xff3947e5),
            fontSize: sp(12),
            fontFamily: fontFamily('velum'),
          }}
        >
          <span>{targetPillText(logic, last)}</span>
          <KVLIcon code={0xe6d9} size={sp(12)} color={0xff3947e5} />
        </div>
      ) : null}
    </div>
  );
});

/**
 * Observes apart from the gauge, so a new unread count redraws the buttons alone. The count
 * arrives as text and is '' below 1.
 */
const Buttons = observer(function Buttons({ logic }: { logic: GlucoseDataCardLogic }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}>
      <div ref={logic.deviceButtonKey.ref}>
        <FirstButtonWidget
          title="血糖与硬件"
          icon={<img src={assetUrl('assets/images/main/glucose_device.png')} alt="" style={{ width: w(15) }} />}
          onTap={() => logic.onGlucoseDeviceTap('c410021')}
        />
      </div>
      <div ref={logic.eventButtonKey.ref} data-testid="glucose-data-events">
        <FirstButtonWidget
          title="事件与建议"
          icon={<img src={assetUrl('assets/images/main/event_advice.png')} alt="" style={{ width: w(15) }} />}
          badge={logic.eventCount}
          onTap={() => logic.onEventAdviceTap()}
        />
      </div>
    </div>
  );
});

/** The third card of the glucose page. */
export function GlucoseDataCardWidget() {
  // The logic is looked up among the page's cards, so the view attaches its elements to the keys
  // of the shared instance whose guide timer checks them. This component reads no card value
  // itself; its two observing children do.
  const logic = useController(FirstCardsController).cards.find(GlucoseDataCardLogic);
  return (
    <div data-testid="glucose-data-card" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', marginTop: w(16) }}>
      <LastGlucose logic={logic} />
      <div style={{ flex: 1 }} />
      <Buttons logic={logic} />
    </div>
  );
}
