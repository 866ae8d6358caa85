// The points and experience of an account as the My page and the membership answers read them.
import { displayTime } from './route_params';
import { SCORE_KIND } from './routes/user_info';
import { EXPERIENCE_ITEM_KIND, EXPERIENCE_KIND, experienceOf } from './routes/user_member';
import type { UserStore } from './storage';

/** The account's points (0 until some are recorded). */
export function pointsOf(store: UserStore): number {
  const v = store.get<number>(SCORE_KIND, 'sum');
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0;
}

/** Adds (or, negative, takes) points; never below 0. */
export function addPoints(store: UserStore, n: number): void {
  store.put(SCORE_KIND, 'sum', Math.max(0, pointsOf(store) + n));
}

/** Adds experience, with a line of the experience list saying what for. */
export function addExperience(store: UserStore, n: number, title: string, now: number): void {
  if (n <= 0) return;
  store.put(EXPERIENCE_KIND, 'sum', experienceOf(store) + n);
  store.put(EXPERIENCE_ITEM_KIND, `${String(now).padStart(12, '0')}-${title}`, { title, info: displayTime(now), num: `+${n}` });
}
