import { PlaceholderPage } from '../placeholder/placeholder_page';
import type { AnswerQuestionsLogic } from './logic';

/** "答题", built with the controller its binding registered (the screen is not built yet). */
export function AnswerQuestionsPage(_props: { logic: AnswerQuestionsLogic }) {
  return <PlaceholderPage title="答题" />;
}
