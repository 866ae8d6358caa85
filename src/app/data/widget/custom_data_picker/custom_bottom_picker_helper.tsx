// The wheel pickers of a blood-pressure pair and of a body weight, shown as bottom sheets.
import { useState, type ReactNode } from 'react';
import PickerView from 'antd-mobile/es/components/picker-view';
import { unawaited } from '@/framework/exception/uncaught';
import { AppRouter } from '@/router/router';
import { AppPalette, cssColor } from '@/ui/style/color';
import { pickerTheme } from '@/ui/style/picker_theme';
import { sp, w } from '@/ui/style/screen_adapt';
import {
  DIASTOLIC_MAX, DIASTOLIC_MIN, SYSTOLIC_MAX, SYSTOLIC_MIN, WEIGHT_MAX, WEIGHT_MIN,
  afterIntegerChange, bloodPressureSelection, tenthsFor, weightOf, weightSelection, wheelValues,
} from './custom_data_picker_model';

/**
 * Design units, scaled by w() where used. NumberWheel makes its view five rows high, so at a scale
 * of 1 the wheels take 5 × 44 = 220 px of the panel.
 */
const ITEM_EXTENT = 44;
const PANEL_HEIGHT = 350;
/**
 * Used directly as CSS pixels, while the panel height and the rows go through w(). At a scale of 1
 * this leaves 350 − 50 = 300 px below the header for the wheels and their headings.
 */
const HEADER_HEIGHT = 50;
const ACCENT = 0xff3947e5;

/**
 * The full height makes the whole header strip beside the label tappable, not just the text.
 */
function HeaderButton({ text, color, onTap, testId }: { text: string; color: number; onTap: () => void; testId: string }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      style={{ padding: `0 ${w(16)}px`, height: '100%', display: 'flex', alignItems: 'center', fontSize: sp(16), color: cssColor(color), cursor: 'pointer', userSelect: 'none' }}
    >
      {text}
    </div>
  );
}

