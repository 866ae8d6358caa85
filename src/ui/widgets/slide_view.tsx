// The swipe-to-delete wrapper of list rows: swiping a row to the left reveals a red delete action
// at its right end.
import SwipeAction, { type SwipeActionRef } from 'antd-mobile/es/components/swipe-action';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactElement, type ReactNode } from 'react';
import { cssColor } from '../style/color';
import { KVLIcon, KVLIcons } from '../style/kvl_icon';
import { useOnceCss } from './skeleton/keleton_widget';
import { usePressed } from './button/press';

export const SLIDE_DELETE_COLOR = 0xfff96b78;
/** Share of the row's width the revealed pane takes. */
export const SLIDE_PANE_SHARE = 0.3;
export const SLIDE_CUSTOM_PANE_SHARE = 0.268;
const DELETE_LABEL = '删除';

/**
 * The selectors reach into antd-mobile's own class names, so they depend on its markup. In the
 * custom variant the content is pushed to the right end and stretched to the row's height, and the
 * library button's `::before` layer is hidden because CustomDeleteButton draws its own pressed
 * layer.
 */
const CSS = `.kvl-slide-row .adm-swipe-action-action-button.adm-button {
  width: var(--kvl-slide-pane); padding: 0; border-radius: 0; --border-radius: 0;
}
.kvl-slide-row .adm-swipe-action-action-button.adm-button > span { display: flex; align-items: center; justify-content: center; height: 100%; }
.kvl-slide-row.kvl-slide-custom .adm-swipe-action-action-button.adm-button > span { justify-content: flex-end; align-items: stretch; }
.kvl-slide-row.kvl-slide-custom .adm-swipe-action-action-button.adm-button::before { display: none; }`;

/**
 * The presence of `custom` picks the variant: the pane's share, the extra class, whether a tap
 * closes the pane, and which element handles the tap.
 */
interface SlideRowProps {
  child: ReactNode;
  onDelete: () => void;
  custom?: { iconSize: number; width: number };
}

function SlideRow({ child, onDelete, custom }: SlideRowProps) {
  useOnceCss('kvl-slide-row-css', CSS);
  const rootRef = useRef<HTMLDivElement>(null);
  const swipe = useRef<SwipeActionRef>(null);
  const [rowWidth, setRowWidth] = useState(0);
  const [open, setOpen] = useState(false);

  // The pane's width is computed from the row's, which is 0 until measured. Measuring in a layout
  // effect sets it before the first paint; the observer keeps it right when the row is resized
  // later.
  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const measure = () => setRowWidth(el.getBoundingClientRect().width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // an open row closes when the list scrolls
  useEffect(() => {
    // The listener exists just while this row is open, so the closed rows of a long list add none.
    if (!open) return;
    const onScroll = (e: Event) => {
      const target = e.target;
      // Scrolling something inside the row itself leaves the pane open.
      if (target instanceof Node && rootRef.current?.contains(target)) return;
      swipe.current?.close();
    };
    // Scroll events of elements do not bubble, so the capture phase is needed to hear a list that
    // scrolls in its own box. The removal must pass the same `true`, or the listener would stay.
    document.addEventListener('scroll', onScroll, true);
    return () => document.removeEventListener('scroll', onScroll, true);
  }, [open]);

  const share = custom ? SLIDE_CUSTOM_PANE_SHARE : SLIDE_PANE_SHARE;
  // A row 375 px wide gets a pane of 112.5 px, or 100.5 px in the custom variant. The cast is
  // needed because CSSProperties does not know custom properties.
  const style = { '--kvl-slide-pane': `${rowWidth * share}px`, '--background': 'transparent' } as CSSProperties;
  return (
    <div ref={rootRef} className={`kvl-slide-row${custom ? ' kvl-slide-custom' : ''}`} data-open={open}>
      <SwipeAction
        ref={swipe}
        style={style}
        closeOnAction={!custom}
        onActionsReveal={() => setOpen(true)}
        onClose={() => setOpen(false)}
        rightActions={[
          custom
            ? {
                key: 'delete',
                color: 'transparent',
                text: <CustomDeleteButton iconSize={custom.iconSize} width={custom.width} onDelete={onDelete} />,
              }
            : {
                key: 'delete',
                color: cssColor(SLIDE_DELETE_COLOR),
                text: <KVLIcon code={KVLIcons.delete} size={24} color={0xffffffff} title={DELETE_LABEL} />,
                // The custom action has no such handler, since its button calls `onDelete` itself;
                // adding one there would give the deletion two places to start from.
                onClick: () => onDelete(),
              },
        ]}
      >
        {child}
      </SwipeAction>
    </div>
  );
}

function CustomDeleteButton({ iconSize, width, onDelete }: { iconSize: number; width: number; onDelete: () => void }) {
  const [pressed, press] = usePressed();
  return (
    <span
      role="button"
      aria-label={DELETE_LABEL}
      className="kvl-slide-custom-delete"
      {...press}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers of the elements around the button.
        e.stopPropagation();
        onDelete();
      }}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width,
        height: '100%',
        overflow: 'hidden',
        background: cssColor(SLIDE_DELETE_COLOR),
        borderTopRightRadius: 8,
        borderBottomRightRadius: 8,
      }}
    >
      <KVLIcon code={KVLIcons.delete} size={iconSize} color={0xffffffff} />
      <span
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(255, 255, 255, 0.24)',
          opacity: pressed ? 1 : 0,
          transition: 'opacity 200ms cubic-bezier(0.4, 0, 0.2, 1)',
          pointerEvents: 'none',
        }}
      />
    </span>
  );
}

export class SlideView {
  private constructor() {}

  /** A row that reveals one delete action (30 % of its width) when swiped left; the pane closes after the tap. */
  static withDelete(child: ReactNode, key: Key, onDelete: () => void): ReactElement {
    // The key should belong to the item, not its position: the open state lives in SlideRow, and
    // with index keys the next row would inherit it after a deletion.
    return <SlideRow key={key} child={child} onDelete={onDelete} />;
  }

  /**
   * The same row with a hand-made delete button `width` wide and as high as the row, its right
   * corners rounded; the pane (26.8 % of the row) stays open after the tap.
   */
  static withCustomDelete(child: ReactNode, key: Key, onDelete: () => void, iconSize: number, width: number): ReactElement {
    // In a 375 px row, a `width` of 80 leaves 20.5 px of the 100.5 px pane transparent to the left
    // of the button.
    return <SlideRow key={key} child={child} onDelete={onDelete} custom={{ iconSize, width }} />;
  }
}
