import { action, makeObservable, observable } from 'mobx';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import type { TimePoint } from '../entity/time_point';

/** The earliest moment a value can be dated: 1 May 2022, 00:00 local time. */
export function pickerMinTime(): Date {
  return new Date(2022, 4, 1, 0, 0, 0, 0);
}

/** The wheels come back into range this long after the last change of the day, hour or minute. */
export const BOUND_CHECK_DELAY_MS = 300;

/** The columns of the picker. */
export enum PickerColumn {
  day = 0,
  hour = 1,
  minute = 2,
  point = 3,
}

const DAY_MS = 86_400_000;

/**
 * What the date and time-point wheels show and how they move: the days from 1 May 2022 up to
 * today, the hour, the minute and the time point. 300 ms after the day, hour or minute wheel
 * last changed, an hour or minute outside the range is moved back (hour and minute apart).
 */
export class DataTimePointPickerModel {
  readonly minTime = pickerMinTime();
  readonly maxTime: Date;
  readonly dates: Date[];
  readonly points: readonly TimePoint[];
  dateIndex: number;
  hour: number;
  minute: number;
  pointIndex: number;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(time: Date, points: readonly TimePoint[], pointIndex: number, now: Date = new Date()) {
    this.maxTime = now;
    this.points = points;
    this.dates = [];
    for (let d = KvlDateTime.startOfDay(this.minTime).getTime(); d < now.getTime(); d += DAY_MS) this.dates.push(new Date(d));
    // a clock before the first day still offers that day
    if (this.dates.length === 0) this.dates.push(KvlDateTime.startOfDay(now));
    const day = KvlDateTime.startOfDay(time).getTime();
    const at = this.dates.findIndex((d) => d.getTime() === day);
    this.dateIndex = at >= 0 ? at : this.dates.length - 1;
    this.hour = time.getHours();
    this.minute = time.getMinutes();
    this.pointIndex = Math.min(Math.max(pointIndex, 0), Math.max(points.length - 1, 0));
    makeObservable(this, { dateIndex: observable, hour: observable, minute: observable, pointIndex: observable, select: action, _checkBounds: action });
  }

  /** The date-time the wheels show (seconds 0). */
  get selectedDateTime(): Date {
    const d = this.dates[this.dateIndex];
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), this.hour, this.minute, 0, 0);
  }

  /** A wheel came to rest on another row; the day, hour and minute wheels restart the bound check. */
  select(column: PickerColumn, index: number): void {
    switch (column) {
      case PickerColumn.day:
        this.dateIndex = index;
        break;
      case PickerColumn.hour:
        this.hour = index;
        break;
      case PickerColumn.minute:
        this.minute = index;
        break;
      case PickerColumn.point:
        this.pointIndex = index;
        return;
    }
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._checkBounds();
    }, BOUND_CHECK_DELAY_MS);
  }

  /** Moves the hour and the minute wheel back inside [minTime, maxTime]. */
  _checkBounds(): void {
    const candidate = this.selectedDateTime;
    if (candidate < this.minTime) {
      if (this.hour < this.minTime.getHours()) this.hour = this.minTime.getHours();
      if (this.minute < this.minTime.getMinutes()) this.minute = this.minTime.getMinutes();
    } else if (candidate > this.maxTime) {
      if (this.hour > this.maxTime.getHours()) this.hour = this.maxTime.getHours();
      if (this.minute > this.maxTime.getMinutes()) this.minute = this.maxTime.getMinutes();
    }
  }

  /** The confirmed moment: the selected day, hour and minute with the tap's seconds and milliseconds. */
  confirmedTime(tap: Date = new Date()): Date {
    const d = this.dates[this.dateIndex];
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), this.hour, this.minute, tap.getSeconds(), tap.getMilliseconds());
  }

  get selectedPoint(): TimePoint {
    return this.points[this.pointIndex];
  }

  /** "今天" for the current day, else the day as "y年M月d日". */
  dayText(index: number, now: Date = new Date()): string {
    const d = this.dates[index];
    if (d.getTime() === KvlDateTime.startOfDay(now).getTime()) return '今天';
    return KvlDateTime.formatDate(d, 'yMMMd');
  }

  dispose(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

/** An hour or minute with a leading "0" below 10. */
export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
