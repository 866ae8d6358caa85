/*
 * Draws the weight entry page and passes its taps to the logic. The card's text comes from a
 * getter that reads the observable weight; because the getter runs during this observed render, a
 * picked weight redraws the card although the component never touches the number itself.
 */
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { EntryBody, EntryDataCard, EntryDateSelected } from '../../widget/record_entry/record_entry_view';
import type { AddWeightLogic } from './logic';

/** "记录体重", built with the controller its binding registered. */
export const AddWeightView = observer(function AddWeightView({ logic }: { logic: AddWeightLogic }) {
  const state = logic.state;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {getAppBar(null, { title: '记录体重', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <EntryBody
        dateSelected={<EntryDateSelected state={state} onTap={() => logic.showBrnDateTimePicker()} />}
        cards={<EntryDataCard testId="entry-weight" title="当前体重" value={logic.weightText} unit="kg" onTap={() => logic.showWeightPicker()} />}
        onSave={() => unawaited(logic.onSavePressed())}
      />
    </div>
  );
});
