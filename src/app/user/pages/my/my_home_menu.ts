import { makeObservable, observable } from 'mobx';

/**
 * One entry of the My tab's menus (function row, health grid, service list). Built once by the
 * tab's controller; only its red mark changes afterwards, in place.
 */
export class MyHomeMenu {
  /** The asset path of its picture; also what identifies the entry (the order tile is found by it). */
  readonly icon: string;
  /** A red dot at its corner. */
  showRedDot = false;
  /** When set, the red mark is a round badge holding this text. */
  badgeText: string | undefined = undefined;
  /** A text shown after the title (the points tile's value). */
  readonly valueText: (() => string) | undefined;
  /** Replaces the default picture size of the place where the entry shows. */
  readonly iconSize: number | undefined;
  /** The entry's text, looked up when shown. */
  readonly title: () => string;
  /** The entry's action. */
  readonly onTap: () => void;

  constructor(options: {
    icon: string;
    title: () => string;
    onTap: () => void;
    valueText?: () => string;
    iconSize?: number;
  }) {
    this.icon = options.icon;
    this.title = options.title;
    this.onTap = options.onTap;
    this.valueText = options.valueText;
    this.iconSize = options.iconSize;
    makeObservable(this, { showRedDot: observable, badgeText: observable });
  }
}

/** One shortcut of the My tab's device row (its own type, not the device screens' one). */
export interface DeviceItem {
  /** The asset path of the device picture. */
  readonly icon: string;
  /** What a tap does (may be nothing). */
  readonly onTap: () => void;
}
