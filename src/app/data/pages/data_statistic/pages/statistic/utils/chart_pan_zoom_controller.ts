// The shown window of a chart that the user pans and zooms.
import { action, makeObservable, observable } from 'mobx';
import { panWindow, zoomWindow, type PanZoomWindow } from '@/app/data/service/glucose_statistics';

export class ChartPanZoomController {
  fullMin = 0;
  fullMax = 1;
  visibleMin = 0;
  visibleMax = 1;

  constructor() {
    makeObservable(this, {
      fullMin: observable,
      fullMax: observable,
      visibleMin: observable,
      visibleMax: observable,
      setFullRange: action,
      zoom: action,
      pan: action,
    });
  }

  get fullSize(): number {
    return this.fullMax - this.fullMin;
  }

  get windowSize(): number {
    return this.visibleMax - this.visibleMin;
  }

  private get window(): PanZoomWindow {
    return { fullMin: this.fullMin, fullMax: this.fullMax, visibleMin: this.visibleMin, visibleMax: this.visibleMax };
  }

  private store(w: PanZoomWindow): void {
    this.visibleMin = w.visibleMin;
    this.visibleMax = w.visibleMax;
  }

  /** The whole range, shown whole: any pan or zoom is undone. */
  setFullRange(min: number, max: number): void {
    this.fullMin = min;
    this.visibleMin = min;
    this.fullMax = max;
    this.visibleMax = max;
  }

  /** Above 1 narrows the window, below 1 widens it. */
  zoom(factor: number): void {
    this.store(zoomWindow(this.window, factor));
  }

  /** Moves the window by a fraction of its width; positive shows earlier times. */
  pan(fraction: number): void {
    this.store(panWindow(this.window, fraction));
  }
}
