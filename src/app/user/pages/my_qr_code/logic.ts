import { PlaceholderLogic } from '../placeholder/placeholder_logic';

/** The controller of the "我的二维码" page (the page is not built yet). */
export class MyQrCodeLogic extends PlaceholderLogic {}
