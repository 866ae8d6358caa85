import { KVLBaseController } from '@/framework/route/base_controller';

/** The controller of a screen that is not built yet: only the page lifecycle of its base. */
export abstract class PlaceholderLogic extends KVLBaseController {}

/** The state of a screen that is not built yet: nothing to observe. */
export class PlaceholderState {}
