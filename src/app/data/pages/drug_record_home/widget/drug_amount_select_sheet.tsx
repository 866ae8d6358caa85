/*
 * Lets the user turn a wheel through the amounts a drug's kind offers and returns the chosen one
 * through a callback. The option list is fixed when the sheet opens; from then on only an index
 * into it changes, and the large value, the wheel and the final result are all read through that
 * index.
 */
import { useRef, useState } from 'react';
import { formatFixed } from '@/framework/utils/number_util';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { HorizontalWheel } from '@/ui/widgets/picker/horizontal_wheel';
import type { DrugType } from '@/app/user/entity/drug_type';
import { drugAmountOptions, firstAmountIndex } from './drug_amount_options';

const ACCENT = 0xff3947e5;
const TEXT = 0xff3c3e42;
const divider = <div style={{ height: 1, background: cssColor(0xffececf4) }} />;

interface Props {
  amount: number;
  name: string;
  drugType: DrugType;
  onSelected: (value: number) => void;
}

function DrugAmountSheetBody({ amount, name, drugType, onSelected }: Props) {
  // The initializer runs once per opened sheet, so the indexes kept below stay valid for the same
  // array.
  const [options] = useState(() => drugAmountOptions(drugType));
  // With options 0.5, 1, 1.5, an amount of 1.5 starts at index 2. An amount outside the options,
  // such as 0.7, starts at index 0, and confirming without turning the wheel then returns 0.5.
  const [selectedIndex, setSelectedIndex] = useState(() => firstAmountIndex(options, drugType, amount));
  const done = useRef(false);
  const choose = () => {
    // a second tap while the sheet closes would close the page below it
    if (done.current) return;
    // A ref changes at once, while a state update would wait for the next render and let a quick
    // second tap through.
    done.current = true;
    // Closes before reporting: if the callback opened another route first, this call would close
    // that one instead of the sheet.
    AppRouter.back();
    onSelected(options[selectedIndex]);
  };
  return (
    <div data-testid="drug-amount-sheet" style={{ background: '#fff', borderTopLeftRadius: w(16), borderTopRightRadius: w(16), paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div style={{ textAlign: 'center', fontSize: sp(16), fontWeight: 500, padding: w(14), color: cssColor(TEXT) }}>{name}</div>
      {divider}
      <div data-testid="drug-amount-value" style={{ textAlign: 'center', fontSize: sp(20), fontWeight: 600, padding: w(12), color: cssColor(ACCENT) }}>
        {`${formatFixed(options[selectedIndex], 1)} ${drugType.unit}`}
      </div>
      {divider}
      <HorizontalWheel
        testId="drug-amount-wheel"
        itemCount={options.length}
        selectedIndex={selectedIndex}
        itemExtent={w(60)}
        height={w(56)}
        tapToSelect
        onSelectedItemChanged={setSelectedIndex}
        itemBuilder={(i, selected) => (
          <span style={{ fontSize: sp(selected ? 20 : 15), color: cssColor(selected ? ACCENT : TEXT) }}>{formatFixed(options[i], 1)}</span>
        )}
      />
      <div style={{ textAlign: 'center', fontSize: sp(12), color: cssColor(TEXT), paddingBottom: w(10) }}>{drugType.unit}</div>
      {divider}
      <div style={{ padding: `${w(12)}px ${w(24)}px` }}>
        <KVLPrimaryButton title="选择" height={w(44)} onTap={choose} />
      </div>
    </div>
  );
}

/** The amount of one drug from its kind's options; `onSelected` hears only "选择", after the sheet closed. */
export class DrugAmountSelectSheet {
  private constructor() {}

  /**
   * The choice arrives through onSelected, not through the returned promise. Dismissing the sheet
   * by its barrier calls nothing, and _context is ignored.
   */
  static show(_context: unknown, amount: number, name: string, drugType: DrugType, onSelected: (value: number) => void): Promise<unknown> {
    return AppRouter.showModal(() => <DrugAmountSheetBody amount={amount} name={name} drugType={drugType} onSelected={onSelected} />, {
      kind: 'sheet',
      barrierDismissible: true,
    });
  }
}
