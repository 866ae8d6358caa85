// The date-and-time pill of the blood-pressure and weight pages: "M月d日", the time and a down arrow.
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';

/**
 * Takes the day before the month but shows the month first: day '7', month '3' and time '08:30'
 * read 3月7日 and 08:30. Both are plain strings, so the compiler cannot notice swapped arguments.
 * The texts appear as passed, without padding, and the whole pill takes the tap.
 */
export function dateSelected(day: string, month: string, onTap: () => void, time: string) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="date-selected"
      onClick={onTap}
      style={{
        width: w(185),
        height: w(36),
        borderRadius: w(18),
        background: cssColor(0xfff8f8fe),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(6),
        cursor: 'pointer',
        boxSizing: 'border-box',
        fontSize: sp(16),
        color: cssColor(0xff383838),
      }}
    >
      <span>{`${month}月${day}日`}</span>
      <span>{time}</span>
      <img src={assetUrl('assets/images/data/down.png')} alt="" style={{ width: w(12), height: w(12), display: 'block' }} />
    </div>
  );
}
