import { PlaceholderPage } from '../placeholder/placeholder_page';
import type { DataExplainLogic } from './logic';

/** "数据说明", built with the controller its binding registered (the screen is not built yet). */
export function DataExplainPage(_props: { logic: DataExplainLogic }) {
  return <PlaceholderPage title="数据说明" />;
}
