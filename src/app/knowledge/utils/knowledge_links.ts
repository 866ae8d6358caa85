// Where the knowledge screens lead: the server's ids become parts of route paths, so an id opens
// its route only when it is made of letters, digits, "_" and "-" (the deep links' rule); any
// other id opens nothing and is logged.
import { APP_LINK_PREFIX, DeepLink } from '@/app/common/link/deep_link';
import { Log } from '@/framework/utils/log';
import { StringUtil } from '@/framework/utils/string_util';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';

/** What may stand for an id inside a route path. */
const ROUTE_ID = /^[A-Za-z0-9_-]+$/;

export const BROWSER_ROUTE = '/browser';
export const SEARCH_ROUTE = '/knowledge/search';
export const SEARCH_RESULT_ROUTE = '/knowledge/search_result';
export const FOOD_DRUG_DETAIL_ROUTE = '/knowledge/food_drug_detail';
export const HANDBOOK_NEW_ROUTE = '/knowledge/handbookNew';
export const SUGAR_CYCLOPEDIA_ROUTE = '/knowledge/sugar_cyclopedia/';
export const COMMON_TOOL_ROUTE = '/knowledge/tool';
export const LIBRARY_ROUTE = '/knowledge/library';
export const VIEW_ALL_ROUTE = '/knowledge/view_all';
export const COMMUNITY_ROUTE = '/community';

/** Whether the id may become part of a route path. */
export function isRouteId(id: string): boolean {
  return ROUTE_ID.test(id);
}

function refused(what: string, id: string): undefined {
  Log.w(`knowledge: ${what} id not opened (${JSON.stringify(id.slice(0, 64))})`);
  return undefined;
}

/** The article page of the id; undefined (nothing opens) for an id of other characters. */
export function openArticle(aid: string, parameters?: Record<string, string>): Promise<unknown> | undefined {
  if (!isRouteId(aid)) return refused('article', aid);
  return AppRouter.push(Routes.getKnowledgeDetail(aid), { parameters });
}

/** The comment page of the article, awaiting its result. */
export function openComment(aid: string, parameters: Record<string, string>): Promise<unknown> | undefined {
  if (!isRouteId(aid)) return refused('article', aid);
  return AppRouter.push(Routes.getAddKnowledgeComment(aid), { parameters });
}

/** The article list of an encyclopaedia tag, titled with the tag's title. */
export function openCyclopediaDetail(tagId: string, title: string): Promise<unknown> | undefined {
  if (!isRouteId(tagId)) return refused('tag', tagId);
  return AppRouter.push(Routes.getKnowledgeCyclopediaDetail(tagId), { parameters: { title } });
}

/** The handbook of one catalogue. */
export function openHandbook(catalogId: string, title?: string): Promise<unknown> | undefined {
  if (!isRouteId(catalogId)) return refused('catalogue', catalogId);
  return AppRouter.push(`/knowledge/handbook/${catalogId}`, { parameters: title === undefined ? undefined : { title } });
}

/** The in-app browser on the address. */
export function openBrowser(url: string): Promise<unknown> {
  return AppRouter.push(BROWSER_ROUTE, { arguments: url });
}

/**
 * An ad's link: a web address (either scheme, letters in any case) in the in-app browser, any
 * other link through the deep-link dispatcher, given the app scheme when it has none.
 */
export function openAdLink(link: string): void {
  if (StringUtil.startsWithHttp(link)) {
    void openBrowser(link);
    return;
  }
  DeepLink.handle(link.startsWith(APP_LINK_PREFIX) ? link : DeepLink.addUrlPrefix(link));
}

/** A text read as an integer as the counters are: a decimal text, 0 when it is none. */
export function countOf(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}
