import { KVLBaseController } from '@/framework/route/base_controller';

/** The controller of the e-book library "书库" (the screen is not built yet). */
export class LibraryLogic extends KVLBaseController {}
