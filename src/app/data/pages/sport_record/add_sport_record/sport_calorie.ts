import { roundHalfAwayFromZero } from '@/framework/utils/number_util';
import { parseReal } from '../../../convertor/server_json';
import type { StorageModel } from '../../../db/extra/storage_model';

/** The minutes the duration sheet offers: 5 to 180 in steps of 5. */
export const SPORT_MINUTE_OPTIONS: readonly number[] = Array.from({ length: 36 }, (_, i) => (i + 1) * 5);

/** The sheet starts on these minutes for a sport not chosen yet. */
export const DEFAULT_SPORT_MINUTES = 30;

/** The user's own sports carry this in `fromUser`. */
const FROM_USER = '1';

/**
 * The kilocalories of `minutes` of a library sport, rounded half away from zero. A library
 * sport's `calories` are kilocalories per minute; a sport of the user's own gives the
 * kilocalories of its `sportTime` minutes, so it counts `calories` × minutes ÷ `sportTime`.
 * Calories that are not a number count as 0; a `sportTime` that is not a number above 0
 * counts as 1 minute (0 would make the sport worth endless kilocalories).
 */
export function sportKcal(sport: Pick<StorageModel, 'calories' | 'fromUser' | 'sportTime'>, minutes: number): number {
  const c = parseReal(sport.calories) ?? 0;
  if (sport.fromUser !== FROM_USER) return roundHalfAwayFromZero(c * minutes);
  const t = parseReal(sport.sportTime) ?? 0;
  return roundHalfAwayFromZero((c * minutes) / (t > 0 ? t : 1));
}

/**
 * The option the sheet starts on: the given minutes, 30 for none (0), and the first option
 * (5 minutes) for minutes it does not offer.
 */
export function initialMinuteIndex(initialMinutes: number): number {
  const wanted = initialMinutes === 0 ? DEFAULT_SPORT_MINUTES : initialMinutes;
  const i = SPORT_MINUTE_OPTIONS.indexOf(wanted);
  return i === -1 ? 0 : i;
}
