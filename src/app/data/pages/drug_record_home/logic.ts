import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "用药记录" (the screen is not built yet). */
export class DrugRecordHomeLogic extends PlaceholderLogic {}
