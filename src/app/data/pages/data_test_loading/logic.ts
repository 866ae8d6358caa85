import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "测量中" (the screen is not built yet). */
export class DataTestLoadingLogic extends PlaceholderLogic {}
