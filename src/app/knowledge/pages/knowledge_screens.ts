// The loaders of the knowledge screens' views and bindings, in a file of their own: the app's
// start holds only the one loader of this table (knowledge_pages.ts), each screen's code loads
// when its route first opens.
import type { ComponentType } from 'react';
import type { Bindings } from '@/framework/route/route_entry';

/**
 * Both loaders are functions, so building the table fetches no screen; an import starts when one
 * of them is called. View and binding are separate imports, which lets the caller ask for either
 * without the other.
 */
export interface ScreenLoaders {
  /**
   * Resolves to a component that is rendered without props, so a screen has to get its input by
   * another way, such as its route.
   */
  readonly view: () => Promise<ComponentType>;
  /**
   * Resolves to an instance, not a class: the module is loaded once and then reused, but each call
   * of the loader builds a new binding.
   */
  readonly binding: () => Promise<Bindings>;
}

/**
 * The satisfies at the end checks every entry against ScreenLoaders yet keeps the exact keys,
 * which a plain Record<string, …> annotation would widen to string. The import paths are written
 * out in each entry because a bundler needs literal paths to split the screens into chunks of
 * their own.
 */
export const SCREENS = {
  article: {
    // The cast drops the component's own props type, so the compiler no longer reports a page that
    // requires props. The same holds for the other views.
    view: () => import('./article/view').then((m) => m.ArticlePage as ComponentType),
    binding: () => import('./article/binding').then((m) => new m.ArticleBinding()),
  },
  comment: {
    view: () => import('./comment/view').then((m) => m.CommentPage as ComponentType),
    binding: () => import('./comment/binding').then((m) => new m.CommentBinding()),
  },
  foodParameter: {
    view: () => import('./food_parameter/view').then((m) => m.FoodParameterPage as ComponentType),
    binding: () => import('./food_parameter/binding').then((m) => new m.FoodParameterBinding()),
  },
  foodParameterDetail: {
    view: () => import('./food_parameter_detail/view').then((m) => m.FoodParameterDetailPage as ComponentType),
    binding: () => import('./food_parameter_detail/binding').then((m) => new m.FoodParameterDetailBinding()),
  },
  commonTool: {
    view: () => import('./common_tool/view').then((m) => m.CommonToolPage as ComponentType),
    binding: () => import('./common_tool/binding').then((m) => new m.CommonToolBinding()),
  },
  toolCalculate: {
    view: () => import('./tool_calculate/view').then((m) => m.ToolCalculatePage as ComponentType),
    binding: () => import('./tool_calculate/binding').then((m) => new m.ToolCalculateBinding()),
  },
  sportsActive: {
    view: () => import('./sports_active/view').then((m) => m.SportsActivePage as ComponentType),
    binding: () => import('./sports_active/binding').then((m) => new m.SportsActiveBinding()),
  },
  sportsVideo: {
    view: () => import('./sports_video/view').then((m) => m.SportsVideoPage as ComponentType),
    binding: () => import('./sports_video/binding').then((m) => new m.SportsVideoBinding()),
  },
  handbook: {
    view: () => import('./handbook/view').then((m) => m.HandbookPage as ComponentType),
    binding: () => import('./handbook/binding').then((m) => new m.HandbookBinding()),
  },
  handbookNew: {
    view: () => import('./handbook_new/view').then((m) => m.HandbookNewPage as ComponentType),
    // The class name ends in New, unlike the HandbookNewPage beside it; the name must match what
    // the module exports.
    binding: () => import('./handbook_new/binding').then((m) => new m.HandbookBindingNew()),
  },
  sugarCyclopedia: {
    view: () => import('./sugar_cyclopedia/view').then((m) => m.SugarCyclopediaPage as ComponentType),
    binding: () => import('./sugar_cyclopedia/binding').then((m) => new m.SugarCyclopediaBinding()),
  },
  sugarCyclopediaDetail: {
    view: () => import('./sugar_cyclopedia_detail/view').then((m) => m.SugarCyclopediaDetailPage as ComponentType),
    binding: () => import('./sugar_cyclopedia_detail/binding').then((m) => new m.SugarCyclopediaDetailBinding()),
  },
  searchResult: {
    view: () => import('./search_result/view').then((m) => m.SearchResultPage as ComponentType),
    binding: () => import('./search_result/binding').then((m) => new m.SearchResultBinding()),
  },
  search: {
    view: () => import('./search/view').then((m) => m.SearchPage as ComponentType),
    binding: () => import('./search/binding').then((m) => new m.SearchBinding()),
  },
  foodDrugDetail: {
    view: () => import('./food_drug_detail/view').then((m) => m.FoodDrugDetailPage as ComponentType),
    binding: () => import('./food_drug_detail/binding').then((m) => new m.FoodDrugDetailBinding()),
  },
  foodParameterSearch: {
    view: () => import('./food_parameter_search/view').then((m) => m.FoodParameterSearchPage as ComponentType),
    binding: () => import('./food_parameter_search/binding').then((m) => new m.FoodParameterSearchBinding()),
  },
  viewAll: {
    view: () => import('./view_all/view').then((m) => m.ViewAllPage as ComponentType),
    binding: () => import('./view_all/binding').then((m) => new m.ViewAllBinding()),
  },
  library: {
    view: () => import('./library/view').then((m) => m.LibraryPage as ComponentType),
    binding: () => import('./library/binding').then((m) => new m.LibraryBinding()),
  },
  viewDownload: {
    view: () => import('./view_download/view').then((m) => m.ViewDownloadPage as ComponentType),
    binding: () => import('./view_download/binding').then((m) => new m.ViewDownloadBinding()),
  },
} satisfies Record<string, ScreenLoaders>;

/**
 * Derived from the table, so a new entry there is at once a valid name for screen() in
 * knowledge_pages.ts, and a misspelt name fails to compile.
 */
export type ScreenName = keyof typeof SCREENS;
