// What the task module loads with its first use, in one piece: its two screens, the task
// service's work and the reward dialog. The start carries one list of its files.
export * as dailyTask from '../pages/daily_task/screen';
export * as boxCard from '../pages/box_card/screen';
export * as serviceActions from '../service/task_service_actions';
export { FinishTaskDialog } from '../widgets/finish_task_dialog';
