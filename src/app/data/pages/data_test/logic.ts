import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "血糖测量" (the screen is not built yet). */
export class DataTestMainLogic extends PlaceholderLogic {}
