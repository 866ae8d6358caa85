/*
 * Draws the page for typing a uric-acid value. The controller comes from the route scope; the
 * shared scaffold gets it together with a gauge editor, whose edits go back to the controller and
 * whose drawing follows the controller's record.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { URIC_ACID_MAX, URIC_ACID_MIN } from '../../common/value_format';
import { DataUricAcid } from '../../entity/data_uric_acid';
import { UricAcidService } from '../../service/uric_acid_service';
import { EditProgressWidget } from '../../widget/edit_progress_widget';
import { uricAcidGaugeStatus } from '../../widget/value_gauge';
import { ValueEntryScaffold } from '../../widget/value_entry_scaffold';
import { UaDataAddLogic } from './logic';

const UricAcidEditor = observer(function UricAcidEditor({ logic }: { logic: UaDataAddLogic }) {
  // Progress and colour come from the record, not from the text in the field, so they follow a new
  // value once checkInputValue has stored it. Reading the record inside this observer keeps those
  // reads out of the page component.
  const data = logic.state.data;
  const unit = logic.unit;
  return (
    <EditProgressWidget
      width={313}
      height={168}
      progress={data.getProgressValue()}
      gradient={uricAcidGaugeStatus(data, UricAcidService.to.uricAcidTarget).gradient}
      unitText={unit.name}
      minText={DataUricAcid.formatMole(URIC_ACID_MIN, unit, false)}
      maxText={DataUricAcid.formatMole(URIC_ACID_MAX, unit, false)}
      onChanged={(t) => logic.onTextChanged(t)}
      onSubmitted={() => logic.explainValue()}
      decimals={logic.decimals}
      controller={logic.editController}
      enabled
    />
  );
});

/** "记录尿酸": one uric-acid value typed by hand. */
export const UaDataAddPage = observer(function UaDataAddPage() {
  const logic = useController(UaDataAddLogic);
  const appBar = getAppBar(null, { title: '记录尿酸', titleColor: 0xff202123, backgroundColor: 0xffffffff });
  return <ValueEntryScaffold appBar={appBar} logic={logic} editor={<UricAcidEditor logic={logic} />} testImage="assets/images/user/device_zolt.png" />;
});
