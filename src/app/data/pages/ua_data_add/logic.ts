import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "记录尿酸" (the screen is not built yet). */
export class UaDataAddLogic extends PlaceholderLogic {}
