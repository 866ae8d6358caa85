import type { S } from '@/resource/generated/l10n';
import type { HomeTabController } from '@/router/home_tabs';

/** An icon the main page draws for a tab instead of its tinted default: an image address. */
export type TabImage = string;

/** One tab of the main page's bottom bar. */
export class KVLTabItem {
  /** draws a red dot on the icon */
  redIcon = false;
  /** kept with the tab, drawn nowhere */
  badgeNum = 0;
  /** a small bubble over the icon when not empty */
  tipText: string | undefined;
  unselectedImage: TabImage | undefined;
  selectedImage: TabImage | undefined;

  constructor(
    /** "first", "data", "shop", "knowledge", "my"; also names the default icon */
    readonly key: string,
    /** the fixed Chinese label (only the text form uses it) */
    readonly label: string,
    /** "/home/" and the key */
    readonly url: string,
    readonly logicGetter: () => HomeTabController | undefined,
    /** the label under the icon, from the localised texts */
    readonly labelBuilder: (s: S) => string,
  ) {}

  getLogic(): HomeTabController | undefined {
    return this.logicGetter();
  }

  /** A copy with the same controller and label, for a refreshed list. */
  copy(): KVLTabItem {
    const c = new KVLTabItem(this.key, this.label, this.url, this.logicGetter, this.labelBuilder);
    c.redIcon = this.redIcon;
    c.badgeNum = this.badgeNum;
    c.tipText = this.tipText;
    c.unselectedImage = this.unselectedImage;
    c.selectedImage = this.selectedImage;
    return c;
  }

  toString(): string {
    return `key:${this.key}，label：${this.label}, redIcon:${this.redIcon}, url:${this.url}, badgeNum:${this.badgeNum}`;
  }
}
