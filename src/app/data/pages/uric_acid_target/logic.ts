import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "尿酸控制目标" (the screen is not built yet). */
export class UricAcidTargetLogic extends PlaceholderLogic {}
