import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "疾病信息" page (the page is not built yet). */
export class DiseaseInfoLogic extends PlaceholderLogic {}
