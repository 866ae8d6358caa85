import { runInAction } from 'mobx';
import { REFRESH_FROM_ANSWER_QUESTIONS, TaskListRefresh } from '@/app/task/event/task_list_refresh';
import { AppContext } from '@/bootstrap/app_context';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { RouteController } from '@/framework/route/route_scope';
import { EventService } from '@/framework/service/event_service';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { AnswerQuestionApi } from '../../api/answer_question_api';
import { QuestionOptionItemDTO, readQuestions } from '../../api/dto/day_exam_dto';
import { QuizAnswers } from '../../service/quiz_answers';
import { AnswerQuestionsState } from './state';

/** Said when the answers could not go up: they are kept and go up once the network is back. */
export const ANSWERS_KEPT_TOAST = '无访问网络，答案已保存，联网后自动提交';

export const GREEN = 0xff6ec232;
export const RED = 0xffed5f7e;
export const BLUE = 0xff4284ff;
const WHITE = 0xffffffff;
const TEXT = 0xff202123;
/** A colour at 20 % opacity. */
const at20 = (c: number) => ((Math.round(0.2 * 255) << 24) | (c & 0xffffff)) >>> 0;

/** The right answer as shown: the letters of a JSON list of letters, else the text as received. */
export function rightAnswerText(text: string): string {
  const letters = parseRightOptions(text);
  return letters.length > 0 ? letters.join('、') : text;
}

