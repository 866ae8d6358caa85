import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of "编辑卡片" (the screen is not built yet). */
export class SignEditLogic extends PlaceholderLogic {}
