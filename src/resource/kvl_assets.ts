// The asset catalogue: named constants for the app's asset paths ("assets/…"), and the paths that
// are built at run time. `assetUrl` turns a catalogue path into the address the browser loads.
import { _$KVLAssets, type _KVLImages, KVL_FIXED_ASSET_PATHS } from './kvl_assets.g';

export { KVL_FIXED_ASSET_PATHS };
export { assetUrl } from './asset_url';

/** The tab keys of the home shell, each with its own tab icon. */
export const HOME_TAB_KEYS = ['first', 'data', 'shop', 'knowledge', 'my'] as const;
export type HomeTabKey = (typeof HOME_TAB_KEYS)[number];

/** The pictures of the food, sport and drug library: one per food category and drug class. */
export const LIBRARY_PICTURE_KEYS = [
  'food_grain', 'food_vegetable', 'food_egg_milk', 'food_seafood', 'food_meat', 'food_bean', 'food_fruit', 'food_fungus', 'food_candy',
  'food_snack', 'food_nut', 'food_oil', 'food_seasoning', 'food_drink', 'drug_oral', 'drug_insulin', 'drug_glp1', 'drug_gout',
] as const;

export class KVLAssets extends _$KVLAssets {
  static readonly instance = new KVLAssets();

  private constructor() {
    super();
  }

  /** The image groups of `KVLAssets.instance`. */
  static get images(): _KVLImages {
    return KVLAssets.instance.images;
  }

  /** The membership-card icon of a level. */
  static getMemberCardIcon(level: number): string {
    return `assets/images/user/member_card_icon_${level}.png`;
  }

  /** The second-style membership-card background of a level. */
  static getMemberCardBgV2(level: number): string {
    return `assets/images/user/member_card_${level}_v2.png`;
  }

  /** The first-style membership card of the "我的" tab. */
  static getMemberCard(level: number): string {
    return `assets/images/user/member_card_${level}.png`;
  }

  /** The level badge of the points and member screens. */
  static getUserLevelIcon(level: number): string {
    return `assets/images/user/user_level_icon_${level}.png`;
  }

  /** The icon of a home tab (the same image for the selected and the unselected state). */
  static getHomeTabIcon(key: string): string {
    return `assets/images/main/home/${key}.png`;
  }

  /** The picture of a library category or class ("food_grain", "drug_oral", …). */
  static getLibraryPicture(key: string): string {
    return `assets/images/library/${key}.png`;
  }
}
