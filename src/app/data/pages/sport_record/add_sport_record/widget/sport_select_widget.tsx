// The duration sheet of one sport: its kilocalories for the minutes on the wheel, the wheel of
// 5 to 180 minutes and "选择".
import { useState } from 'react';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { HorizontalWheel } from '@/ui/widgets/picker/horizontal_wheel';
import { SheetView } from '@/ui/widgets/sheet_view/sheet_view';
import type { StorageModel } from '../../../../db/extra/storage_model';
import { initialMinuteIndex, SPORT_MINUTE_OPTIONS, sportKcal } from '../sport_calorie';

const ACCENT = 0xff3947e5;
const TEXT = 0xff202123;
const DIVIDER = 0xffececf4;
/**
 * An unscaled width: it goes through `w()` where the wheel is built, as the other sizes do.
 */
const ITEM_EXTENT = 56;

export interface SportSelectWidgetProps {
  sport: StorageModel;
  /** the minutes chosen so far; 0 for none */
  initialMinutes: number;
  /**
   * Called with the wheel's minutes when the button is tapped, just before the sheet closes;
   * turning the wheel alone reports nothing.
   */
  onSelect: (minutes: number) => void;
}

function Divider() {
  return <div style={{ height: 1, background: cssColor(DIVIDER), flex: 'none' }} />;
}

export function SportSelectWidget({ sport, initialMinutes, onSelect }: SportSelectWidgetProps) {
  // The initialiser runs on the first render only. The wheel then owns the index, and a later
  // change of `initialMinutes` would not move it.
  const [selectedIndex, setSelectedIndex] = useState(() => initialMinuteIndex(initialMinutes));
  // The index is the only state; minutes and kilocalories are derived from it on each render, so
  // the text, the wheel and the value handed over cannot disagree.
  const minutes = SPORT_MINUTE_OPTIONS[selectedIndex];
  const calorie = sportKcal(sport, minutes);
  return (
    <div className="sport-select-sheet" data-testid="sport-select-sheet" style={{ display: 'flex', flexDirection: 'column', paddingBottom: `calc(${w(16)}px + env(safe-area-inset-bottom))` }}>
      <div className="sport-select-title" style={{ textAlign: 'center', fontSize: sp(18), fontWeight: 500, color: cssColor(TEXT), paddingBottom: w(12) }}>
        {sport.name}
      </div>
      <Divider />
      <div className="sport-select-value" data-testid="sport-select-value" style={{ textAlign: 'center', fontSize: sp(16), color: cssColor(TEXT), padding: `${w(12)}px 0` }}>
        {`${calorie}千卡/${minutes}分钟`}
      </div>
      <Divider />
      <HorizontalWheel
        testId="sport-minute-wheel"
        itemCount={SPORT_MINUTE_OPTIONS.length}
        itemExtent={w(ITEM_EXTENT)}
        height={w(60)}
        selectedIndex={selectedIndex}
        tapToSelect
        haptic
        onSelectedItemChanged={setSelectedIndex}
        itemBuilder={(i) => {
          // Compared with the state's index, so the large accented number moves once
          // `onSelectedItemChanged` has reported the new item.
          const chosen = i === selectedIndex;
          return (
            <span style={{ fontSize: sp(chosen ? 24 : 16), fontWeight: chosen ? 600 : 400, color: cssColor(chosen ? ACCENT : TEXT), transition: 'font-size 120ms' }}>
              {SPORT_MINUTE_OPTIONS[i]}
            </span>
          );
        }}
      />
      <Divider />
      <div style={{ textAlign: 'center', fontSize: sp(14), color: cssColor(0xff93969b), padding: `${w(8)}px 0 ${w(16)}px` }}>分钟</div>
      <KVLPrimaryButton
        title="选择"
        height={w(44)}
        fontSize={sp(16)}
        onTap={() => {
          // The choice is handed over first and the sheet closed second, so the caller's state is
          // already updated when the page shows again. Closing the sheet in another way leaves the
          // earlier choice as it was.
          onSelect(minutes);
          AppRouter.back();
        }}
      />
    </div>
  );
}

/** Opens the duration sheet of a sport (an entry of the navigator; `AppRouter.back` closes it). */
export function showSportSelectSheet(props: SportSelectWidgetProps): Promise<unknown> {
  // The props are read once to build the element, so the open sheet keeps the values it was given.
  return SheetView.showBottomSheet(<SportSelectWidget {...props} />);
}
