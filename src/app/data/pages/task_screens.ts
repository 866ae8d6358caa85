// The data module's screens of the daily tasks in one piece, loaded with the first of them: the
// daily exam and its quiz, the check-in calendar, the sign cards and the DIY card. The start
// carries one list of their files.
export * as dayExam from './day_exam/screen';
export * as answerQuestions from './answer_questions/screen';
export * as checkInRecord from './check_in_record/screen';
export * as dailySignIn from './daily_sign_in/screen';
export * as singleSignIn from './single_sign_in/screen';
export * as signEdit from './sign_edit/screen';
export * as signDiyShare from './sign_diy_share/screen';
