// Where the sport tab's video card takes its list from: the sports-video list of the knowledge
// module. That module registers a connector at start-up; the plan page connects its own scope
// through it, which finds or makes the list's controller there (its start loads the first page).
// Until then the list is empty and the card shows its placeholder. The user module does not
// import the knowledge module's pages.
import { observable, runInAction } from 'mobx';
import type { RouteScope } from '@/framework/route/route_scope';

/** What the card shows of a video. */
export interface SportsVideoItem {
  readonly title: string;
  readonly thumb: string;
  readonly url: string;
}

/** Puts the list's controller into a page's scope (or finds it there) and answers a reader of its list. */
export type SportsVideoConnector = (scope: RouteScope) => Promise<() => readonly SportsVideoItem[]>;

const empty = (): readonly SportsVideoItem[] => [];
const source = observable.box<() => readonly SportsVideoItem[]>(empty, { deep: false });
let connector: SportsVideoConnector | undefined;

/** Registers the list (read inside an observer, so an observable list redraws the card). */
export function setSportsVideoSource(next: (() => readonly SportsVideoItem[]) | undefined): void {
  runInAction(() => source.set(next ?? empty));
}

export function setSportsVideoConnector(next: SportsVideoConnector | undefined): void {
  connector = next;
}

/** The plan page's scope gets the list; without a connector the list stays empty. */
export async function connectSportsVideos(scope: RouteScope): Promise<void> {
  if (!connector) return;
  setSportsVideoSource(await connector(scope));
}

export const sportsVideoList = (): readonly SportsVideoItem[] => source.get()();
