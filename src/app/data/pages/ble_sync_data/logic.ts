import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "同步的血糖数据" (the screen is not built yet). */
export class BleSyncDataLogic extends PlaceholderLogic {}
