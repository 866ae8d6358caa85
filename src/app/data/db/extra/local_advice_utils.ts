import type { DataTarget } from '@/app/data/entity/data_target';

/** The name placeholders of the advice texts, replaced in this order. */
export const ADVICE_NAME_PLACEHOLDERS = ['**用户', '**（用户）', '{name}'] as const;

/** `text` made safe to stand inside HTML text or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => {
    switch (c) {
      case '&': return '&amp;';
      case '<': return '&lt;';
      case '>': return '&gt;';
      case '"': return '&quot;';
      default: return '&#39;';
    }
  });
}

interface PointRange {
  low: number;
  high: number;
  /** upper end of "above target" (code 7); none for the whole day */
  limit: number | undefined;
}

function pointRange(t: DataTarget, point: number): PointRange {
  const lowest = Math.min(t.dawnLow, t.emptyLow, t.mealBeforeLow, t.mealAfterLow, t.sleepLow);
  const highest = Math.max(t.dawnHigh, t.emptyHigh, t.mealBeforeHigh, t.mealAfterHigh, t.sleepHigh);
  switch (point) {
    case 1: return { low: t.emptyLow, high: t.emptyHigh, limit: 11.1 };
    case 2:
    case 4:
    case 6: return { low: t.mealAfterLow, high: t.mealAfterHigh, limit: 13.9 };
    case 3:
    case 5: return { low: t.mealBeforeLow, high: t.mealBeforeHigh, limit: 11.1 };
    case 7: return { low: t.sleepLow, high: t.sleepHigh, limit: 11.1 };
    case 8: return { low: t.dawnLow, high: t.dawnHigh, limit: 11.1 };
    case 9: return { low: lowest, high: highest, limit: 13.9 };
    default: return { low: lowest, high: highest, limit: undefined };
  }
}

/** The status code of a glucose reading and the personalised form of an advice text. */
export const LocalAdviceUtils = {
  /**
   * The advice status code (1 to 11) of a value in mmol/L at a time point, against the
   * user's targets: 1–4 low bands, 5 below target, 6 in target, 7 above target, 8 high,
   * 9–11 very high bands. A value that is not a number answers 6.
   */
  getStatus(target: DataTarget, point: number, v: number): number {
    if (v <= 1.1) return 1;
    if (v <= 2.2) return 2;
    if (v <= 2.8) return 3;
    if (v <= 3.9) return 4;
    if (v > 16.7 && v <= 22.1) return 9;
    if (v > 22.1 && v <= 33.3) return 10;
    if (v > 33.3) return 11;
    const { low, high, limit } = pointRange(target, point);
    if (low > 3.9 && v > 3.9 && v < low) return 5;
    if (v >= low && v <= high) return 6;
    if (limit !== undefined) {
      if (v > high && v <= limit) return 7;
      if (v > high && v <= 16.7) return 8;
    }
    return 6;
  },

  /**
   * The advice text (HTML) with every name placeholder replaced by the name, HTML-escaped;
   * the text unchanged when the name or the text is empty.
   */
  getFeedback(name: string, text: string): string {
    if (name === '' || text === '') return text;
    const safe = escapeHtml(name);
    let out = text;
    // split/join: the name is inserted literally ("$&" in a name stays "$&")
    for (const p of ADVICE_NAME_PLACEHOLDERS) out = out.split(p).join(safe);
    return out;
  },
};
