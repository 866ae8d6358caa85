import type { ComponentType } from 'react';

/** What the dashboard tab asks of one of its pages' controllers. */
export interface FirstPageController {
  /** the page became the one shown (its cards are told in list order) */
  onShow(): void;
  /** the page is no longer shown */
  onHide(): void;
}

/** One page of the dashboard tab. */
export interface FirstPageItem {
  /** the page's controller (made at the first lookup) */
  logicGetter: () => FirstPageController;
  /** the page's view, kept alive while the other page shows */
  pageBuilder: ComponentType;
  /** registers the page's controller lazily */
  register: () => void;
  /** the title in the head's tab bar */
  title: string;
}
