/**
 * The main page's tabs as the router sees them. The main page's controller registers itself
 * here while the page exists and clears the slot when it closes.
 */
export interface HomeTabs {
  /** selects the tab whose url matches and hands it the arguments */
  switchTab(args: unknown, url: string): void;
  /** the selected tab's url, such as "/home/first" */
  getPageUrl(): string;
}

let current: HomeTabs | undefined;

export const HomeTabsSlot = {
  get current(): HomeTabs | undefined {
    return current;
  },
  set(tabs: HomeTabs | undefined): void {
    current = tabs;
  },
};
