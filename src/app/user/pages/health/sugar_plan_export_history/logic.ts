import { PlaceholderLogic } from '@/app/user/pages/placeholder/placeholder_logic';

/** The controller of the "导出记录" page (the page is not built yet). */
export class SugarPlanExportHistoryLogic extends PlaceholderLogic {}
