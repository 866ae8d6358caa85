import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "记录体重" (the screen is not built yet). */
export class AddWeightLogic extends PlaceholderLogic {}
