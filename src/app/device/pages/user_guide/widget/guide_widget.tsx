/*
 * Lays out one meter guide step as a column that fills its page and scrolls when the content is
 * taller. The step arrives already checked by the guide reader, so its picture, title and lines
 * are present and not empty.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '@/resource/kvl_assets';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import type { GuideStepContent } from '../guide_content';

/** One step of a meter guide: the picture in a white rounded card (300 high), the title, the lines; `footer` below. */
export function GuideWidget({ step, footer }: { step: GuideStepContent; footer?: ReactNode }) {
  // The picture has a fixed height and a capped width, and "contain" keeps its proportions when
  // the cap applies. With a footer, a growing spacer pushes it to the bottom edge; the spacer's
  // minimum height keeps a gap when the text leaves no room.
  return (
    <div className="guide-widget" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%', boxSizing: 'border-box', padding: `${w(16)}px ${w(16)}px ${w(20)}px`, overflowY: 'auto' }}>
      <div style={{ alignSelf: 'stretch', background: '#fff', borderRadius: w(12), display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
        <img src={assetUrl(step.image)} alt="" draggable={false} style={{ display: 'block', height: w(300), maxWidth: '100%', objectFit: 'contain' }} />
      </div>
      <div className="guide-widget-title" style={{ fontSize: sp(18), fontWeight: 600, color: cssColor(0xff202123), margin: `${w(16)}px 0 ${w(8)}px`, textAlign: 'center' }}>
        {step.title}
      </div>
      {step.lines.map((line, i) => (
        <div key={i} style={{ fontSize: sp(15), lineHeight: 1.6, color: cssColor(0xff5f6166), textAlign: 'center' }}>
          {line}
        </div>
      ))}
      {footer ? (
        <>
          <div style={{ flex: 1, minHeight: w(16) }} />
          {footer}
        </>
      ) : null}
    </div>
  );
}
