// The frame of the glucose and uric-acid entry pages: the time-point row, the value editor, the
// measurement card, the more-data strip and the delete and save bar.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { AppRouter } from '@/router/router';
import { assetUrl } from '@/resource/asset_url';
import { useS } from '@/resource/generated/l10n';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLOutlineButton } from '@/ui/widgets/button/kvl_outline_button';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { CustomKeyboard } from '@/ui/widgets/keyboard/custom_keyboard';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import type { ValueEntryLogic } from '../common/value_entry_logic';
import type { MeasuredData } from '../entity/measured_data';
import { TimePoint } from '../entity/time_point';
import { showDataTimePointPicker } from './data_time_point_picker_view';
import { MoreDataNavigatorWidget } from './more_data_navigator_widget';

/** Closes the keypad (and any phone keyboard). */
export function hideKeyboard(): void {
  CustomKeyboard.hide();
  // activeElement can be null or an element outside HTML, so the check narrows it to a type that
  // has blur. Dropping focus is what sends the phone's own keyboard away; CustomKeyboard.hide is
  // called for the app's keypad.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * T ties the logic to one kind of record. appBar and editor are finished nodes placed as they are,
 * while testImage is an asset path that TestCard resolves with assetUrl.
 */
export interface ValueEntryScaffoldProps<T extends MeasuredData> {
  appBar: ReactNode;
  logic: ValueEntryLogic<T>;
  editor: ReactNode;
  testImage: string;
}

/**
 * The row keeps no copy of the time or point. It reads both from logic.state.data while rendering,
 * which is what lets observer redraw it after the logic changes them.
 */
const TimePointRow = observer(function TimePointRow<T extends MeasuredData>({ logic }: { logic: ValueEntryLogic<T> }) {
  const data = logic.state.data;
  const open = () => {
    hideKeyboard();
    // The picker wants an index into this list. indexOf gives -1 for a point that is not in it,
    // and Math.max turns that into 0, so the first point is preselected instead of an invalid
    // index being passed.
    const points = TimePoint.values;
    unawaited(
      showDataTimePointPicker({
        time: data.time,
        timePoints: points,
        pointIndex: Math.max(0, points.indexOf(data.timePoint)),
        // The choice goes to the logic and nothing is written to the record here; closing the
        // picker without confirming does not reach this call.
        onConfirm: (time, point) => logic.onTimePointSelected(time, point),
      }),
    );
  };
  // A div gets no click from the keyboard by itself, so tabIndex makes it focusable and the key
  // handler runs the same open function as a tap.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="time-point-row"
      onClick={open}
      onKeyDown={keyTap(open)}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8), padding: `${w(16)}px 0`, fontSize: sp(16), color: cssColor(0xff202123), cursor: 'pointer' }}
    >
      <span>{KvlDateTime.formatDate(data.time, 'MMMd')}</span>
      <span>{KvlDateTime.formatDate(data.time, 'Hm')}</span>
      <span>{data.timePoint.name}</span>
      <KVLIcon code={0xe67e} size={w(16)} color={0xff93969b} />
    </div>
  );
});

/**
 * Takes nothing from the entry logic, so it needs no observer: opening the test page neither reads
 * nor saves the value being typed.
 */
function TestCard({ image }: { image: string }) {
  const s = useS();
  const open = () => {
    hideKeyboard();
    unawaited(AppRouter.push('/data/test'));
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="test-card"
      onClick={open}
      onKeyDown={keyTap(open)}
      style={{ margin: `${w(16)}px ${w(16)}px 0`, padding: w(16), borderRadius: w(12), background: cssColor(0xfff5f6fa), display: 'flex', alignItems: 'center', gap: w(12), cursor: 'pointer' }}
    >
      <img src={assetUrl(image)} alt="" style={{ width: w(48), height: w(48) }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(16), color: cssColor(0xff202123) }}>{s.str_lpkjc}</div>
        <div style={{ marginTop: w(4), fontSize: sp(13), color: cssColor(0xff93969b) }}>{s.str_shjxty_zolt}</div>
      </div>
      <div style={{ width: w(32), height: w(32), borderRadius: '50%', background: cssColor(0xff3947e5), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <KVLIcon code={0xe685} size={w(16)} color={0xffffffff} />
      </div>
    </div>
  );
}

/**
 * Delete and save share the logic's busy flag, so both buttons are disabled while it is set.
 * Delete is drawn only for a record whose id is not 0; with id 0 the save button is the row's only
 * flex child and takes the full width.
 */
const OperationBar = observer(function OperationBar<T extends MeasuredData>({ logic }: { logic: ValueEntryLogic<T> }) {
  const s = useS();
  const { data, busy } = logic.state;
  // Read during render so that observer can track it. It decides whether the hint at the bottom,
  // which tells the user to tap the field for the keypad, is drawn.
  const keyboardOpen = CustomKeyboard.current !== null;
  // The tap only opens the dialog. deleteData runs from the dialog's confirm callback, so
  // dismissing the dialog leaves the record alone.
  const onDelete = () => {
    hideKeyboard();
    unawaited(KVLDialog.showConfirm({ title: '删除提示', content: s.dataDelete, onConfirm: () => unawaited(logic.deleteData()) }));
  };
  return (
    <div style={{ flex: 'none', background: '#fff', padding: `${w(12)}px ${w(16)}px` }}>
      <div style={{ display: 'flex', gap: w(16) }}>
        {data.id !== 0 ? (
          <div style={{ flex: 1, minWidth: 0 }}>
            <KVLOutlineButton title="删除" iconLeft={0xe636} disable={busy} onTap={onDelete} />
          </div>
        ) : null}
        {/* a tap on the disabled save says why a typed value cannot be saved */}
        <div style={{ flex: 1, minWidth: 0 }} data-testid="save-button" data-enabled={logic.canSave && !busy} onClickCapture={() => {
          // The capture phase reaches this wrapper before the click gets to the button inside.
          // Only busy is tested, so explainValue is also called on a tap that goes on to save, not
          // just when canSave is false.
          if (!busy) logic.explainValue();
        }}>
          <KVLPrimaryButton title={s.save} iconLeft={0xe651} disable={!logic.canSave || busy} onTap={() => unawaited(logic.saveData())} />
        </div>
      </div>
      {keyboardOpen ? null : <div style={{ marginTop: w(8), textAlign: 'center', fontSize: sp(13), color: cssColor(0xffb0b3b8) }}>点击输入框激活键盘</div>}
    </div>
  );
});

/**
 * Lays out a full-height column in which only the middle part scrolls; the app bar and the
 * operation bar stay in place. It is not an observer itself: the row and the bar follow the
 * logic's state on their own.
 */
export function ValueEntryScaffold<T extends MeasuredData>({ appBar, logic, editor, testImage }: ValueEntryScaffoldProps<T>) {
  // Receives clicks that bubble up from the scrolling part. The app bar and the operation bar lie
  // outside that div, so taps there do not pass through here.
  const blur = (e: { target: EventTarget }) => {
    const el = e.target as HTMLElement;
    // Taps on an input or inside the element with class kvl-edit-progress are left out, otherwise
    // the tap that opens the keypad would close it again as it bubbles. The class name has to
    // match the editor's markup. closest also tests the tapped element itself.
    if (el.tagName !== 'INPUT' && !el.closest('.kvl-edit-progress')) hideKeyboard();
  };
  return (
    <div className="value-entry" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {appBar}
      <div onClick={blur} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <TimePointRow logic={logic} />
        {editor}
        <TestCard image={testImage} />
        <MoreDataNavigatorWidget />
      </div>
      <OperationBar logic={logic} />
    </div>
  );
}
