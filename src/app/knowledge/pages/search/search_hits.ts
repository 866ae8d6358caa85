// The hits of the knowledge searches: library foods and drugs (the app's own library) and the
// server's articles, as groups of the data module's search results.
import { StorageModel } from '@/app/data/db/extra/storage_model';
import { SearchResult, SearchResultItem, SearchResultType } from '@/app/data/entity/search_result';
import { ExtraDataService } from '@/app/data/service/extra_data_service';
import type { Row } from '@/framework/database/database';
import { ServiceLocator } from '@/framework/service/service_locator';
import type { SearchArticleDTO } from '../../api/dto/search_article_dto';
import { AppRouter } from '@/router/router';
import { FOOD_DRUG_DETAIL_ROUTE, openArticle } from '../../utils/knowledge_links';

/** How many hits of a group the search page shows. */
export const GROUP_PREVIEW = 3;

/** The library rows of the keyword (the library's service registered first when it is not yet). */
export async function libraryRows(keyword: string): Promise<Row[]> {
  if (!ServiceLocator.isRegistered(ExtraDataService)) ServiceLocator.lazyPut(ExtraDataService, () => new ExtraDataService());
  return ExtraDataService.to.fuzzyQuery(keyword);
}

/** A library row as a hit of that type. */
export function libraryHit(model: StorageModel, type: number): SearchResultItem {
  return new SearchResultItem({ id: String(model.did), type, content: model.name, abstract: model.linkUrl });
}

/** The rows as the search page groups them: foods (type 1), then drugs (types 3 and 4 as 3); other rows are not listed. */
export function libraryGroups(rows: readonly Row[]): SearchResult[] {
  const foods: SearchResultItem[] = [];
  const drugs: SearchResultItem[] = [];
  for (const row of rows) {
    const model = StorageModel.fromJson(row);
    if (model.type === SearchResultType.food) foods.push(libraryHit(model, SearchResultType.food));
    else if (model.type === SearchResultType.drug || model.type === SearchResultType.oralDrug) drugs.push(libraryHit(model, SearchResultType.drug));
  }
  const groups: SearchResult[] = [];
  if (foods.length > 0) groups.push(new SearchResult('饮食', SearchResultType.food, foods));
  if (drugs.length > 0) groups.push(new SearchResult('药物', SearchResultType.drug, drugs));
  return groups;
}

/** The article hits as one group "文章"; each hit keeps the server's own type. */
export function articleGroup(list: readonly SearchArticleDTO[]): SearchResult {
  return new SearchResult('文章', SearchResultType.article, list.map((a) => new SearchResultItem({ id: a.id, type: a.type, content: a.subject, abstract: '' })));
}

/** A hit tapped: type 0 its article, any other the food and drug page with the hit's map. */
export function openHit(hit: SearchResultItem): void {
  if (hit.type === SearchResultType.article) {
    void openArticle(hit.id);
    return;
  }
  void AppRouter.push(FOOD_DRUG_DETAIL_ROUTE, { arguments: hit.toMap() });
}

/** One span of a hit's line: its text, and whether it is the keyword. */
export interface TextSpan {
  readonly text: string;
  readonly highlight: boolean;
}

/**
 * A hit's line as spans: every exact occurrence of the keyword, left to right without overlaps,
 * highlighted; an article's "<em>" marks removed first; with no keyword the whole line plain.
 */
export function getTextSpans(content: string, keyword: string, type: number): TextSpan[] {
  if (keyword === '') return [{ text: content, highlight: false }];
  const text = type === SearchResultType.article ? content.split('<em>').join('').split('</em>').join('') : content;
  const spans: TextSpan[] = [];
  let at = 0;
  for (let found = text.indexOf(keyword, at); found !== -1; found = text.indexOf(keyword, at)) {
    if (found > at) spans.push({ text: text.slice(at, found), highlight: false });
    spans.push({ text: keyword, highlight: true });
    at = found + keyword.length;
  }
  if (at < text.length) spans.push({ text: text.slice(at), highlight: false });
  return spans;
}
