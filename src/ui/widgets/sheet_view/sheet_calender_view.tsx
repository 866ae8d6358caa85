// A bottom sheet with the app's month calendar for picking one day.
import { Component, type ReactNode } from 'react';
import { AppRouter } from '@/router/router';
import { w } from '@/ui/style/screen_adapt';
import { localDate, sameDate, toLocalDay } from '../calendar/calendar_weeks';
import { CalenderView } from '../calender_view';
import { SheetView } from './sheet_view';

export interface SheetCalenderViewProps {
  /** receives the chosen day at local midnight */
  callback: (day: Date) => void;
  selectedDay: Date;
  firstDay: Date;
  lastDay: Date;
}

interface _SheetCalenderViewState {
  /** the chosen day, at local midnight once the user has tapped one */
  selectedDay: Date;
  /** the day whose month is shown */
  focusedDay: Date;
}

export class SheetCalenderView extends Component<SheetCalenderViewProps, _SheetCalenderViewState> {
  /**
   * Opens the calendar sheet. "确定" closes it and hands the chosen day to `callback` (the given
   * day when the user tapped none); "取消", a tap outside or the back key close it without a call.
   */
  static show(firstDay: Date, selectedDay: Date, lastDay: Date, callback: (day: Date) => void): Promise<unknown> {
    return SheetView.showBottomSheet(<SheetCalenderView callback={callback} selectedDay={selectedDay} firstDay={firstDay} lastDay={lastDay} />, {
      enableDrag: false,
    });
  }

  constructor(props: SheetCalenderViewProps) {
    super(props);
    this.state = { selectedDay: props.selectedDay, focusedDay: props.selectedDay };
  }

  /** A tapped day (and the day to focus) arrive as calendar days: both become local midnight of their dates. */
  private readonly onDaySelected = (selected: Date, focused: Date) => {
    this.setState({ selectedDay: toLocalDay(selected), focusedDay: toLocalDay(focused) });
  };

  private readonly isSelected = (day: Date) => sameDate(localDate(toLocalDay(day)), localDate(this.state.selectedDay));

  override render(): ReactNode {
    return (
      <div className="kvl-sheet-calender" style={{ display: 'flex', flexDirection: 'column' }}>
        {CalenderView.defaultCalender(this.state.focusedDay, this.props.lastDay, this.onDaySelected, this.isSelected, false, { firstDay: this.props.firstDay })}
        <div style={{ height: w(10) }} />
        {SheetView.button(
          () => AppRouter.back(),
          () => {
            AppRouter.back();
            this.props.callback(this.state.selectedDay);
          },
        )}
        <div style={{ height: w(10) }} />
      </div>
    );
  }
}
