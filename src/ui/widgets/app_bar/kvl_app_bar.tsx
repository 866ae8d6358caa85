// The shared top bar of the screens and its right-hand actions.
import { use, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { NavRoute } from '@/framework/route/navigator';
import { RouteContext } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { textCss, type TextStyle } from '@/ui/style/theme';

/**
 * The view context a bar is built for: the navigator entry of the calling view. Null or absent:
 * the entry the bar is rendered in.
 */
export type ViewContext = NavRoute | null | undefined;

/** The height of the bar's toolbar, below the status bar. */
export const APP_BAR_HEIGHT = 56;
export const APP_BAR_DEFAULT_BACKGROUND = 0xff4284ff;
export const APP_BAR_DEFAULT_SHADOW = 0x143947e5;

export interface AppBarOptions {
  /** the right-hand actions (see `getAppBarAction`) */
  actions?: readonly ReactNode[];
  /** the back arrow's colour; black when absent; ignored in dark mode */
  backButtonColor?: number;
  /** 0xFF4284FF when absent */
  backgroundColor?: number;
  /** placed under the bar (tab bars) */
  bottom?: ReactNode;
  /** white back arrow and default title */
  darkMode?: boolean;
  /** replaces the back arrow, and still acts as the back button */
  leading?: ReactNode;
  /** what the back button does; absent: close the current route if it may be closed and agrees */
  onBackPressed?: () => void;
  /** the bar has no elevation, so the shadow colour shows nowhere; kept for the callers */
  shadowColor?: number;
  title?: string;
  /** absent: white in dark mode, black otherwise */
  titleColor?: number;
  /** replaces the whole default title style (colour included) */
  titleStyle?: TextStyle | CSSProperties;
}

function titleCss(style: TextStyle | CSSProperties): CSSProperties {
  return typeof (style as TextStyle).color === 'number' ? textCss(style as TextStyle) : (style as CSSProperties);
}

/** The iOS-style chevron of the back button. */
function BackChevron({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden style={{ display: 'block' }} data-testid="kvl-app-bar-back-arrow">
      <path d="M15.5 3.5L7 12l8.5 8.5" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Whether the entry may be closed: some entry lies below it. An entry that has just left the
 * stack keeps the answer it had, so its bar does not change while it animates out.
 */
function useCanPop(route: NavRoute | null): boolean {
  const [last, setLast] = useState(false);
  if (!route) return false;
  const i = AppRouter.navigator.stack.indexOf(route);
  if (i === -1) return last;
  const now = i > 0;
  if (now !== last) setLast(now);
  return now;
}

export const KVLAppBar = observer(function KVLAppBar({ context, options }: { context: ViewContext; options: AppBarOptions }) {
  const ambient = use(RouteContext);
  const route = context ?? ambient;
  const canPop = useCanPop(route);
  const {
    actions, backButtonColor, backgroundColor = APP_BAR_DEFAULT_BACKGROUND, bottom, darkMode = false, leading, onBackPressed,
    shadowColor = APP_BAR_DEFAULT_SHADOW, title, titleColor, titleStyle,
  } = options;

  const back = () => {
    if (onBackPressed) onBackPressed();
    else void AppRouter.maybePop();
  };
  const arrowColor = darkMode ? 0xffffffff : (backButtonColor ?? 0xff000000);
  const leadingSlot = canPop ? (
    <div
      role="button"
      tabIndex={0}
      aria-label="返回"
      className="kvl-app-bar-back"
      onClick={back}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          back();
        }
      }}
      style={{
        marginLeft: 10,
        minWidth: 44,
        height: 44,
        borderRadius: 22,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {leading ?? <BackChevron color={cssColor(arrowColor)} />}
    </div>
  ) : null;

  const defaultTitle: CSSProperties = {
    color: cssColor(titleColor ?? (darkMode ? 0xffffffff : 0xff000000)),
    fontSize: sp(20),
    fontWeight: 400,
    lineHeight: 1.1,
  };

  return (
    <header
      className="kvl-app-bar"
      data-testid="kvl-app-bar"
      data-dark={darkMode}
      data-shadow-color={cssColor(shadowColor)}
      style={{ flex: 'none', background: cssColor(backgroundColor), paddingTop: 'env(safe-area-inset-top)', boxShadow: 'none', position: 'relative' }}
    >
      <div
        style={{
          height: APP_BAR_HEIGHT,
          display: 'grid',
          // the title centred between equal sides while it fits; a longer one takes what the
          // back button and the actions leave and ends in "…", never lying over them
          gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, max-content) minmax(max-content, 1fr)',
          alignItems: 'center',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifySelf: 'start', minWidth: 0 }} className="kvl-app-bar-leading">
          {leadingSlot}
        </div>
        <div className="kvl-app-bar-title" style={{ minWidth: 0, overflow: 'hidden', maxWidth: '100%' }}>
          {title !== undefined ? (
            <h1
              style={{
                margin: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                textAlign: 'center',
                ...(titleStyle ? titleCss(titleStyle) : defaultTitle),
              }}
            >
              {title}
            </h1>
          ) : null}
        </div>
        <div className="kvl-app-bar-actions" style={{ display: 'flex', alignItems: 'center', justifySelf: 'end', minWidth: 0 }}>
          {actions && actions.length > 0
            ? [
                ...actions.map((a, i) => (
                  <div key={i} style={{ display: 'flex', alignItems: 'center' }}>
                    {a}
                  </div>
                )),
                <div key="spacer" className="kvl-app-bar-spacer" style={{ width: 10, flex: 'none', alignSelf: 'stretch' }} />,
              ]
            : null}
        </div>
      </div>
      {bottom ?? null}
    </header>
  );
});

/**
 * The screen's app bar. `context` is the calling view's navigator entry (null: the entry it is
 * rendered in); it decides whether a back button shows: only when the entry may be closed.
 */
export function getAppBar(context: ViewContext, options: AppBarOptions = {}): ReactElement {
  return <KVLAppBar context={context} options={options} />;
}

interface AppBarActionLook {
  /** asset path of an image (ignored when `iconData` is given) */
  assetImage?: string;
  darkMode?: boolean;
  iconColor?: number;
  /** an icon-font code point (see `KVLIcons`) */
  iconData?: number;
  /** icon side: 30.w for an icon, the image's own size for an image when absent */
  size?: number;
}

/** An action has a name for assistive technology: its title, or a label when it shows only an icon. */
export type AppBarActionOptions = AppBarActionLook & ({ title: string; label?: string } | { title?: undefined; label: string });

/** One right-hand action of the bar: an icon or an image, then an optional text; all of it takes the tap. */
export function getAppBarAction(onTap: () => void, options: AppBarActionOptions): ReactElement {
  const { assetImage, darkMode = false, iconColor, iconData, size, title, label } = options;
  const ink = darkMode ? 0xffffffff : 0xff000000;
  let glyph: ReactNode = null;
  if (iconData !== undefined) {
    glyph = (
      <>
        <KVLIcon code={iconData} size={size ?? w(30)} color={iconColor ?? ink} />
        <span style={{ width: w(2), flex: 'none' }} />
      </>
    );
  } else if (assetImage !== undefined) {
    glyph = (
      <>
        <img src={assetUrl(assetImage)} alt="" style={size !== undefined ? { width: size, height: size, objectFit: 'fill', display: 'block' } : { display: 'block' }} />
        <span style={{ width: w(2), flex: 'none' }} />
      </>
    );
  }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={title ?? label}
      className="kvl-app-bar-action"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', padding: '10px 6px', cursor: 'pointer', userSelect: 'none' }}
    >
      {glyph}
      {title !== undefined ? <span style={{ fontSize: sp(16), fontWeight: 400, lineHeight: 1.1, color: cssColor(ink), whiteSpace: 'nowrap' }}>{title}</span> : null}
    </div>
  );
}
