// The campaign page's emphasis: its card titles and figures painted with one blue gradient, and
// the runs of digits in the server's texts set large in the numeral font.
import type { ReactElement, ReactNode } from 'react';
import { LinearGradient } from '@/ui/style/color';
import { AppFont } from '@/ui/style/font';
import { sp } from '@/ui/style/screen_adapt';
import { MaskGradientWidget } from '@/ui/widgets/mask_gradient_widget';

/** The page's gradient, top to bottom. */
export const PAGE_GRADIENT = new LinearGradient([0xff3a79ed, 0xff0f47b9], 'to bottom');

/** The child painted with the page's gradient. */
export function buildCommonMask(child: ReactNode): ReactElement {
  return <MaskGradientWidget gradient={PAGE_GRADIENT} child={child} />;
}

/** One run of a server text: plain, or a number with a blank on each side. */
export interface TextRun {
  readonly text: string;
  readonly number: boolean;
}

/**
 * The text cut at its runs of decimal digits: the text between them plain (left out when empty),
 * each number as " " + digits + " ". A text without digits is one plain run.
 */
export function numberRuns(text: string): TextRun[] {
  const matches = [...text.matchAll(/(\d+)/g)];
  if (matches.length === 0) return [{ text, number: false }];
  const runs: TextRun[] = [];
  let end = 0;
  for (const m of matches) {
    const start = m.index;
    if (start > end) runs.push({ text: text.slice(end, start), number: false });
    runs.push({ text: ` ${m[0]} `, number: true });
    end = start + m[0].length;
  }
  if (end < text.length) runs.push({ text: text.slice(end), number: false });
  return runs;
}

/** A figure in the numeral font at 18, bold. */
export const NUMBER_STYLE = { fontFamily: AppFont.velumBold, fontSize: sp(18), fontWeight: 700, lineHeight: 1.0, whiteSpace: 'pre' } as const;

/**
 * The inline runs of a server text with its numbers emphasised: painted with the page's gradient
 * (`useMask`) or in the surrounding colour. Plain runs take the style of what holds them.
 */
export function generateTextSpan(text: string, useMask = true): ReactNode[] {
  return numberRuns(text).map((run, i) => {
    if (!run.number) return <span key={i}>{run.text}</span>;
    const figure = (
      <span className="zolt-number" style={NUMBER_STYLE}>
        {run.text}
      </span>
    );
    return useMask ? <span key={i} style={{ display: 'inline-block', verticalAlign: 'baseline' }}>{buildCommonMask(figure)}</span> : <span key={i}>{figure}</span>;
  });
}
