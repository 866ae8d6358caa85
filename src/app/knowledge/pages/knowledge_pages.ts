// The knowledge screens: each one's binding (with the screen's logic) loads when its route first
// opens, and its view with it, so that neither comes with the app's start; the knowledge service
// is registered before any of them.
import { lazyPage } from '@/framework/route/lazy_page';
import { lazyScreen, type LazyScreen } from '@/framework/route/lazy_screen';
import type { Bindings } from '@/framework/route/route_entry';
import type { ComponentType } from 'react';
import { registerKnowledgeService } from '../service/knowledge_service_registration';

export type KnowledgeScreen = LazyScreen;

function screen(loadView: () => Promise<ComponentType>, loadBinding: () => Promise<Bindings>): KnowledgeScreen {
  return lazyScreen(loadView, () => Promise.all([registerKnowledgeService(), loadBinding()]).then(([, binding]) => binding));
}

/** The knowledge tab's page, loaded when the tab first shows. */
export const KnowledgeHomePage = lazyPage(() => import('./knowledge_home/view').then((m) => m.KnowledgeHomePage));

export const Article = screen(
  () => import('./article/view').then((m) => m.ArticlePage),
  () => import('./article/binding').then((m) => new m.ArticleBinding()),
);
export const Comment = screen(
  () => import('./comment/view').then((m) => m.CommentPage),
  () => import('./comment/binding').then((m) => new m.CommentBinding()),
);
export const FoodParameter = screen(
  () => import('./food_parameter/view').then((m) => m.FoodParameterPage),
  () => import('./food_parameter/binding').then((m) => new m.FoodParameterBinding()),
);
export const FoodParameterDetail = screen(
  () => import('./food_parameter_detail/view').then((m) => m.FoodParameterDetailPage),
  () => import('./food_parameter_detail/binding').then((m) => new m.FoodParameterDetailBinding()),
);
export const CommonTool = screen(
  () => import('./common_tool/view').then((m) => m.CommonToolPage),
  () => import('./common_tool/binding').then((m) => new m.CommonToolBinding()),
);
export const ToolCalculate = screen(
  () => import('./tool_calculate/view').then((m) => m.ToolCalculatePage),
  () => import('./tool_calculate/binding').then((m) => new m.ToolCalculateBinding()),
);
export const SportsActive = screen(
  () => import('./sports_active/view').then((m) => m.SportsActivePage),
  () => import('./sports_active/binding').then((m) => new m.SportsActiveBinding()),
);
export const SportsVideo = screen(
  () => import('./sports_video/view').then((m) => m.SportsVideoPage),
  () => import('./sports_video/binding').then((m) => new m.SportsVideoBinding()),
);
export const Handbook = screen(
  () => import('./handbook/view').then((m) => m.HandbookPage),
  () => import('./handbook/binding').then((m) => new m.HandbookBinding()),
);
export const HandbookNew = screen(
  () => import('./handbook_new/view').then((m) => m.HandbookNewPage),
  () => import('./handbook_new/binding').then((m) => new m.HandbookBindingNew()),
);
export const SugarCyclopedia = screen(
  () => import('./sugar_cyclopedia/view').then((m) => m.SugarCyclopediaPage),
  () => import('./sugar_cyclopedia/binding').then((m) => new m.SugarCyclopediaBinding()),
);
export const SugarCyclopediaDetail = screen(
  () => import('./sugar_cyclopedia_detail/view').then((m) => m.SugarCyclopediaDetailPage),
  () => import('./sugar_cyclopedia_detail/binding').then((m) => new m.SugarCyclopediaDetailBinding()),
);
export const SearchResult = screen(
  () => import('./search_result/view').then((m) => m.SearchResultPage),
  () => import('./search_result/binding').then((m) => new m.SearchResultBinding()),
);
export const Search = screen(
  () => import('./search/view').then((m) => m.SearchPage),
  () => import('./search/binding').then((m) => new m.SearchBinding()),
);
export const FoodDrugDetail = screen(
  () => import('./food_drug_detail/view').then((m) => m.FoodDrugDetailPage),
  () => import('./food_drug_detail/binding').then((m) => new m.FoodDrugDetailBinding()),
);
export const FoodParameterSearch = screen(
  () => import('./food_parameter_search/view').then((m) => m.FoodParameterSearchPage),
  () => import('./food_parameter_search/binding').then((m) => new m.FoodParameterSearchBinding()),
);
export const ViewAll = screen(
  () => import('./view_all/view').then((m) => m.ViewAllPage),
  () => import('./view_all/binding').then((m) => new m.ViewAllBinding()),
);
export const Library = screen(
  () => import('./library/view').then((m) => m.LibraryPage),
  () => import('./library/binding').then((m) => new m.LibraryBinding()),
);
export const ViewDownload = screen(
  () => import('./view_download/view').then((m) => m.ViewDownloadPage),
  () => import('./view_download/binding').then((m) => new m.ViewDownloadBinding()),
);
