// What the start and the sync need of the quiz's kept answers without their code: the key they
// are kept under, whether any are kept, and the slot of the reward box. The submission itself
// (./quiz_answers) loads with the quiz page or, at a sync's upload, only when answers are kept.
import { KeyValueStorage } from '@/framework/service/key_value_storage';

/** Followed by "_" and the user serial: the quiz's answers that the server has not taken yet. */
export const KEPT_QUIZ_ANSWERS_KEY = 'kept_quiz_answers';

/** The key of the user's kept answers. */
export function keptQuizAnswersKeyOf(userSn: string): string {
  return `${KEPT_QUIZ_ANSWERS_KEY}_${userSn}`;
}

/** Whether answers of the user are kept on the phone (of any day). */
export function quizAnswersKept(userSn: string): boolean {
  return KeyValueStorage.to.getString(keptQuizAnswersKeyOf(userSn)) !== '';
}

/**
 * The quiz's reward box, shown when kept answers have gone up wherever the user is: the data
 * module sets it (a service does not reach a page's view).
 */
export const QuizReward: { show: () => void } = { show: () => {} };
