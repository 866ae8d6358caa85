import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "同步的用药数据" (the screen is not built yet). */
export class BleSyncDrugDataLogic extends PlaceholderLogic {}
