import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of the "扫一扫" page (the page is not built yet). */
export class ScanCodeLogic extends PlaceholderLogic {}