/** The option letters of a JSON text of a list of letters; none for any other text. */
export function parseRightOptions(text: string): string[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The quiz: one question at a time, checked with its right answer and explanation; after the
 * last one the answers go to the server once, and the daily task list reloads.
 */
export class AnswerQuestionsLogic extends RouteController {
  /** the answers went out (or are going out) */
  private _submitted = false;

  constructor(readonly state: AnswerQuestionsState = new AnswerQuestionsState()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.getAnswerQuestion();
  }

  override onClose(): void {
    if (QuizAnswers.onKeptSent === this._keptSent) QuizAnswers.onKeptSent = undefined;
    super.onClose();
  }

  /** the kept answers went up (the network's return, or a retry): the page stops saying they wait */
  private readonly _keptSent = () => runInAction(() => (this.state.answersKept = false));

  async getAnswerQuestion(): Promise<void> {
    try {
      const r = await AnswerQuestionApi.getAnswerQuestion();
      if (r.status !== SUCCESS_STATUS) return;
      const questions = readQuestions(r.data);
      runInAction(() => {
        this.state.questions = questions;
        this.state.currentIndex = 1;
        this.state.buttonText = '查看答案';
        if (questions.length > 0) this.state.currentQuestion = questions[0];
        const option = this.state.currentQuestion.option;
        if (option !== '') this.state.options = this.parseOptions(option);
      });
    } catch (e) {
      Log.d(`getAnswerQuestion error: ${String(e)}`);
    }
  }

  parseOptions(text: string): QuestionOptionItemDTO[] {
    try {
      const v: unknown = JSON.parse(text);
      if (!Array.isArray(v)) throw new TypeError('not a list');
      return v.map((e: unknown) => {
        if (typeof e !== 'object' || e === null) throw new TypeError('not an option');
        const m = e as Record<string, unknown>;
        if (typeof m.option !== 'string') throw new TypeError('no letter');
        return new QuestionOptionItemDTO({ option: m.option, value: typeof m.value === 'string' ? m.value : '' });
      });
    } catch (e) {
      Log.d(`解析选项出错: ${String(e)}`);
      return [];
    }
  }

  onTapOption(option: QuestionOptionItemDTO): void {
    if (this.state.isAnswered) return;
    runInAction(() => {
      const selected = this.state.selectedOptions;
      const i = selected.indexOf(option.option);
      if (i !== -1) selected.splice(i, 1);
      else if (this.state.currentQuestion.attribute === '1') this.state.selectedOptions = [option.option];
      else selected.push(option.option);
    });
  }

  onTapButton(): void {
    switch (this.state.buttonText) {
      case '下一题':
        this.onTapNextQuestion();
        return;
      case '返回任务列表':
        AppRouter.back();
        return;
      default:
        this.onTapAnswer();
    }
  }

  /** Checks the shown question; an unreadable right answer checks with none, and the quiz goes on. */
  onTapAnswer(): void {
    const q = this.state.currentQuestion;
    if (q.attribute === '2' && this.state.selectedOptions.length === 1) {
      KVLToast.show('此题为多选');
      return;
    }
    runInAction(() => {
      this.state.answers.push({ qid: q.id, user_answer: [...this.state.selectedOptions] });
      this.state.buttonText = '下一题';
      this.state.isAnswered = true;
      this.state.rightOptions = parseRightOptions(q.rightOption);
      if (this.state.currentIndex === this.state.questions.length) this.state.buttonText = '返回任务列表';
    });
    if (this.state.currentIndex === this.state.questions.length) void this.submitAnswer();
  }

  onTapNextQuestion(): void {
    runInAction(() => {
      this.state.buttonText = '查看答案';
      this.state.isAnswered = false;
      this.state.selectedOptions = [];
      this.state.rightOptions = [];
      this.state.currentIndex += 1;
      const next = this.state.questions[this.state.currentIndex - 1];
      if (next) {
        this.state.currentQuestion = next;
        if (next.option !== '') this.state.options = this.parseOptions(next.option);
      }
    });
  }

  /**
   * Sends the answers, once; a refusal toasts the server's message. Without the network they are
   * kept on the phone (the page says so) and go up when the network is back or on a retry.
   */
  async submitAnswer(): Promise<void> {
    if (this._submitted) return;
    this._submitted = true;
    void KVLLoading.show();
    const outcome = await QuizAnswers.submit(AppContext.to.userSn, this.state.answers);
    KVLLoading.dismiss();
    switch (outcome.kind) {
      case 'sent': {
        EventService.to.eventBus.fire(new TaskListRefresh(REFRESH_FROM_ANSWER_QUESTIONS));
        const { showAnswerQuestionsDialog } = await import('./answer_questions_dialog');
        showAnswerQuestionsDialog();
        return;
      }
      case 'kept':
        QuizAnswers.onKeptSent = this._keptSent;
        runInAction(() => (this.state.answersKept = true));
        if (!this.isClosed) KVLToast.show(ANSWERS_KEPT_TOAST);
        return;
      case 'refused':
        if (!this.isClosed) KVLToast.show(outcome.message);
    }
  }

  /** "重新提交": the kept answers again; the reward follows once they are taken. */
  async retrySubmit(): Promise<void> {
    void KVLLoading.show();
    const outcome = await QuizAnswers.submitKept(AppContext.to.userSn);
    KVLLoading.dismiss();
    if (this.isClosed) return;
    if (outcome?.kind === 'kept') KVLToast.show(ANSWERS_KEPT_TOAST);
    else if (outcome?.kind === 'refused') {
      runInAction(() => (this.state.answersKept = false));
      KVLToast.show(outcome.message);
    } else if (!QuizAnswers.hasKept(AppContext.to.userSn)) runInAction(() => (this.state.answersKept = false));
  }

  private _optionState(option: QuestionOptionItemDTO): { selected: boolean; right: boolean; checked: boolean } {
    return { selected: this.state.selectedOptions.includes(option.option), right: this.state.rightOptions.includes(option.option), checked: this.state.isAnswered };
  }

  generateBackgroundColor(option: QuestionOptionItemDTO): number {
    const { selected, right, checked } = this._optionState(option);
    if (!checked) return selected ? 0x0f3947e5 : WHITE;
    if (selected) return right ? at20(GREEN) : at20(RED);
    return right ? at20(GREEN) : WHITE;
  }

  generateBorderColor(option: QuestionOptionItemDTO): number {
    const { selected, right, checked } = this._optionState(option);
    if (!checked) return selected ? BLUE : WHITE;
    if (selected) return right ? GREEN : at20(RED);
    return right ? at20(GREEN) : WHITE;
  }

  /** The letter's colour. */
  generateTextColor(option: QuestionOptionItemDTO): number {
    const { selected, right, checked } = this._optionState(option);
    if (!checked) return BLUE;
    if (right) return GREEN;
    return selected ? RED : BLUE;
  }

  /** The option text's colour. */
  generateOptionTextColor(option: QuestionOptionItemDTO): number {
    const { selected, right, checked } = this._optionState(option);
    if (!checked) return selected ? BLUE : TEXT;
    if (right) return GREEN;
    return selected ? RED : TEXT;
  }
}
