import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The answer to one question: its id and the chosen option letters. */
export interface QuestionAnswer {
  readonly qid: string;
  readonly user_answer: readonly string[];
}

/** The daily quiz; each call answers its `JsonResponse` unchanged. */
export class AnswerQuestionApi {
  private constructor() {}

  /** The day's questions; passes no data. Code "-4306": no article was read today. */
  static getAnswerQuestion(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataTask/get_task_article_question');
  }

  /** Submits the answers unchanged: {"answer": [{"qid", "user_answer"}]}. */
  static submitAnswerQuestion(answers: readonly QuestionAnswer[]): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataTask/insert_article_question_answer', { answer: answers });
  }
}
