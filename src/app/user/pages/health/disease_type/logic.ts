import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "疾病类型" page (the page is not built yet). */
export class DiseaseTypeLogic extends PlaceholderLogic {}
