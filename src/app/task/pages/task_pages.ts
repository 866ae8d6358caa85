// The task screens: each one's binding (with the screen's logic) loads when its route first
// opens, and its view with it, so that neither comes with the app's start. They come in the
// task module's one lazy piece.
import { lazyScreen as screen } from '@/framework/route/lazy_screen';

const lazy = () => import('../module/task_lazy');

export const DailyTask = screen(async () => (await lazy()).dailyTask.DailyTaskPage, async () => new (await lazy()).dailyTask.DailyTaskBinding());

export const BoxCard = screen(async () => (await lazy()).boxCard.BoxCardPage, async () => new (await lazy()).boxCard.BoxCardBinding());

/** The task service's work and the reward dialog, from the same piece. */
export const loadTaskServiceActions = async () => (await lazy()).serviceActions;
export const loadFinishTaskDialog = async () => (await lazy()).FinishTaskDialog;
