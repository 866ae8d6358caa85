import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "记录血压" (the screen is not built yet). */
export class AddBloodPressureLogic extends PlaceholderLogic {}