/** The white panel: "取消", the title, "确定" over the wheels. */
function PickerPanel({ title, onCancel, onConfirm, children, testId }: { title: string; onCancel: () => void; onConfirm: () => void; children: ReactNode; testId: string }) {
  // The panel closes nothing itself; both buttons only call back to the picker that owns the
  // selection. It pads its own bottom by the safe-area inset because the sheets are opened with
  // `useSafeArea: false`, and `overflow: hidden` clips the content to the rounded corners.
  return (
    <div
      data-testid={testId}
      style={{ background: '#fff', height: w(PANEL_HEIGHT), borderTopLeftRadius: w(20), borderTopRightRadius: w(20), overflow: 'hidden', display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <div style={{ height: HEADER_HEIGHT, flex: 'none', display: 'flex', alignItems: 'center', borderBottom: `0.5px solid ${cssColor(pickerTheme().dividerColor)}` }}>
        <HeaderButton text="取消" color={AppPalette.secondaryText} onTap={onCancel} testId="kvl-picker-cancel" />
        <div style={{ flex: 1, textAlign: 'center', fontSize: sp(16), fontWeight: 500, color: cssColor(0xff202123) }}>{title}</div>
        <HeaderButton text="确定" color={ACCENT} onTap={onConfirm} testId="kvl-picker-confirm" />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>{children}</div>
    </div>
  );
}

/** One wheel of plain numbers. */
function NumberWheel({ values, value, onChange, testId }: { values: readonly number[]; value: number; onChange: (v: number) => void; testId: string }) {
  // Controlled by the parent: the wheel keeps no selection of its own, so `value` has to be one of
  // `values`. PickerView works with several columns, hence the one-element arrays.
  return (
    <div data-testid={testId} data-value={value} style={{ flex: 1, minWidth: 0 }}>
      <PickerView
        columns={[values.map((v) => ({ label: String(v), value: v }))]}
        value={[value]}
        mouseWheel
        onChange={(v) => {
          // One entry comes back per column, so the first is this wheel's. A missing entry
          // converts to NaN and is dropped before it can reach the parent's selection.
          const next = Number(v[0]);
          if (Number.isFinite(next)) onChange(next);
        }}
        style={{ '--height': `${w(ITEM_EXTENT) * 5}px`, '--item-height': `${w(ITEM_EXTENT)}px` }}
      />
    </div>
  );
}

const Label = ({ text }: { text: string }) => <div style={{ flex: 'none', fontSize: sp(16), color: cssColor(0xff202123), padding: `0 ${w(6)}px` }}>{text}</div>;

function BloodPressurePicker({ systolic, diastolic, onConfirm }: { systolic: number; diastolic: number; onConfirm: (systolic: number, diastolic: number) => void }) {
  // The initializer runs only on mount, so later prop changes do not move the wheels. A pair of
  // 50/20 opens at 60/40, and a non-finite value falls back to 120 or 80. The wheels update
  // through the functional form, so a change of one keeps the latest value of the other.
  const [selected, setSelected] = useState(() => bloodPressureSelection(systolic, diastolic));
  return (
    <PickerPanel
      title="请选择您的血压"
      testId="kvl-blood-pressure-picker"
      onCancel={() => AppRouter.back()}
      onConfirm={() => {
        // Called synchronously and not awaited. If it throws, `back()` is not reached and the
        // sheet stays open.
        onConfirm(selected.systolic, selected.diastolic);
        AppRouter.back();
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'row', fontSize: sp(14), color: cssColor(0xff93969b), textAlign: 'center', padding: `${w(8)}px 0` }}>
        <div style={{ flex: 1 }}>收缩压</div>
        <div style={{ flex: 1 }}>舒张压</div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        <NumberWheel testId="kvl-systolic-wheel" values={wheelValues(SYSTOLIC_MIN, SYSTOLIC_MAX)} value={selected.systolic} onChange={(v) => setSelected((s) => ({ ...s, systolic: v }))} />
        <Label text="/" />
        <NumberWheel testId="kvl-diastolic-wheel" values={wheelValues(DIASTOLIC_MIN, DIASTOLIC_MAX)} value={selected.diastolic} onChange={(v) => setSelected((s) => ({ ...s, diastolic: v }))} />
      </div>
    </PickerPanel>
  );
}

function WeightPicker({ weight, onConfirm }: { weight: number; onConfirm: (weight: number) => void }) {
  // Whole kilograms and tenths are held as two integers, so each matches a wheel row exactly: 72.3
  // leaves 0.3 × 10, rounded to 3, giving 72 and 3. A non-finite weight opens at 65.5.
  const [selected, setSelected] = useState(() => weightSelection(weight));
  // The tenths rows depend on the whole kilograms, so both must change in one update. Moving from
  // 299.7 to 300 leaves the single row 0 and sets the tenths to 0 with it; going back to 299 then
  // shows 299.0, not 299.7.
  return (
    <PickerPanel
      title="请选择您的体重"
      testId="kvl-weight-picker"
      onCancel={() => AppRouter.back()}
      onConfirm={() => {
        onConfirm(weightOf(selected.integer, selected.decimal));
        AppRouter.back();
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: `0 ${w(40)}px` }}>
        <NumberWheel testId="kvl-weight-integer-wheel" values={wheelValues(WEIGHT_MIN, WEIGHT_MAX)} value={selected.integer} onChange={(v) => setSelected((s) => afterIntegerChange(v, s.decimal))} />
        <Label text="." />
        <NumberWheel testId="kvl-weight-decimal-wheel" values={tenthsFor(selected.integer)} value={selected.decimal} onChange={(v) => setSelected((s) => ({ ...s, decimal: v }))} />
        <Label text="kg" />
      </div>
    </PickerPanel>
  );
}

/** Opens the value pickers of the blood-pressure and weight entry pages; results come only through the callbacks. */
export class CustomBottomPickerHelper {
  /**
   * Private because the class holds only static methods.
   */
  private constructor() {}

  /** Systolic 60..259 and diastolic 40..159 mmHg; "确定" reports both, then closes the sheet. */
  static showBloodPressurePicker(diastolic: number, systolic: number, onConfirm: (systolic: number, diastolic: number) => void): void {
    // The parameters take diastolic first, while `onConfirm` receives systolic first. All are
    // plain numbers, so the type checker does not notice a swap. The method returns without
    // waiting for the sheet, and "取消" closes it without calling `onConfirm`.
    unawaited(
      AppRouter.showModal(() => <BloodPressurePicker systolic={systolic} diastolic={diastolic} onConfirm={onConfirm} />, {
        kind: 'sheet',
        barrierDismissible: true,
        useSafeArea: false,
        enableDrag: false,
      }),
    );
  }

  /** Whole kilograms 20..300 and tenths (only 0 at 300); "确定" reports whole + tenths / 10, then closes the sheet. */
  static showWeightPicker(onConfirm: (weight: number) => void, weight: number): void {
    // Here the callback comes before the value, the reverse of the blood-pressure method.
    unawaited(
      AppRouter.showModal(() => <WeightPicker weight={weight} onConfirm={onConfirm} />, {
        kind: 'sheet',
        barrierDismissible: true,
        useSafeArea: false,
        enableDrag: false,
      }),
    );
  }
}
