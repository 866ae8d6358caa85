/*
 * Drives the quiz and daily exam controllers through their bindings and routes, with the API calls
 * stubbed. Before each test the account core is installed with four test pages, toasts are
 * collected in a list and the daily task page is pushed. openQuiz and openExam then stub the
 * loading calls, push their page and return its controller, which the tests operate directly.
 * Results are read from its state, the recorded calls, the toasts and the current route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../../test/app_services';
import { testPage } from '../../../../../test/navigation';
import { TaskListRefresh } from '@/app/task/event/task_list_refresh';
import { JsonResponse } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { AnswerQuestionApi } from '../../api/answer_question_api';
import { DayExamApi } from '../../api/day_exam_api';
import { DayExamArticleItemDTO, QuestionOptionItemDTO } from '../../api/dto/day_exam_dto';
import { DayExamBinding } from '../day_exam/binding';
import { DayExamLogic } from '../day_exam/logic';
import { AnswerQuestionsBinding } from './binding';
import { AppContext } from '@/bootstrap/app_context';
import { QuizAnswers } from '../../service/quiz_answers';
import { ANSWERS_KEPT_TOAST, AnswerQuestionsLogic, BLUE, GREEN, RED, rightAnswerText } from './logic';

const ok = (d: unknown) => new JsonResponse(-200, '-200', '成功', d);
const refused = (m = '失败') => new JsonResponse(-500, '-500', m, undefined);
const flush = async () => {
  // Lets up to twenty successive promise steps run. Work that waits on a timer is not reached this
  // way.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * A newly made option is enough for a tap, since the logic compares letters and not objects.
 */
const option = (letter: string) => new QuestionOptionItemDTO({ option: letter, value: letter });
/**
 * The options are JSON text because the logic parses them itself; the right answer goes in
 * untouched, so a test can pass text that is not JSON.
 */
const question = (id: string, attribute: string, right: string) => ({
  id, attribute, question_title: `问题${id}`, option: JSON.stringify(['A', 'B', 'C'].map((o) => ({ option: o, value: `选项${o}` }))), right_option: right, explain: `解析${id}`,
});

let toasts: string[];

beforeEach(async () => {
  await installAccountCore({
    routes: [testPage('/task/daily'), testPage('/knowledge/detail/:aid'), testPage('/data/day-exam', { binding: new DayExamBinding() }), testPage('/data/day-exam/answer-questions', { binding: new AnswerQuestionsBinding() })],
  });
  toasts = [];
  vi.spyOn(KVLToast, 'show').mockImplementation((m) => void toasts.push(m));
  // Puts a page beneath the one under test, so going back has somewhere to land.
  void AppRouter.push('/task/daily');
  await flush();
});

afterEach(() => vi.restoreAllMocks());

async function openQuiz(questions: unknown[]): Promise<AnswerQuestionsLogic> {
  // The stub must be in place before the push, because the controller asks for its questions in
  // onInit.
  vi.spyOn(AnswerQuestionApi, 'getAnswerQuestion').mockResolvedValue(ok(questions));
  void AppRouter.push('/data/day-exam/answer-questions');
  await flush();
  return AppRouter.find(AnswerQuestionsLogic)!;
}

