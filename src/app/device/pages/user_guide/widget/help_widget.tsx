// The pages of the sensor guides: a picture, the step label, then the lines (or a heading and
// the warnings in orange-red).
import { assetUrl } from '@/resource/kvl_assets';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { isSpecialPage, type SensorGuidePage } from '../guide_content';

const WARNING = 0xffff5a36;

/** The picture fills the width (the tab pages) or keeps its own size, centred. */
function Picture({ src, fillWidth }: { src: string; fillWidth: boolean }) {
  return <img src={assetUrl(src)} alt="" draggable={false} style={{ display: 'block', margin: '0 auto', ...(fillWidth ? { width: '100%' } : { maxWidth: '100%', maxHeight: w(380) }) }} />;
}

/** One page of a guide, centred. */
export function HelpWidget({ page, fillWidth = false }: { page: SensorGuidePage; fillWidth?: boolean }) {
  return (
    <div className="help-widget" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: `${w(12)}px ${w(16)}px ${w(90)}px` }}>
      <Picture src={page.image} fillWidth={fillWidth} />
      <div className="help-widget-step" style={{ fontSize: sp(18), fontWeight: 600, color: cssColor(0xff3947e5), margin: `${w(12)}px 0 ${w(8)}px` }}>
        {page.step}
      </div>
      {isSpecialPage(page) ? (
        <>
          <div style={{ fontSize: sp(17), fontWeight: 500, color: cssColor(0xff202123), marginBottom: w(8) }}>{page.heading}</div>
          {page.warnings.map((line, i) => (
            <div key={i} style={{ fontSize: sp(15), lineHeight: 1.5, color: cssColor(WARNING), marginBottom: i === 0 && page.gapAfterFirstWarning ? w(10) : 0 }}>
              {line}
            </div>
          ))}
        </>
      ) : (
        page.lines.map((line, i) => (
          <div key={i} style={{ fontSize: sp(15), lineHeight: 1.5, color: cssColor(0xff202123) }}>
            {line}
          </div>
        ))
      )}
    </div>
  );
}
