import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "添加运动" (the screen is not built yet). */
export class AddSportRecordLogic extends PlaceholderLogic {}
