import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "打卡记录" (the screen is not built yet). */
export class CheckInRecordLogic extends PlaceholderLogic {}