describe('the quiz', () => {
  it('pages are titled 第一题 to 第五题, a sixth "7"', async () => {
    const logic = await openQuiz(['1', '2', '3', '4', '5', '6'].map((id) => question(id, '1', '["A"]')));
    const titles: string[] = [];
    // The title is read before each step, at indexes 1 to 6. The last step moves the index to 7,
    // where no question exists, so the shown question simply stays.
    for (let i = 0; i < 6; i++) {
      titles.push(logic.state.title);
      logic.onTapNextQuestion();
    }
    expect(titles).toEqual(['第一题', '第二题', '第三题', '第四题', '第五题', '7']);
  });

  it('single choice: B replaces A, B again clears; multiple choice collects and refuses one with "此题为多选"', async () => {
    const logic = await openQuiz([question('1', '1', '["B"]'), question('2', '2', '["A","C"]')]);
    expect(logic.state.options.map((o) => o.value)).toEqual(['选项A', '选项B', '选项C']);
    logic.onTapOption(option('A'));
    logic.onTapOption(option('B'));
    expect(logic.state.selectedOptions).toEqual(['B']);
    logic.onTapOption(option('B'));
    expect(logic.state.selectedOptions).toEqual([]);
    logic.onTapOption(option('B'));
    // The first press checks question 1 and relabels the button; the second moves to question 2
    // and clears the selection.
    logic.onTapButton();
    logic.onTapButton();
    logic.onTapOption(option('A'));
    logic.onTapButton();
    // The check returned before recording anything: answers still holds question 1 alone, and A
    // stays selected for the next tap.
    expect(toasts).toEqual(['此题为多选']);
    expect(logic.state.answers).toHaveLength(1);
    logic.onTapOption(option('C'));
    expect(logic.state.selectedOptions).toEqual(['A', 'C']);
  });

  // Each row gives a name, the selected letters, whether the question is checked, the letter asked
  // about, then the background, border, letter and text colours. The 20 % tints follow from 0.2 ×
  // 255 = 51 = 0x33, which turns GREEN, 0xff6ec232, into 0x336ec232.
  it.each([
    ['not checked, selected', ['A'], false, 'A', 0x0f3947e5, BLUE, BLUE, BLUE],
    ['not checked, not selected', [], false, 'A', 0xffffffff, 0xffffffff, BLUE, 0xff202123],
    ['checked, selected, right', ['B'], true, 'B', 0x336ec232, GREEN, GREEN, GREEN],
    ['checked, selected, wrong', ['A'], true, 'A', 0x33ed5f7e, 0x33ed5f7e, RED, RED],
    ['checked, not selected, right', ['A'], true, 'B', 0x336ec232, 0x336ec232, GREEN, GREEN],
    ['checked, not selected, wrong', ['A'], true, 'C', 0xffffffff, 0xffffffff, BLUE, 0xff202123],
  ])('%s', async (_n, selected, checked, letter, background, border, letterColor, text) => {
    const logic = await openQuiz([question('1', '2', '["B"]')]);
    for (const s of selected) logic.onTapOption(option(s));
    if (checked) {
      // A multiple choice question refuses a check with exactly one letter, so Z, which matches no
      // option, is added as a second.
      logic.onTapOption(option('Z'));
      logic.onTapAnswer();
      // Restores the row's own letters by hand, because onTapOption ignores taps once the question
      // is checked.
      logic.state.selectedOptions.splice(0, logic.state.selectedOptions.length, ...selected);
    }
    const o = option(letter);
    expect([logic.generateBackgroundColor(o), logic.generateBorderColor(o), logic.generateTextColor(o), logic.generateOptionTextColor(o)].map((c) => c >>> 0)).toEqual([background, border, letterColor, text]);
  });

  it('after the last check the answers go once, each with its id and letters; the list is asked to reload', async () => {
    const submit = vi.spyOn(AnswerQuestionApi, 'submitAnswerQuestion').mockResolvedValue(ok(undefined));
    const sources: string[] = [];
    EventService.to.eventBus.on(TaskListRefresh, (e) => {
      sources.push(e.source);
    });
    const logic = await openQuiz([question('q1', '1', '["B"]'), question('q2', '2', '["A","C"]')]);
    logic.onTapOption(option('B'));
    logic.onTapButton();
    logic.onTapButton();
    logic.onTapOption(option('A'));
    logic.onTapOption(option('C'));
    logic.onTapButton();
    expect(logic.state.buttonText).toBe('返回任务列表');
    // Checking the last question has already started the submission. This second call returns at
    // once, since the flag is set before the first await.
    void logic.submitAnswer();
    await flush();
    // The nesting is calls, then arguments, then answers: one call with one argument, a list of
    // two answers in the order they were given.
    expect(submit.mock.calls).toEqual([[[{ qid: 'q1', user_answer: ['B'] }, { qid: 'q2', user_answer: ['A', 'C'] }]]]);
    expect(sources).toEqual(['answer_questions']);
    logic.onTapButton();
    await flush();
    expect(AppRouter.history).not.toContain('/data/day-exam/answer-questions');
  });

  it('an unreadable right answer checks with none and the quiz goes on; a refused submission toasts its message', async () => {
    vi.spyOn(AnswerQuestionApi, 'submitAnswerQuestion').mockResolvedValue(refused('答题已结束'));
    const logic = await openQuiz([question('1', '1', 'B'), question('2', '1', '["A"]')]);
    logic.onTapOption(option('B'));
    logic.onTapAnswer();
    // A bare B is not JSON, so parsing fails and yields no letters, yet the question still counts
    // as answered.
    expect([logic.state.isAnswered, logic.state.rightOptions, logic.state.buttonText]).toEqual([true, [], '下一题']);
    logic.onTapButton();
    logic.onTapOption(option('A'));
    logic.onTapButton();
    await flush();
    expect(toasts).toEqual(['答题已结束']);
  });

  describe('answered without the network', () => {
    const offline = () => new JsonResponse(1, '-1', '无访问网络', undefined, undefined, 'connectionError');

    async function answerAll(): Promise<AnswerQuestionsLogic> {
      // With a single question the first check is also the last, so one press already submits.
      const logic = await openQuiz([question('q1', '1', '["B"]')]);
      logic.onTapOption(option('B'));
      logic.onTapButton();
      await flush();
      return logic;
    }

    it('keeps the answers and says so; the network\'s return submits them once, with the task list and the reward', async () => {
      const submit = vi.spyOn(AnswerQuestionApi, 'submitAnswerQuestion').mockResolvedValue(offline());
      const reward = vi.fn();
      // Kept answers reach their reward through this hook, so the stub counts how often it is
      // given.
      QuizAnswers.showReward = reward;
      const sources: string[] = [];
      EventService.to.eventBus.on(TaskListRefresh, (e) => void sources.push(e.source));
      const logic = await answerAll();
      expect(toasts).toEqual([ANSWERS_KEPT_TOAST]);
      expect(logic.state.answersKept).toBe(true);
      expect(sources).toEqual([]);

      // From here the same spy accepts submissions, which plays the network coming back.
      submit.mockResolvedValue(ok(undefined));
      const sn = AppContext.to.userSn;
      // the sync's upload of the network's return and the page's retry at once: one submission
      const [back, retry] = [QuizAnswers.submitKept(sn), logic.retrySubmit()];
      // Both attempts were started before either was awaited, so they overlap.
      await Promise.all([back, retry]);
      await QuizAnswers.submitKept(sn);
      // Two calls in all: the first one that failed and one for the overlapping pair. The later
      // submitKept adds none.
      expect(submit.mock.calls).toEqual([[[{ qid: 'q1', user_answer: ['B'] }]], [[{ qid: 'q1', user_answer: ['B'] }]]]);
      expect(sources).toEqual(['answer_questions']);
      expect(reward).toHaveBeenCalledOnce();
      expect(logic.state.answersKept).toBe(false);
    });

    it('a retry still without the network says so again and keeps them; answers of an earlier day are let go', async () => {
      const submit = vi.spyOn(AnswerQuestionApi, 'submitAnswerQuestion').mockResolvedValue(offline());
      const logic = await answerAll();
      await logic.retrySubmit();
      expect(toasts).toEqual([ANSWERS_KEPT_TOAST, ANSWERS_KEPT_TOAST]);
      expect(QuizAnswers.hasKept(AppContext.to.userSn)).toBe(true);
      // Moves the clock argument on by 24 × 60 × 60 × 1000 ms, so no fake timer is needed.
      const tomorrow = new Date(Date.now() + 86_400_000);
      expect(await QuizAnswers.submitKept(AppContext.to.userSn, tomorrow)).toBeUndefined();
      // The first submission and the retry make two; the outdated answers are dropped without a
      // third call.
      expect(submit).toHaveBeenCalledTimes(2);
      expect(QuizAnswers.hasKept(AppContext.to.userSn)).toBe(false);
    });
  });

  it.each([
    ['["B"]', 'B'],
    ['["A","C"]', 'A、C'],
    ['B', 'B'],
  ])('the right answer %s shows as %s', (text, shown) => {
    // Letters of a JSON list are joined with 、, while text that does not parse is shown as
    // received.
    expect(rightAnswerText(text)).toBe(shown);
  });

  it('a quiz that fails to load stays on its empty question; bad options give none', async () => {
    vi.spyOn(AnswerQuestionApi, 'getAnswerQuestion').mockResolvedValue(new JsonResponse(-4306, '-4306', '请先学习', undefined));
    void AppRouter.push('/data/day-exam/answer-questions');
    await flush();
    const logic = AppRouter.find(AnswerQuestionsLogic)!;
    // The loader returns on a refused status before touching the state, so the initial empty
    // question remains.
    expect([logic.state.questions.length, logic.state.currentQuestion.id]).toEqual([0, '']);
    // An object instead of a list is rejected as a whole; an option lacking only its value is kept
    // with an empty one.
    expect(logic.parseOptions('{"option":"A"}')).toEqual([]);
    expect(logic.parseOptions('[{"option":"A"}]').map((o) => [o.option, o.value])).toEqual([['A', '']]);
  });
});

