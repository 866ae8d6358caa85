import { REFRESH_FROM_ANSWER_QUESTIONS, TaskListRefresh } from '@/app/task/event/task_list_refresh';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { serverAnswered } from '@/framework/service/pending_settings';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { AnswerQuestionApi, type QuestionAnswer } from '../api/answer_question_api';
import { keptQuizAnswersKeyOf, QuizReward } from './quiz_answers_kept';

export { KEPT_QUIZ_ANSWERS_KEY } from './quiz_answers_kept';

/** Answers kept on the phone: the local day they were given (its midnight, unix ms) and the answers. */
interface KeptAnswers {
  readonly day: number;
  readonly answers: QuestionAnswer[];
}

/** How a submission went. */
export type QuizSubmission =
  | { readonly kind: 'sent' }
  /** the server was not reached: the answers are kept and go up once the network is back */
  | { readonly kind: 'kept' }
  | { readonly kind: 'refused'; readonly message: string };

const keyOf = keptQuizAnswersKeyOf;

function dayOf(now: Date): number {
  return KvlDateTime.startOfDay(now).getTime();
}

function readKept(text: string): KeptAnswers | undefined {
  if (text === '') return undefined;
  try {
    const v = JSON.parse(text) as { day?: unknown; answers?: unknown };
    if (typeof v.day !== 'number' || !Array.isArray(v.answers)) return undefined;
    const answers = v.answers.flatMap((a: unknown): QuestionAnswer[] => {
      if (typeof a !== 'object' || a === null) return [];
      const { qid, user_answer: chosen } = a as Record<string, unknown>;
      if (typeof qid !== 'string' || !Array.isArray(chosen) || !chosen.every((c) => typeof c === 'string')) return [];
      return [{ qid, user_answer: chosen }];
    });
    return { day: v.day, answers };
  } catch (e) {
    Log.w(`kept quiz answers unreadable: ${String(e)}`);
    return undefined;
  }
}

/**
 * The daily quiz's submission, which a quiz answered without the network does not lose: the
 * answers are kept on the phone per user and submitted once the network is back (the next sync's
 * upload, which the network's return starts) or when the user retries, with the task list and
 * the reward then. One submission of a user runs at a time; a second asked meanwhile joins it.
 * The server takes only the day's questions: answers kept from an earlier day are let go.
 */
export class QuizAnswers {
  /** shows the reward box (the data module sets it in `QuizReward`; a page's view is not reached from here) */
  static get showReward(): () => void {
    return QuizReward.show;
  }

  static set showReward(show: () => void) {
    QuizReward.show = show;
  }
  /** told when kept answers went up (the open quiz page) */
  static onKeptSent: (() => void) | undefined;
  private static readonly running = new Map<string, Promise<QuizSubmission | undefined>>();

  private constructor() {}

  /** Whether the user's answers of today wait for the server. */
  static hasKept(userSn: string, now: Date = new Date()): boolean {
    const kept = readKept(KeyValueStorage.to.getString(keyOf(userSn)));
    return kept !== undefined && kept.day === dayOf(now);
  }

  /**
   * Submits the answers just given: kept first, so that a submission the app does not live to
   * see answered is made again. The outcome; the caller shows the reward for `sent`.
   */
  static submit(userSn: string, answers: readonly QuestionAnswer[], now: Date = new Date()): Promise<QuizSubmission> {
    const kept: KeptAnswers = { day: dayOf(now), answers: [...answers] };
    void KeyValueStorage.to.setString(keyOf(userSn), JSON.stringify(kept));
    return QuizAnswers.once(userSn, () => QuizAnswers.post(userSn, kept)).then((r) => r ?? { kind: 'sent' });
  }

  /**
   * Submits the user's kept answers, if any (the sync's upload, a retry): once taken, the task
   * list reloads and the reward shows. Undefined when none were kept or a submission was already
   * on the way.
   */
  static submitKept(userSn: string, now: Date = new Date()): Promise<QuizSubmission | undefined> {
    const running = QuizAnswers.running.get(userSn);
    if (running) return running.then(() => undefined);
    const kept = readKept(KeyValueStorage.to.getString(keyOf(userSn)));
    if (!kept) return Promise.resolve(undefined);
    if (kept.day !== dayOf(now) || kept.answers.length === 0) {
      Log.i('kept quiz answers of an earlier day let go: the server takes only the day\'s questions');
      void KeyValueStorage.to.remove(keyOf(userSn));
      return Promise.resolve(undefined);
    }
    return QuizAnswers.once(userSn, async () => {
      const outcome = await QuizAnswers.post(userSn, kept);
      if (outcome.kind === 'sent') {
        EventService.to.eventBus.fire(new TaskListRefresh(REFRESH_FROM_ANSWER_QUESTIONS));
        QuizAnswers.onKeptSent?.();
        QuizAnswers.showReward();
      }
      return outcome;
    });
  }

  private static once(userSn: string, work: () => Promise<QuizSubmission>): Promise<QuizSubmission | undefined> {
    const running = QuizAnswers.running.get(userSn);
    if (running) return running;
    const run = work().finally(() => QuizAnswers.running.delete(userSn));
    QuizAnswers.running.set(userSn, run);
    return run;
  }

  private static async post(userSn: string, kept: KeptAnswers): Promise<QuizSubmission> {
    let response: JsonResponse;
    try {
      response = await AnswerQuestionApi.submitAnswerQuestion(kept.answers);
    } catch (e) {
      Log.d(`submitAnswer error: ${String(e)}`);
      return { kind: 'kept' };
    }
    if (!serverAnswered(response)) {
      Log.i(`quiz answers kept for the network: ${response.message}`);
      return { kind: 'kept' };
    }
    // the server answered: taken or refused, the answers are not sent again
    if (KeyValueStorage.to.getString(keyOf(userSn)) === JSON.stringify(kept)) void KeyValueStorage.to.remove(keyOf(userSn));
    if (response.status !== SUCCESS_STATUS) return { kind: 'refused', message: response.message };
    return { kind: 'sent' };
  }
}
