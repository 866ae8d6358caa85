// The look of the blood-pressure and weight entry pages: the date selector, the value cards and
// the "保存" button under the app bar.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import type { EntryTimeState } from './record_entry';

/** The date selector: month "月" day "日", the time and a down arrow; a tap opens the date-time picker. */
export const EntryDateSelected = observer(function EntryDateSelected({ state, onTap }: { state: EntryTimeState; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="entry-date-selected"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8), padding: `${w(20)}px 0`, cursor: 'pointer', fontSize: sp(18), fontWeight: 600, color: cssColor(0xff202123) }}
    >
      <span>{`${state.month}月${state.day}日`}</span>
      <span>{state.time}</span>
      <KVLIcon code={0xe67e} size={14} color={0xff93969b} />
    </div>
  );
});

/** A value card: the title, the value in large type and the unit; a tap opens the value picker. */
export function EntryDataCard({ title, value, unit, onTap, testId }: { title: string; value: string; unit: string; onTap: () => void; testId: string }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      style={{ flex: 1, minWidth: 0, background: '#fff', borderRadius: w(20), boxShadow: `0 4px 10px ${cssColor(0x0a3947e5)}`, padding: `${w(20)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8), cursor: 'pointer' }}
    >
      <div style={{ fontSize: sp(14), color: cssColor(0xff93969b) }}>{title}</div>
      <div style={{ fontSize: sp(36), fontWeight: 700, color: cssColor(0xff202123) }} data-testid={`${testId}-value`}>
        {value}
      </div>
      <div style={{ fontSize: sp(14), color: cssColor(0xff93969b) }}>{unit}</div>
    </div>
  );
}

/** The page body: the date selector, the cards and the full-width "保存" at the bottom. */
export function EntryBody({ dateSelected, cards, onSave }: { dateSelected: ReactNode; cards: ReactNode; onSave: () => void }) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: cssColor(0xfff7f8fc) }}>
      {dateSelected}
      <div style={{ display: 'flex', flexDirection: 'row', gap: w(15), padding: `0 ${w(20)}px` }}>{cards}</div>
      <div style={{ flex: 1 }} />
      <div style={{ padding: `${w(20)}px ${w(20)}px calc(${w(20)}px + env(safe-area-inset-bottom))` }}>
        <KVLPrimaryButton title="保存" onTap={onSave} />
      </div>
    </div>
  );
}
