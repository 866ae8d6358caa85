/*
 * Draws the quiz from the state held by the logic and hands taps on an option, the bottom button
 * or the retry text back to that logic; no state is changed here. The page component reads no
 * observable itself. Its parts are separate observers, so a change re-renders the parts that read
 * the changed field and leaves the rest alone. A tapped option comes back through selectedOptions,
 * which both the cards and the bottom button read.
 */
import { observer } from 'mobx-react-lite';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import type { QuestionOptionItemDTO } from '../../api/dto/day_exam_dto';
import { rightAnswerText, type AnswerQuestionsLogic } from './logic';

/** "n/total" and one bar a question, filled before the current one. */
function progress(current: number, total: number) {
  // The current number counts from one while the bars count from zero, hence the minus one: for
  // question 3 of 5 the text is "3/5" and bars 0 and 1 are filled, the current one still grey.
  // With no questions loaded the total is 0 and no bar is drawn.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
      <span data-testid="quiz-progress" style={{ fontSize: sp(13), color: cssColor(0xff5c5f66) }}>{`${current}/${total}`}</span>
      {Array.from({ length: total }, (_, i) => (
        <span key={i} style={{ width: w(14), height: w(4), borderRadius: w(2), background: cssColor(i < current - 1 ? 0xff35a1db : 0xffb0b3b8) }} />
      ))}
    </div>
  );
}

/**
 * The badge tests for the string '1' alone; any other attribute value falls through to the
 * multiple-choice label.
 */
const Title = observer(function Title({ logic }: { logic: AnswerQuestionsLogic }) {
  // currentQuestion is observed by reference, so this part redraws when the logic assigns another
  // question object, not when a field of the same object is edited.
  const { currentQuestion, currentIndex, questions } = logic.state;
  return (
    <div style={{ padding: `${w(12)}px ${w(16)}px` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span data-testid="quiz-kind" style={{ background: cssColor(0xff4284ff), color: '#fff', fontSize: sp(12), borderRadius: w(4), padding: `${w(2)}px ${w(6)}px` }}>{currentQuestion.attribute === '1' ? '单选' : '多选'}</span>
        {progress(currentIndex, questions.length)}
      </div>
      <div data-testid="quiz-question" style={{ marginTop: w(12), fontSize: sp(17), fontWeight: 600, color: cssColor(0xff202123) }}>{currentQuestion.questionTitle}</div>
    </div>
  );
});

/** One option card; it follows the choice and the check itself (the list above it reads neither). */
const OptionItem = observer(function OptionItem({ logic, option }: { logic: AnswerQuestionsLogic; option: QuestionOptionItemDTO }) {
  // This read subscribes the card to the selection. It drives aria-pressed and the font weight
  // here, while the four colours come from the logic, called during render so that the observables
  // they read are tracked too.
  const selected = logic.state.selectedOptions.includes(option.option);
  // One handler serves both the click and the keyboard path, so the two cannot drift apart.
  const tap = () => logic.onTapOption(option);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="quiz-option"
      data-option={option.option}
      aria-pressed={selected}
      onClick={tap}
      onKeyDown={keyTap(tap)}
      style={{ display: 'flex', gap: w(10), alignItems: 'center', padding: `${w(12)}px ${w(14)}px`, borderRadius: w(10), border: `1px solid ${cssColor(logic.generateBorderColor(option))}`, background: cssColor(logic.generateBackgroundColor(option)), cursor: 'pointer' }}
    >
      <span style={{ fontSize: sp(16), fontWeight: 700, color: cssColor(logic.generateTextColor(option)) }}>{option.option}</span>
      <span style={{ fontSize: sp(15), fontWeight: selected ? 600 : 400, color: cssColor(logic.generateOptionTextColor(option)) }}>{option.value}</span>
    </div>
  );
});

/**
 * Cards are keyed by their option letter, so letters must be unique within a question. A following
 * question with the same letters reuses the mounted cards with new props.
 */
const OptionList = observer(function OptionList({ logic }: { logic: AnswerQuestionsLogic }) {
  // The selection is deliberately absent from these reads: toggling an option redraws cards, not
  // the whole list. Setting isAnswered does redraw it, to add the analysis below the options.
  const { options, isAnswered, currentQuestion } = logic.state;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(10), padding: `0 ${w(16)}px` }}>
      {options.map((o) => <OptionItem key={o.option} logic={logic} option={o} />)}
      {isAnswered && (
        <div data-testid="quiz-analysis" style={{ marginTop: w(8), fontSize: sp(14), color: cssColor(0xff3c3e42), display: 'flex', flexDirection: 'column', gap: w(6) }}>
          <span>{`正确答案: ${rightAnswerText(currentQuestion.rightOption)}`}</span>
          <span>{`答案解析: ${currentQuestion.explain}`}</span>
        </div>
      )}
    </div>
  );
});

/** While the answers wait for the network: what became of them, and a retry. */
const KeptAnswers = observer(function KeptAnswers({ logic }: { logic: AnswerQuestionsLogic }) {
  if (!logic.state.answersKept) return null;
  // The promise is dropped because the row takes its visibility from answersKept, not from the
  // call's result.
  const retry = () => void logic.retrySubmit();
  return (
    <div data-testid="quiz-answers-kept" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin: `${w(12)}px ${w(16)}px 0`, fontSize: sp(13), color: cssColor(0xff5c5f66) }}>
      <span>答案已保存在手机上，联网后自动提交</span>
      <span role="button" tabIndex={0} onClick={retry} onKeyDown={keyTap(retry)} style={{ color: cssColor(0xff4284ff), cursor: 'pointer', flexShrink: 0 }}>重新提交</span>
    </div>
  );
});

const BottomButton = observer(function BottomButton({ logic }: { logic: AnswerQuestionsLogic }) {
  // The button is disabled while nothing is selected, so onTapButton needs at least one choice to
  // be reached from here. The bottom padding adds the device's safe-area inset to the normal 16.
  return (
    <div style={{ padding: `${w(12)}px ${w(16)}px calc(${w(16)}px + env(safe-area-inset-bottom))` }}>
      <KVLPrimaryButton title={logic.state.buttonText} height={w(44)} fontSize={sp(16)} disable={logic.state.selectedOptions.length === 0} onTap={() => logic.onTapButton()} />
    </div>
  );
});

const Bar = observer(function Bar({ logic }: { logic: AnswerQuestionsLogic }) {
  // getAppBar is called as a plain function inside this observer, so the title getter is tracked
  // here and follows currentIndex: 1 gives "第一题", while 6 has no name and gives "7".
  return getAppBar(null, { title: logic.state.title, titleColor: 0xff202123, backgroundColor: 0x00ffffff });
});

/** The quiz page: the question, its options, the analysis after a check and the one button. */
export function AnswerQuestionsPage({ logic }: { logic: AnswerQuestionsLogic }) {
  // The bar and the button sit outside the flexible middle part, so they stay in place while a
  // long question scrolls.
  return (
    <div data-testid="answer-questions-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff8f8fe) }}>
      <Bar logic={logic} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <Title logic={logic} />
        <OptionList logic={logic} />
        <KeptAnswers logic={logic} />
      </div>
      <BottomButton logic={logic} />
    </div>
  );
}
