/*
 * Holds the app's pull-to-refresh settings and the React context that hands them to lists. The
 * context's default is null, so a component that reads it outside a provider gets null.
 */
import { createContext } from 'react';
import { KVLPullRefresherWidget, type RefreshFooter } from '../ui/widgets/refresh/pull_refresher_widget';

/** The pull-to-refresh settings shared by every list; the root view provides them. */
export interface RefreshSettings {
  readonly header: {
    readonly style: 'classic-follow';
    readonly height: number;
    readonly completeDurationMs: number;
    /** grey icons and texts */
    readonly color: number;
  };
  readonly footer: RefreshFooter;
  readonly hideFooterWhenNotFull: boolean;
  readonly maxOverScrollExtent: number;
  readonly footerTriggerDistance: number;
}

/**
 * Builds a new object at each call; a provider given a new one at each render would re-render its
 * consumers.
 */
export function appRefreshSettings(): RefreshSettings {
  return {
    header: { style: 'classic-follow', height: 60, completeDurationMs: 600, color: 0xff9e9e9e },
    footer: KVLPullRefresherWidget.footer(),
    hideFooterWhenNotFull: true,
    maxOverScrollExtent: 100,
    footerTriggerDistance: 150,
  };
}

export const RefreshConfiguration = createContext<RefreshSettings | null>(null);
