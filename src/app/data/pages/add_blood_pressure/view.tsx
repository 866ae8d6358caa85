/*
 * Draws the blood pressure entry page: an app bar, the chosen time, a card for each pressure and a
 * save action. It holds no state of its own: the pressures are read from the logic's observable
 * state during render, so a change there redraws the cards, and taps go back to the logic.
 */
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { EntryBody, EntryDataCard, EntryDateSelected } from '../../widget/record_entry/record_entry_view';
import type { AddBloodPressureLogic } from './logic';

/** "记录血压" / "编辑血压", built with the controller its binding registered. */
export const AddBloodPressureView = observer(function AddBloodPressureView({ logic }: { logic: AddBloodPressureLogic }) {
  const state = logic.state;
  // Both cards share this handler, so a tap on either one opens the same picker.
  const open = () => logic.showBloodPressurePicker();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {getAppBar(null, { title: logic.title, titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <EntryBody
        dateSelected={<EntryDateSelected state={state} onTap={() => logic.showBrnDateTimePicker()} />}
        cards={
          <>
            <EntryDataCard testId="entry-systolic" title="收缩压" value={String(state.systolic)} unit="mmHg" onTap={open} />
            <EntryDataCard testId="entry-diastolic" title="舒张压" value={String(state.diastolic)} unit="mmHg" onTap={open} />
          </>
        }
        onSave={() => unawaited(logic.onSavePressed())}
      />
    </div>
  );
});
