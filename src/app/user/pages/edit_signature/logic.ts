import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of the "个性签名" page (the page is not built yet). */
export class EditSignatureLogic extends PlaceholderLogic {}
