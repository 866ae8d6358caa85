import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "治疗方式" page (the page is not built yet). */
export class TreatmentMethodLogic extends PlaceholderLogic {}
