/*
 * Draws the glucose entry page: a shared scaffold around a gauge with an editable number. Typed
 * text goes to the logic, which puts a new record into its state once its check has run, and the
 * editor then redraws its progress and colours from that record. The scaffold receives the same
 * logic as the editor, so both work on one record.
 */
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { useS } from '@/resource/generated/l10n';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { GLUCOSE_MAX, GLUCOSE_MIN } from '../../common/value_format';
import { DataGlucose } from '../../entity/data_glucose';
import { DataFrom } from '../../entity/data_type';
import { GlucoseService } from '../../service/glucose_service';
import { EditProgressWidget } from '../../widget/edit_progress_widget';
import { glucoseGaugeStatus } from '../../widget/value_gauge';
import { hideKeyboard, ValueEntryScaffold } from '../../widget/value_entry_scaffold';
import { BsDataAddLogic } from './logic';

/**
 * An observer of its own, so a new value redraws the gauge and not the app bar. The end labels
 * come from the same mmol/L limits the logic checks against, shown in the user's unit: the upper
 * one reads "33.3" or "599". A value from a device is shown but cannot be edited.
 */
const GlucoseEditor = observer(function GlucoseEditor({ logic }: { logic: BsDataAddLogic }) {
  const data = logic.state.data;
  const unit = logic.unit;
  return (
    <EditProgressWidget
      width={313}
      height={168}
      progress={data.getProgressValue()}
      gradient={glucoseGaugeStatus(data, GlucoseService.to.dataTarget).gradient}
      unitText={unit.name}
      minText={DataGlucose.formatMole(unit, GLUCOSE_MIN, false)}
      maxText={DataGlucose.formatMole(unit, GLUCOSE_MAX, false)}
      onChanged={(t) => logic.onTextChanged(t)}
      onSubmitted={() => logic.explainValue()}
      decimals={logic.decimals}
      controller={logic.editController}
      enabled={data.dataFrom !== DataFrom.device}
    />
  );
});

/** "记录血糖": one glucose value typed by hand. */
export const BsDataAddPage = observer(function BsDataAddPage() {
  const logic = useController(BsDataAddLogic);
  const s = useS();
  const bind = () => {
    // Closed first so that the keyboard is not left open over the device list.
    hideKeyboard();
    unawaited(AppRouter.push('/device_list', { parameters: { source: 'deviceAdd' } }));
  };
  const appBar = getAppBar(null, {
    title: s.str_jlxt,
    titleColor: 0xff202123,
    backgroundColor: 0xffffffff,
    actions: [<span key="bind">{getAppBarAction(bind, { assetImage: 'assets/images/data/bind_device.png', size: 24, title: s.str_bdyj })}</span>],
  });
  return <ValueEntryScaffold appBar={appBar} logic={logic} editor={<GlucoseEditor logic={logic} />} testImage="assets/images/data/bs_device.png" />;
});
