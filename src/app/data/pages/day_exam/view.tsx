import { PlaceholderPage } from '../placeholder/placeholder_page';
import type { DayExamLogic } from './logic';

/** "每日一考", built with the controller its binding registered (the screen is not built yet). */
export function DayExamPage(_props: { logic: DayExamLogic }) {
  return <PlaceholderPage title="每日一考" />;
}
