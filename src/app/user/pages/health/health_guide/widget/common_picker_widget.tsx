// The number wheel of the questionnaire (body weight, height).
import { useState } from 'react';
import { Real } from '@/framework/utils/real';
import { w } from '@/ui/style/screen_adapt';
import { ScrollWheel } from './scroll_wheel';

export interface DecimalPickerOptions {
  /** the number the wheel starts on, read once when the wheel is made */
  initialValue: number;
  max: number;
  min: number;
  /** told the whole number the wheel settles on, as a real ("75.0"); nothing at creation */
  onChanged: (value: Real) => void;
  testId?: string;
}

const WHEEL_HEIGHT = 180;

/** The whole numbers from `min` to `max`, one row each, the row of the chosen number highlighted. */
function DecimalPickerWidget({ initialValue, max, min, onChanged, testId }: DecimalPickerOptions) {
  const [selectedInteger, setSelectedInteger] = useState(initialValue);
  const [startRow] = useState(initialValue - min);
  const rows = Array.from({ length: Math.max(0, max - min + 1) }, (_, i) => String(min + i));
  return (
    <ScrollWheel
      testId={testId}
      rows={rows}
      itemExtent={w(40)}
      height={WHEEL_HEIGHT}
      initialRow={startRow}
      selectedRow={selectedInteger - min}
      onSettled={(row) => {
        setSelectedInteger(min + row);
        onChanged(new Real(min + row));
      }}
    />
  );
}

export const CommonPicker = Object.freeze({
  /** The number wheel from `min` to `max` starting at `initialValue`. */
  decimalPicker(options: DecimalPickerOptions) {
    return <DecimalPickerWidget {...options} />;
  },
});
