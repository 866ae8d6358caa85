// Where the sport tab's video card takes its list from: the sports-video list of the knowledge
// module, which registers its source here once it has one (until then the list is empty and the
// card shows its placeholder). The user module does not import the knowledge module's pages.

/** What the card shows of a video. */
export interface SportsVideoItem {
  readonly title: string;
  readonly thumb: string;
  readonly url: string;
}

let source: () => readonly SportsVideoItem[] = () => [];

/** Registers the list (read inside an observer, so an observable list redraws the card). */
export function setSportsVideoSource(next: (() => readonly SportsVideoItem[]) | undefined): void {
  source = next ?? (() => []);
}

export const sportsVideoList = (): readonly SportsVideoItem[] => source();
