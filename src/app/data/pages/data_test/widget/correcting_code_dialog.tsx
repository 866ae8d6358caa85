// The ZOLT strip's correcting code: the dialog that shows it when a uric-acid strip goes in, and
// the wheel of the codes 601 to 699. Both only hand a value to their callback.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import type { PickerRowDelegate } from '@/ui/widgets/sheet_view/picker_sheet_view';
import { WheelPickerPanel } from '@/ui/widgets/picker/wheel_picker';

export const CORRECTING_CODE_MIN = 601;
export const CORRECTING_CODE_MAX = 699;

let values: readonly number[] | undefined;

/** The 99 correcting codes, 601 to 699 ascending. */
export function _correctingCodeValues(): readonly number[] {
  values ??= Object.freeze(Array.from({ length: CORRECTING_CODE_MAX - CORRECTING_CODE_MIN + 1 }, (_, i) => CORRECTING_CODE_MIN + i));
  return values;
}

/** The code the dialog starts with: the given one when it lies within 601..699, else 601. */
export function dialogStartCode(code: number): number {
  return Number.isInteger(code) && code >= CORRECTING_CODE_MIN && code <= CORRECTING_CODE_MAX ? code : CORRECTING_CODE_MIN;
}

/** The row the wheel opens on: the index, or 0 when it lies outside the rows. */
export function wheelStartIndex(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < _correctingCodeValues().length ? index : 0;
}

/** The rows of the correcting-code wheel: one column of the 99 codes. */
export class CorrectingCodeDelegate implements PickerRowDelegate {
  selected: number;

  constructor(readonly initialIndex: number) {
    this.selected = initialIndex;
  }

  numberOfComponent(): number {
    return 1;
  }

  numberOfRowsInComponent(_component: number): number {
    return _correctingCodeValues().length;
  }

  titleForRowInComponent(_component: number, index: number): string {
    return String(_correctingCodeValues()[index] ?? '');
  }

  rowHeightForComponent(_component: number): number {
    return sp(40);
  }

  initSelectedRowForComponent(_component: number): number {
    return this.initialIndex;
  }

  selectRowInComponent(_component: number, row: number): void {
    this.selected = row;
  }
}

function CorrectingCodeSheet({ delegate, onSelected }: { delegate: CorrectingCodeDelegate; onSelected: (code: number) => void }) {
  const [row, setRow] = useState(delegate.initialIndex);
  const columns = [_correctingCodeValues().map((v, i) => ({ label: String(v), value: i }))];
  return (
    <WheelPickerPanel
      testId="correcting-code-wheel"
      title="设置校正码"
      columns={columns}
      value={[row]}
      itemHeight={delegate.rowHeightForComponent(0)}
      onChange={(next) => {
        const r = Math.trunc(Number(next[0]));
        delegate.selectRowInComponent(0, r);
        setRow(r);
      }}
      onCancel={() => AppRouter.back()}
      onConfirm={() => {
        AppRouter.back();
        onSelected(_correctingCodeValues()[delegate.selected] ?? CORRECTING_CODE_MIN);
      }}
    />
  );
}

/**
 * Opens the wheel of the correcting codes in a bottom sheet on the row `index` (0 when it is
 * out of range). "确定" closes it and hands the chosen code to `onSelected`; "取消" hands nothing.
 */
export function showSelectCorrectingCodePicker(_context: unknown, index: number, onSelected: (code: number) => void): Promise<unknown> {
  const delegate = new CorrectingCodeDelegate(wheelStartIndex(index));
  return AppRouter.showModal(() => <CorrectingCodeSheet delegate={delegate} onSelected={onSelected} />, {
    kind: 'sheet',
    name: 'CorrectingCodeSheet',
    barrierDismissible: true,
    useSafeArea: false,
  });
}

export interface CorrectingCodeDialogProps {
  code: number;
  onConfirm: (code: number) => void;
}

/**
 * The card that shows the strip's correcting code. "修改校正码" changes the dialog's own code
 * through the wheel; "完成" closes the dialog and hands its code on.
 */
export const CorrectingCodeDialog = observer(function CorrectingCodeDialog({ code: start, onConfirm }: CorrectingCodeDialogProps) {
  const [code, setCode] = useState(() => dialogStartCode(start));
  const button = { flex: 1, height: w(50), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(16), cursor: 'pointer', userSelect: 'none' } as const;
  return (
    <div data-testid="correcting-code-dialog" style={{ width: w(300), background: '#fff', borderRadius: w(16), overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={assetUrl('assets/images/data/test/correcting_code_exp.png')} alt="" style={{ width: w(300), display: 'block' }} />
      <div style={{ marginTop: w(16), fontSize: sp(14), color: cssColor(0xff5f6166) }}>当前校正码</div>
      <div className="correcting-code-value" style={{ margin: `${w(8)}px 0 ${w(16)}px`, fontSize: sp(36), fontWeight: 600, color: cssColor(0xff202123) }}>
        {code}
      </div>
      <div style={{ alignSelf: 'stretch', height: 1, background: cssColor(0xffeeeeee) }} />
      <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'row' }}>
        <div role="button" tabIndex={0} style={{ ...button, color: cssColor(0xff9a9ca2) }} onClick={() => void showSelectCorrectingCodePicker(null, code - CORRECTING_CODE_MIN, setCode)}>
          修改校正码
        </div>
        <div style={{ width: 1, background: cssColor(0xffeeeeee) }} />
        <div
          role="button"
          tabIndex={0}
          style={{ ...button, color: cssColor(0xff3947e5) }}
          onClick={() => {
            AppRouter.back();
            onConfirm(code);
          }}
        >
          完成
        </div>
      </div>
    </div>
  );
});
