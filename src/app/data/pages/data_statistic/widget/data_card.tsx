// An entry field of the blood-pressure and weight pages: a title, the value in a tappable
// rounded panel, and the unit below.
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';

export function dataCard(title: string, onTap: () => void, unit: string, value: string) {
  return (
    <div data-testid="data-card" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {title !== '' ? <div style={{ fontSize: sp(16), color: cssColor(0xff383838) }}>{title}</div> : null}
      <div style={{ height: w(10) }} />
      <div
        role="button"
        tabIndex={0}
        onClick={onTap}
        style={{
          minWidth: w(120),
          padding: `${w(12)}px ${w(20)}px`,
          borderRadius: w(16),
          background: cssColor(0xfff8f8fe),
          textAlign: 'center',
          fontSize: sp(40),
          fontWeight: 700,
          color: cssColor(0xff202123),
          cursor: 'pointer',
          boxSizing: 'border-box',
        }}
      >
        {value}
      </div>
      <div style={{ height: w(10) }} />
      <div style={{ fontSize: sp(14), color: cssColor(0xff808080) }}>{unit}</div>
    </div>
  );
}
