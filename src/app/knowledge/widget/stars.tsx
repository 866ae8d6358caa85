/*
 * Draws a rating as a row of five star icons. `filledStars` turns the rating into a count, and
 * each position is then coloured by comparing its index with that count.
 */
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { filledStars } from '../pages/food_parameter/food_model';

export const STAR_FILLED = 0xffffb400;
export const STAR_EMPTY = 0xffdcdfe3;

/** Five stars, the first `rating` of them (0 to 5) filled. */
export function Stars({ rating, size, testId }: { rating: number; size: number; testId?: string }) {
  // This one count feeds the icons, `data-stars` and the label, so they agree: with 3, positions
  // 0, 1 and 2 are filled.
  const n = filledStars(rating);
  return (
    <span data-testid={testId} data-stars={n} aria-label={`${n}星`} style={{ display: 'inline-flex', gap: 1, verticalAlign: 'middle' }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} data-filled={i < n} style={{ color: cssColor(i < n ? STAR_FILLED : STAR_EMPTY), display: 'inline-flex' }}>
          <KVLIcon code={KVLIcons.star} size={size} color={i < n ? STAR_FILLED : STAR_EMPTY} />
        </span>
      ))}
    </span>
  );
}
