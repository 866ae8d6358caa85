import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "用药计划" page (the page is not built yet). */
export class DrugPlanLogic extends PlaceholderLogic {}
