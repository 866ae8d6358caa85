import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of the "尿大夫" page (the page is not built yet). */
export class DeruDivEdLogic extends PlaceholderLogic {}