describe('the daily exam', () => {
  // The two ids differ on purpose of the checks below: article 2 has article_id 92, which shows
  // which one a call or route uses.
  const article = (id: string, isExam = 0) => ({ id, article_id: `9${id}`, subject: `文章${id}`, isExam, readCount: '3' });

  async function openExam(pages: JsonResponse[]): Promise<DayExamLogic> {
    vi.spyOn(DayExamApi, 'getDayExamType').mockResolvedValue(ok([{ id: '7', title: '控糖知识' }, { id: '8', title: '饮食运动' }]));
    const list = vi.spyOn(DayExamApi, 'getDayExamArticleList');
    // Replies are queued in order, one for each list request, the first being used up by opening
    // the page.
    for (const p of pages) list.mockResolvedValueOnce(p);
    void AppRouter.push('/data/day-exam');
    // Waits for articles to arrive, so the first queued page must hold at least one or this times
    // out.
    await vi.waitFor(() => expect(AppRouter.find(DayExamLogic)?.state.articles.length).toBeGreaterThan(0));
    await flush();
    return AppRouter.find(DayExamLogic)!;
  }

  it('the first class\'s first page; "hasMore" absent means the last page', async () => {
    const logic = await openExam([ok({ list: [article('1')] })]);
    expect([logic.state.classId, logic.state.articles.map((a) => a.id), logic.state.hasMore, logic.state.isLoading]).toEqual(['7', ['1'], false, false]);
  });

  it('a next page appends; an empty one ends; a failed one steps the page back', async () => {
    const logic = await openExam([ok({ list: [article('1')], hasMore: true }), refused(), ok({ list: [article('2')], hasMore: true }), ok({ list: [] })]);
    await logic.loadMoreArticles();
    // The failed request for page 2 leaves the page at 1 and hasMore true, so the next call can
    // ask again.
    expect([logic.state.page, logic.state.articles.length, logic.state.hasMore]).toEqual([1, 1, true]);
    await logic.loadMoreArticles();
    expect([logic.state.page, logic.state.articles.map((a) => a.id)]).toEqual([2, ['1', '2']]);
    await logic.loadMoreArticles();
    expect([logic.state.page, logic.state.hasMore]).toEqual([3, false]);
    const asked = vi.mocked(DayExamApi.getDayExamArticleList).mock.calls.map((c) => c[1]);
    // Page 2 appears twice because its first request failed; page 3 is the empty one that ends the
    // list.
    expect(asked).toEqual([1, 2, 2, 3]);
  });

  it('an article: the read is recorded first; an examined one toasts, another opens with from=dayExam', async () => {
    const logic = await openExam([ok({ list: [article('1', 1), article('2')] })]);
    const read = vi.spyOn(DayExamApi, 'addReadRecord').mockResolvedValue(ok(undefined));
    await logic.onTapArticle(DayExamArticleItemDTO.fromJson(article('1', 1)));
    // The read is recorded under id, not article_id, and also for an article that is then turned
    // down.
    expect(read.mock.calls).toEqual([['1']]);
    expect(toasts).toEqual(['内容已考过，请选择其它文章！']);
    expect(AppRouter.currentRoute).toBe('/data/day-exam');
    await logic.onTapArticle(DayExamArticleItemDTO.fromJson(article('2')));
    await flush();
    expect(AppRouter.currentRoute).toBe('/knowledge/detail/92?from=dayExam');
    // With the read record refused, the article does not open and the exam page stays current.
    read.mockResolvedValue(refused());
    AppRouter.back();
    await logic.onTapArticle(DayExamArticleItemDTO.fromJson(article('2')));
    await flush();
    expect(AppRouter.currentRoute).toBe('/data/day-exam');
  });
});
