/*
 * Joins the page view of a sensor guide with an overlay of dots and credit. Both the page view and
 * the dots hold the same PageController, so the dots follow its position directly, while
 * onPageChanged only informs the caller.
 */
import { sp, w } from '@/ui/style/screen_adapt';
import { cssColor } from '@/ui/style/color';
import { PageView, type PageController } from '@/ui/widgets/page_view';
import type { SensorGuidePage } from '../guide_content';
import { HelpWidget } from './help_widget';
import { Indicator } from './indicator';

export interface HelpPageStackProps {
  controller: PageController;
  pages: readonly SensorGuidePage[];
  onPageChanged: (page: number) => void;
  credit: string;
  /** the pictures fill their width (the tab pages) */
  fillWidth?: boolean;
}

/** The swipeable pages of a guide with its dots and the credit line over the bottom edge. */
export function HelpPageStack({ controller, pages, onPageChanged, credit, fillWidth = false }: HelpPageStackProps) {
  // Step labels serve as keys because the reader has checked them to run "1/n" to "n/n" without
  // repeats. The overlay ignores pointer events, so a swipe that starts on it still reaches the
  // pages. A dot takes 8 + 2 * 6 = 20 pixels, so ten pages need a row of 200.
  return (
    <div className="help-page-stack" style={{ position: 'relative', height: '100%' }}>
      <PageView
        controller={controller}
        onPageChanged={onPageChanged}
        style={{ height: '100%' }}
        pages={pages.map((page) => (
          <div key={page.step} style={{ height: '100%', overflowY: 'auto' }}>
            <HelpWidget page={page} fillWidth={fillWidth} />
          </div>
        ))}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: w(20), pointerEvents: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8) }}>
        <Indicator controller={controller} itemCount={pages.length} size={8} spacing={6} />
        <div style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>{credit}</div>
      </div>
    </div>
  );
}
