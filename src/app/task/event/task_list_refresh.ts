/** Asks the daily task list to reload; `source` names who asks. */
export class TaskListRefresh {
  constructor(readonly source: string) {}
}

/** A box was opened from the daily-sign push. */
export const REFRESH_FROM_PUSH_BOX = 'daily_sign_push_open_box';
/** A quiz was submitted. */
export const REFRESH_FROM_ANSWER_QUESTIONS = 'answer_questions';
