/*
 * Opens a modal list of time points and reports the one the user taps. The static entry goes
 * through one instance, made on first use, which has `timePointOptions` work out the choices,
 * renders them as rows and hands the result to `KVLDialog` under the exported route name. A tap or
 * a key press on a row ends in the same handler, which tells the caller about a changed point and
 * then pops the route.
 */
import { Fragment } from 'react';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import type { TimePoint } from '../../entity/time_point';
import { timePointOptions } from './time_point_options';

export const TIME_POINT_DIALOG_ROUTE = '/data/time-point-dialog';

/** Moves a record to a neighbouring time point of the day, or to random. */
export class TimePointDialog {
  private static _instance: TimePointDialog | undefined;

  private static get instance(): TimePointDialog {
    TimePointDialog._instance ??= new TimePointDialog();
    return TimePointDialog._instance;
  }

  static show(onSelect: (point: TimePoint) => void, defaultPoint: TimePoint, currentPoint: TimePoint): Promise<void> {
    return TimePointDialog.instance.showModeDialog(onSelect, defaultPoint, currentPoint);
  }

  async showModeDialog(onSelect: (point: TimePoint) => void, defaultPoint: TimePoint, currentPoint: TimePoint): Promise<void> {
    // The choices are worked out once per opening, so the list stays fixed while the dialog is up.
    const options = timePointOptions(defaultPoint, currentPoint);
    await KVLDialog.showGeneralDialog(this._buildWidget(onSelect, options, currentPoint), {
      routeSettings: { name: TIME_POINT_DIALOG_ROUTE },
      useSafeArea: false,
      barrierDismissible: true,
    });
  }

  private _buildWidget(onSelect: (point: TimePoint) => void, options: readonly TimePoint[], currentPoint: TimePoint) {
    const tap = (point: TimePoint) => {
      // Tapping the highlighted current point just closes the dialog. For another point `onSelect`
      // runs before the route is popped, so the dialog is still open while the caller handles the
      // choice.
      if (!point.equals(currentPoint)) onSelect(point);
      AppRouter.back();
    };
    return (
      <div data-testid="time-point-dialog" style={{ width: w(280), background: '#fff', borderRadius: w(12), overflow: 'hidden' }}>
        {options.map((p, i) => (
          <Fragment key={p.id}>
            {i > 0 && <div style={{ height: 1, background: cssColor(0xffeeeeee) }} />}
            <div
              role="button"
              tabIndex={0}
              data-point={p.id}
              onClick={() => tap(p)}
              onKeyDown={keyTap(() => tap(p))}
              style={{ height: w(50), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(16), color: cssColor(p.equals(currentPoint) ? 0xff4284ff : 0xff202123), cursor: 'pointer' }}
            >
              {p.name}
            </div>
          </Fragment>
        ))}
      </div>
    );
  }
}
