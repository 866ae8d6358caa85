// The carrier's authorisation page as the browser draws it: a screen of its own over the app (on
// a phone it is the SDK's own activity, outside the app's navigator; here under the toasts and
// notices, which sit at 1000), laid out from the Android portrait configuration the app set.
// Layout units are CSS pixels.
import type { CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import type { OneKeyAndroidConfig, OneKeyWidget } from './definitions';
import type { OneKeyAuthPage, OneKeyPageView } from './web';

/** The app's image resources the configuration names, as the browser finds them. */
const RESOURCES: Readonly<Record<string, string>> = {
  korvel_logo: '/assets/images/common/logo.png',
  wechat: '/assets/images/common/wechat.png',
  qq: '/assets/images/common/qq.png',
};
/** The button's background resource, drawn as the app's blue. */
const BUTTON_BACKGROUNDS: Readonly<Record<string, string>> = {
  korvel_button: 'linear-gradient(90deg, #5b6cff, #3947e5)',
};

/** "#RRGGBB" or "#AARRGGBB" (alpha first) as CSS. */
function colour(c: string): string {
  // The configuration puts alpha first, so the eight-digit form is taken apart: "#80FF0000" has
  // alpha 128 / 255 and becomes rgba(255, 0, 0, 0.502). Other text is returned unchanged,
  // including "#RRGGBB", which CSS reads as it is.
  if (/^#[0-9a-fA-F]{8}$/.test(c)) {
    const a = Number.parseInt(c.slice(1, 3), 16) / 255;
    // With alpha cut off, 24 bits remain and each shift brings one channel into the low byte:
    // 5B6CFF gives 91, 108 and 255.
    const n = Number.parseInt(c.slice(3), 16);
    return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${a.toFixed(3)})`;
  }
  return c;
}

/**
 * Height of the title bar, also added to the configured vertical offsets of logo, number, button,
 * slogan and privacy line. It is added even when the bar is hidden, so hiding the bar does not
 * move them. The app's own controls are placed without it.
 */
const TITLE_BAR = 44;

function Widget({ widget, page }: { widget: OneKeyWidget; page: OneKeyAuthPage }) {
  // Positions absent from the configuration stay undefined and set no CSS, so a control can hang
  // from the top or from the bottom edge. A line height equal to the control's height centres a
  // single line of text vertically.
  const style: CSSProperties = {
    position: 'absolute',
    left: widget.left,
    top: widget.top,
    bottom: widget.bottom,
    width: widget.width,
    height: widget.height,
    background: colour(widget.backgroundColor),
    border: 0,
    padding: 0,
    color: widget.textColor ? colour(widget.textColor) : undefined,
    fontSize: widget.textSize,
    textAlign: widget.centred ? 'center' : undefined,
    lineHeight: `${widget.height}px`,
    cursor: 'pointer',
  };
  // A name that RESOURCES does not list gives undefined, and the control then shows its text
  // instead of an image.
  const image = widget.image ? RESOURCES[widget.image] : undefined;
  return (
    <button type="button" id={widget.widgetId} data-widget-id={widget.widgetId} style={style} onClick={() => page.tapWidget(widget.widgetId)}>
      {image ? <img src={image} alt={widget.text ?? widget.image} style={{ width: '100%', height: '100%', objectFit: 'contain' }} /> : widget.text}
    </button>
  );
}

function PrivacyLine({ config, page }: { config: OneKeyAndroidConfig; page: OneKeyAuthPage }) {
  const p = config.privacy;
  // Texts are kept as strings and clauses as indexes, so that drawing can tell plain text from a
  // link. Three clauses with joiners a, b, c give: before, clause 0, a, clause 1, b, clause 2, c.
  const parts: (string | { clause: number })[] = [p.before];
  p.clauses.forEach((_, i) => {
    parts.push({ clause: i });
    // a joiner stands between two clauses; the last one ends the line
    if (i < p.clauses.length - 1) parts.push(p.joiners[i] ?? '');
  });
  // Takes the list's last joiner, whatever the number of clauses, so each joiner appears exactly
  // once only when there are as many joiners as clauses. An empty list adds an empty text.
  parts.push(p.joiners[p.joiners.length - 1] ?? '');
  return (
    <div
      className="one-key-privacy"
      style={{ position: 'absolute', top: TITLE_BAR + p.offsetY, left: 30, right: 30, display: 'flex', alignItems: 'flex-start', gap: 6, fontSize: p.textSize, color: colour(p.baseColor), textAlign: p.gravityLeft ? 'left' : 'center' }}
    >
      {!p.checkBoxHidden && (
        <input type="checkbox" aria-label="同意协议" checked={page.checked} onChange={(e) => page.tick(e.target.checked)} style={{ margin: '1px 0 0', flex: 'none' }} />
      )}
      <span>
        {parts.map((part, i) =>
          typeof part === 'string' ? (
            <span key={i}>{part}</span>
          ) : (
            <a key={i} role="link" style={{ color: colour(p.clauseColor) }} onClick={() => page.tapClause(p.clauses[part.clause])}>
              {p.clauses[part.clause].name}
            </a>
          ),
        )}
      </span>
    </div>
  );
}

/**
 * Holds no state of its own: everything shown is read from `page` while rendering, and taps go
 * back to the page's methods. A change such as a ticked box therefore appears only when the view
 * is drawn again. The busy layer is drawn last and covers the whole page, so taps do not reach the
 * controls under it.
 */
function AuthPage({ page }: { page: OneKeyAuthPage }) {
  const c = page.config.androidPortrait;
  // Centres by putting the left edge at the middle and pulling it back by half the width: a width
  // of 200 gives a left margin of -100.
  const centred = (top: number, width: number, height: number): CSSProperties => ({
    position: 'absolute',
    top: TITLE_BAR + top,
    left: '50%',
    width,
    height,
    marginLeft: -width / 2,
  });
  // A logo name without an entry leaves the logo out instead of drawing a broken image.
  const logo = RESOURCES[c.logo.image];
  return (
    <div
      className="one-key-auth-page"
      data-testid="one-key-auth-page"
      style={{ position: 'fixed', inset: 0, zIndex: 999, background: colour(c.statusBarColor), overflow: 'hidden', fontFamily: 'inherit' }}
    >
      {!c.navHidden && (
        <div style={{ height: TITLE_BAR, display: 'flex', alignItems: 'center', position: 'relative' }}>
          {!c.navReturnHidden && (
            <button type="button" aria-label="返回" onClick={() => page.back()} style={{ border: 0, background: 'transparent', fontSize: 28, width: TITLE_BAR, height: TITLE_BAR, color: '#1a1a1a' }}>
              ‹
            </button>
          )}
          <span style={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', pointerEvents: 'none' }}>{c.navText}</span>
        </div>
      )}
      {!c.logo.hidden && logo && <img src={logo} alt="岚珀康" style={{ ...centred(c.logo.offsetY, c.logo.width, c.logo.height), objectFit: 'contain' }} />}
      <div
        className="one-key-number"
        style={{ position: 'absolute', top: TITLE_BAR + c.number.offsetY, left: 0, right: 0, textAlign: 'center', color: colour(c.number.color), fontSize: c.number.size, fontWeight: c.number.bold ? 700 : 400 }}
      >
        {page.maskedNumber}
      </div>
      <button
        type="button"
        className="one-key-login-button"
        onClick={() => page.login()}
        style={{
          ...centred(c.loginButton.offsetY, c.loginButton.width, c.loginButton.height),
          maxWidth: 'calc(100% - 32px)',
          border: 0,
          borderRadius: c.loginButton.height / 2,
          background: BUTTON_BACKGROUNDS[c.loginButton.image] ?? '#3947e5',
          color: colour(c.loginButton.textColor),
          fontSize: c.loginButton.textSize,
          fontWeight: c.loginButton.bold ? 700 : 400,
        }}
      >
        {c.loginButton.text}
      </button>
      {!c.slogan.hidden && (
        <div style={{ position: 'absolute', top: TITLE_BAR + c.slogan.offsetY, left: 0, right: 0, textAlign: 'center', color: colour(c.slogan.color), fontSize: c.slogan.size }}>{page.slogan}</div>
      )}
      <PrivacyLine config={c} page={page} />
      {c.widgets.map((w) => (
        <Widget key={w.widgetId} widget={w} page={page} />
      ))}
      {page.busy && (
        <div role="status" aria-label="加载中" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.15)' }}>
          <div style={{ padding: '14px 18px', borderRadius: 10, background: 'rgba(32,33,35,0.8)', color: '#fff', fontSize: 14 }}>请稍候...</div>
        </div>
      )}
    </div>
  );
}

/** Draws the page in a root of its own on the document's body. */
export const oneKeyPageView: OneKeyPageView = (page) => {
  // The page gets a container and React root separate from the app's, so it shares no context with
  // the app's tree and stays until `close` is called.
  const host = document.createElement('div');
  host.className = 'one-key-auth-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  // Each call passes the same page object in a new element, so React renders again and picks up
  // fields that were changed in place.
  const draw = () => root.render(<AuthPage page={page} />);
  draw();
  return {
    update: draw,
    // React takes its tree down first, while the container is still in the document, and then the
    // empty container goes. No update may follow, because rendering into an unmounted root throws.
    close: () => {
      root.unmount();
      host.remove();
    },
  };
};
