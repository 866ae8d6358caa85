import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of the "设置" page (the page is not built yet). */
export class SettingsLogic extends PlaceholderLogic {}
