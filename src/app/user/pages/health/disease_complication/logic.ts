import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "并发症" page (the page is not built yet). */
export class DiseaseComplicationLogic extends PlaceholderLogic {}
