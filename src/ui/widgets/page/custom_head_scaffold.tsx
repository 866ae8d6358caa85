// A page frame with a soft blue header band behind the top of its body.
import type { ReactNode } from 'react';
import { cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';

export interface CustomHeadScaffoldProps {
  body: ReactNode;
  /** Keep the body clear of the system bar at the top. */
  safeAreaTop?: boolean;
  /** Keep the body clear of the system bar at the bottom. */
  safeAreaBottom?: boolean;
  appBar?: ReactNode;
  backgroundColor?: number;
  /** The body (and its header band) runs behind the app bar. */
  extendBodyBehindAppBar?: boolean;
  /** The header band is drawn unless this is false. */
  showHeader?: boolean;
  /** The web view shrinks for the on-screen keyboard by itself; the flag is kept for the callers. */
  resizeToAvoidBottomInset?: boolean;
}

export const HEADER_BAND_GRADIENT = `linear-gradient(to bottom, ${cssColor(0x334284ff)}, ${cssColor(0x004284ff)})`;

export function CustomHeadScaffold({
  body, safeAreaTop = false, safeAreaBottom = false, appBar, backgroundColor, extendBodyBehindAppBar = false, showHeader,
}: CustomHeadScaffoldProps) {
  const header =
    showHeader === false ? null : (
      <div
        className="kvl-header-band"
        data-testid="kvl-header-band"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: w(280), background: HEADER_BAND_GRADIENT, pointerEvents: 'none' }}
      />
    );
  const content = (
    <div
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: safeAreaTop ? 'env(safe-area-inset-top)' : undefined,
        paddingBottom: safeAreaBottom ? 'env(safe-area-inset-bottom)' : undefined,
      }}
    >
      {body}
    </div>
  );
  return (
    <div
      className="kvl-custom-head-scaffold"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        height: '100%',
        background: backgroundColor === undefined ? '#fff' : cssColor(backgroundColor),
        overflow: 'hidden',
      }}
    >
      {extendBodyBehindAppBar ? (
        <>
          {header}
          {appBar ? <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>{appBar}</div> : null}
          {content}
        </>
      ) : (
        <>
          {appBar ? <div style={{ flex: 'none', position: 'relative', zIndex: 1 }}>{appBar}</div> : null}
          <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {header}
            {content}
          </div>
        </>
      )}
    </div>
  );
}
