import { RouteController } from '@/framework/route/route_scope';

/**
 * The controller of the detailed-data shell that the home page registers with its tabs. The
 * shell's own screens are not built yet: it holds nothing.
 */
export class DataHomeLogic extends RouteController {}
