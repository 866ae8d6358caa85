import { KVLBaseController } from '@/framework/route/base_controller';
import type { MyQrCodeState } from './state';

/** The controller of "我的二维码"; the code itself is loaded by the page's `UserQrCodeController`. */
export class MyQrCodeLogic extends KVLBaseController {
  constructor(readonly state: MyQrCodeState) {
    super();
  }
}
