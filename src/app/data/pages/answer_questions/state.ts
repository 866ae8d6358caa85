import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { QuestionAnswer } from '../../api/answer_question_api';
import { QuestionItemDTO, type QuestionOptionItemDTO } from '../../api/dto/day_exam_dto';

/** The quiz: its questions, the one shown, the user's choice and the answers checked so far. */
export class AnswerQuestionsState {
  readonly questionTitles: Readonly<Record<string, string>> = Object.freeze({ '1': '第一题', '2': '第二题', '3': '第三题', '4': '第四题', '5': '第五题' });
  currentIndex = 1;
  buttonText = '查看答案';
  questions: readonly QuestionItemDTO[] = [];
  currentQuestion: QuestionItemDTO = new QuestionItemDTO();
  options: readonly QuestionOptionItemDTO[] = [];
  selectedOptions: string[] = [];
  isAnswered = false;
  rightOptions: readonly string[] = [];
  answers: QuestionAnswer[] = [];
  /** the answers could not go up and wait on the phone for the network */
  answersKept = false;

  constructor() {
    makeObservable(this, {
      currentIndex: observable,
      buttonText: observable,
      questions: observableShallow,
      currentQuestion: observableRef,
      options: observableShallow,
      selectedOptions: observable,
      isAnswered: observable,
      rightOptions: observableShallow,
      answers: observableShallow,
      answersKept: observable,
    });
  }

  /** The page's title: the question's name, or for a number without one the number plus one. */
  get title(): string {
    return this.questionTitles[String(this.currentIndex)] ?? String(this.currentIndex + 1);
  }
}
