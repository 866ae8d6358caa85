// What the browser tests read of a drawn chart: the texts the chart kit or the app's own painter
// painted (e2e_chart_hook), each with its box in the chart's pixels, and whether they lie whole
// inside the part of the drawing the user sees.
import { expect, type Page } from '@playwright/test';
import type { ChartText } from '../../src/bootstrap/e2e_chart_hook';

export type { ChartText } from '../../src/bootstrap/e2e_chart_hook';

export interface ChartTexts {
  width: number;
  height: number;
  texts: ChartText[];
}

/** The painted texts of the first chart inside the element `selector` finds. */
export async function chartTexts(page: Page, selector: string): Promise<ChartTexts> {
  const painted = await page.evaluate(
    (s) => (window.korvel as unknown as { charts: { texts(selector: string): Promise<ChartTexts | null> } }).charts.texts(s),
    selector,
  );
  expect(painted, selector).not.toBeNull();
  return painted!;
}

/** Every text lies whole within the drawing, `inset` pixels in from its left and right edges (where the drawing reaches past the chart's box). */
export function expectTextsInside({ width, height, texts }: ChartTexts, inset = 0): void {
  for (const t of texts) {
    expect(t.width, t.text).toBeGreaterThan(0);
    expect(t.x, t.text).toBeGreaterThanOrEqual(inset - 0.01);
    expect(t.x + t.width, t.text).toBeLessThanOrEqual(width - inset + 0.01);
    expect(t.y, t.text).toBeGreaterThanOrEqual(0);
    expect(t.y + t.height, t.text).toBeLessThanOrEqual(height + 0.01);
  }
}
