import { KVLBaseController } from '@/framework/route/base_controller';

/** The controller of a data screen that is not built yet: only the page lifecycle of its base. */
export abstract class PlaceholderLogic extends KVLBaseController {}
