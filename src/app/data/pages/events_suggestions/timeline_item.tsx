// The advice card of a timeline: the value with its unit, time point and clock time, the unread
// badge, the abnormal-glucose tip, and the advice as sanitised HTML folding when it is long. It
// measures itself (the advice once, the whole card whenever it changes size) so that the dashed
// line beside it is as tall as the card.
import DOMPurify from 'dompurify';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { unawaited } from '@/framework/exception/uncaught';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { TimelineLine } from '@/ui/widgets/dashed_line/timeline_line';
import { isOpenableLink } from './card_model';

const CARD_MARGIN = 16;

/** The advice HTML without scripts, handlers or styles that reach outside the box. */
export function sanitizeAdvice(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'iframe', 'object', 'embed'], FORBID_ATTR: ['style'] });
}

/** A tap on a link of the advice: http(s) opens in the browser page, anything else does nothing. */
function onAdviceLink(e: MouseEvent): boolean {
  const a = (e.target as HTMLElement).closest('a');
  if (!a) return false;
  e.preventDefault();
  const href = a.getAttribute('href');
  if (isOpenableLink(href)) unawaited(AppRouter.push('/browser', { arguments: href }));
  return true;
}

export interface TimelineItemProps {
  testId?: string;
  /** the value in its colour, the unit and time point, the clock time */
  value: string;
  valueColor: number;
  unitName: string;
  pointName: string;
  clock: string;
  titleIcon?: number;
  /** the badge "未读" shows while this holds and the card has not marked the event read */
  unread: boolean;
  /** the abnormal-glucose tip is offered */
  abnormalTip: boolean;
  advice: string;
  foldHeight: number;
  lineBeforeMeasure: number;
  /** marks read on the server; the badge goes whatever the answer, but stays on an exception */
  markRead?: () => Promise<unknown>;
  /** whether unfolding marks the event read */
  unfoldMarksRead: boolean;
  closeAbnormalTip?: () => Promise<unknown>;
  /** a tap on the advice (outside the fold button) */
  onAdviceTap?: () => void;
  logCardHeight: boolean;
}

export function TimelineItemWithRealHeight(props: TimelineItemProps) {
  const { value, valueColor, unitName, pointName, clock, titleIcon, unread, abnormalTip, advice, foldHeight, lineBeforeMeasure } = props;
  const _cardKey = useRef<HTMLDivElement>(null);
  const _contentKey = useRef<HTMLDivElement>(null);
  const [_cardHeight, setCardHeight] = useState(0);
  const [_contentHeight, setContentHeight] = useState(0);
  const [_isExpanded, setExpanded] = useState(false);
  const [_abnormalTipClosed, setTipClosed] = useState(false);
  const [_hasMarkedRead, setMarkedRead] = useState(false);
  const html = useMemo(() => sanitizeAdvice(advice), [advice]);

  // first pass: the advice unclipped, measured once
  useLayoutEffect(() => {
    const el = _contentKey.current;
    if (el && _contentHeight === 0) setContentHeight(el.getBoundingClientRect().height || 0.5);
  }, [_contentHeight]);

  // second pass, and after every fold change or closed tip: the whole card
  useEffect(() => {
    const el = _cardKey.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const height = el.getBoundingClientRect().height + CARD_MARGIN;
      setCardHeight((h) => {
        if (h !== height && props.logCardHeight) Log.d(`Card height: ${height}`);
        return height;
      });
    };
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [props.logCardHeight]);

  const _markAsRead = async () => {
    if (!unread || _hasMarkedRead || !props.markRead) return;
    try {
      await props.markRead();
      setMarkedRead(true);
    } catch (e) {
      Log.d(`标记已读失败: ${String(e)}`);
    }
  };

  const needExpand = _contentHeight > foldHeight;
  const clipped = needExpand && !_isExpanded;
  const showTip = abnormalTip && !_abnormalTipClosed;

  const closeTip = () => {
    setTipClosed(true);
    if (!props.closeAbnormalTip) return;
    props.closeAbnormalTip().catch((e: unknown) => Log.d(`标记异常事件关闭失败: ${String(e)}`));
  };

  const title: ReactNode = (
    <div className="timeline-card-title" style={{ display: 'flex', alignItems: 'flex-end', gap: w(6), minHeight: w(28) }}>
      <span className="timeline-card-value" style={{ fontSize: sp(18), fontWeight: 700, color: cssColor(valueColor) }}>{value}</span>
      <span style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>{unitName}</span>
      <span style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>{pointName}</span>
      <span style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>{`(${clock})`}</span>
      {titleIcon !== undefined ? <KVLIcon code={titleIcon} size={16} color={0xff3947e5} /> : null}
      <span style={{ flex: 1 }} />
      {unread && !_hasMarkedRead ? (
        <span className="timeline-card-unread" style={{ fontSize: sp(10), color: '#fff', background: cssColor(0xffed5f7e), borderRadius: w(8), padding: `${w(2)}px ${w(6)}px` }}>未读</span>
      ) : null}
    </div>
  );

  const tip = showTip ? (
    <div className="timeline-card-tip" style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: w(8), padding: `${w(6)}px ${w(10)}px`, borderRadius: w(8), color: '#fff', fontSize: sp(13), background: `linear-gradient(to left, ${cssColor(0xfff07a2b)}, ${cssColor(0xffed5f7e)})` }}>
      <span aria-hidden>⚠</span>
      <span style={{ flex: 1 }}>异常血糖事件，请关注</span>
      <span role="button" tabIndex={0} aria-label="关闭" className="timeline-card-tip-close" onClick={closeTip} style={{ cursor: 'pointer', padding: `0 ${w(4)}px` }}>
        ✕
      </span>
    </div>
  ) : null;

  const onFold = () => {
    if (!_isExpanded && props.unfoldMarksRead) unawaited(_markAsRead());
    setExpanded((x) => !x);
  };

  const content = (
    <div
      className="timeline-card-content"
      style={{ marginTop: w(8), width: '100%', maxWidth: w(350), background: '#fff', borderRadius: w(16), overflow: 'hidden', boxSizing: 'border-box' }}
    >
      <div
        ref={_contentKey}
        role="presentation"
        className="timeline-card-advice"
        onClick={(e) => {
          if (onAdviceLink(e)) return;
          props.onAdviceTap?.();
        }}
        style={{ padding: w(12), fontSize: sp(14), lineHeight: 1.6, color: cssColor(0xff3c3e42), wordBreak: 'break-word', maxHeight: clipped ? foldHeight : undefined, overflow: 'hidden' }}
        // the advice comes from the server: sanitised above, links handled by the click handler
        dangerouslySetInnerHTML={{ __html: html }}
      />
      {needExpand ? (
        <div role="button" tabIndex={0} className="timeline-card-fold" onClick={onFold} style={{ textAlign: 'center', padding: `${w(8)}px 0`, fontSize: sp(14), color: cssColor(0xff3947e5), cursor: 'pointer' }}>
          {_isExpanded ? '收起' : '更多'}
        </div>
      ) : null}
    </div>
  );

  return (
    <TimelineLine
      lineHeight={_cardHeight > 0 ? _cardHeight - 45 : lineBeforeMeasure}
      dotSize={w(10)}
      spacing={w(10)}
      child={
        <div ref={_cardKey} className="timeline-card" data-testid={props.testId} data-card-height={_cardHeight} style={{ marginBottom: CARD_MARGIN }}>
          {title}
          {tip}
          {content}
        </div>
      }
    />
  );
}
