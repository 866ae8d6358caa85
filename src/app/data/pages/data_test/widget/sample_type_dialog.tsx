// The ZOLT meter's sample kind: blood or the control solution.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { ZOLTSampleType } from '../../../entity/data_type';

/**
 * Kept as numbers because the icon takes the number itself, while the styles need it turned into a
 * CSS colour.
 */
const ACCENT = 0xff3947e5;
const GREY = 0xff9a9ca2;

/**
 * Holds no state: the highlight comes from isSelected and a tap goes straight to the parent. The
 * unselected card keeps a transparent border of the same 1px, so its content sits in the same
 * place in both looks.
 */
function SampleOption({ isSelected, type, onTap }: { isSelected: boolean; type: ZOLTSampleType; onTap: () => void }) {
  const ink = isSelected ? ACCENT : GREY;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={isSelected}
      className="sample-type-option"
      onClick={onTap}
      style={{
        width: w(120),
        height: w(100),
        borderRadius: w(12),
        boxSizing: 'border-box',
        background: cssColor(isSelected ? 0xfff2f7ff : 0xfff5f6f7),
        border: isSelected ? `1px solid ${cssColor(ACCENT)}` : '1px solid transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(8),
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <KVLIcon code={type.icon} size={w(32)} color={ink} />
      <span style={{ fontSize: sp(15), color: cssColor(ink) }}>{type.name}</span>
    </div>
  );
}

export interface SampleTypeDialogProps {
  /**
   * Called on each tap, also on the kind that is already selected. The panel does not close itself
   * after a choice, so closing is up to the receiver.
   */
  onSelected: (type: ZOLTSampleType) => void;
  /**
   * Compared by identity with the two listed kinds, so it has to be one of those very objects for
   * a card to be highlighted.
   */
  selected: ZOLTSampleType;
}

/** The sheet's panel: the two kinds (control solution first), the selected one highlighted, and "关闭". */
export const SampleTypeDialog = observer(function SampleTypeDialog({ onSelected, selected: given }: SampleTypeDialogProps) {
  // Read once at mount and never set again: neither a tap nor a later value of the prop moves the
  // highlight while the panel stays mounted.
  const [selected] = useState(() => given);
  return (
    <div data-testid="sample-type-sheet" style={{ background: '#fff', borderTopLeftRadius: w(20), borderTopRightRadius: w(20), paddingTop: w(20), paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div style={{ textAlign: 'center', fontSize: sp(18), fontWeight: 500, color: cssColor(0xff202123) }}>选择测量样本</div>
      <div style={{ textAlign: 'center', marginTop: w(6), fontSize: sp(13), color: cssColor(0xff9a9ca2) }}>不同的测量样本，使用的算法不同</div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: `${w(20)}px 0` }}>
        {[ZOLTSampleType.MOCK_BLOOD, ZOLTSampleType.BLOOD].map((type) => (
          <SampleOption key={type.value} type={type} isSelected={type === selected} onTap={() => onSelected(type)} />
        ))}
      </div>
      <div style={{ height: 1, background: cssColor(0xffeeeeee) }} />
      <div role="button" tabIndex={0} onClick={() => AppRouter.back()} style={{ height: w(50), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(16), color: cssColor(0xff5f6166), cursor: 'pointer' }}>
        关闭
      </div>
    </div>
  );
});
