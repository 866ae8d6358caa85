// The shared load-more footer of the pull-to-refresh lists.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
// the spinner and the animation library under it load with the first list that loads more: the
// footer's settings are made at start-up, long before
import { SpinLoading } from '../spin_loading';


/** The states of a list's load-more step. */
export enum LoadStatus {
  idle = 'idle',
  loading = 'loading',
  failed = 'failed',
  /** Pulled far enough: letting go loads more. */
  canLoading = 'canLoading',
  noMore = 'noMore',
}

export const FOOTER_TEXTS: Readonly<Record<Exclude<LoadStatus, LoadStatus.loading>, string>> = Object.freeze({
  [LoadStatus.idle]: '上拉加载',
  [LoadStatus.failed]: '加载失败！点击重试！',
  [LoadStatus.canLoading]: '松手,加载更多!',
  [LoadStatus.noMore]: '——— 没有更多了 ———',
});

export interface KVLLoadFooterProps {
  status: LoadStatus;
  /** A tap on the footer (the list decides what it does, e.g. retry after a failure). */
  onTap?: () => void;
  /** At the end of a horizontal list: at least 60 px wide and as high as the list, the text on one line. */
  horizontal?: boolean;
}

/** Shown in every load status, idle included; 60 px high (wide at the end of a horizontal list). */
export function KVLLoadFooter({ status, onTap, horizontal = false }: KVLLoadFooterProps) {
  const text: CSSProperties = { fontSize: sp(16), color: cssColor(0xffb0b3b8), ...(horizontal ? { whiteSpace: 'nowrap' } : {}) };
  let content: ReactNode;
  if (status === LoadStatus.loading) content = <SpinLoading style={{ '--size': `${w(24)}px` }} />;
  else content = <span style={text}>{FOOTER_TEXTS[status] ?? FOOTER_TEXTS[LoadStatus.noMore]}</span>;
  return (
    <div
      className="kvl-load-footer"
      data-status={status}
      style={horizontal
        ? { minWidth: 60, height: '100%', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 8px', boxSizing: 'border-box' }
        : { height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      onClick={onTap}
    >
      <div style={{ [horizontal ? 'minWidth' : 'height']: w(50), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{content}</div>
    </div>
  );
}

export interface RefreshFooter {
  /** Height in CSS pixels. */
  readonly height: number;
  /** Shown in every status, also while idle. */
  readonly alwaysShow: boolean;
  build(status: LoadStatus, onTap?: () => void): ReactNode;
}

export class KVLPullRefresherWidget {
  /** The load-more footer every pull-to-refresh list uses by default. */
  static footer(): RefreshFooter {
    return {
      height: 60,
      alwaysShow: true,
      build: (status, onTap) => <KVLLoadFooter status={status} onTap={onTap} />,
    };
  }
}
