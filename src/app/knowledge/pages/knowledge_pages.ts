// The knowledge screens: each one's binding (with the screen's logic) loads when its route first
// opens, and its view with it, so that neither comes with the app's start; the knowledge service
// is registered before any of them.
import { lazyPage } from '@/framework/route/lazy_page';
import { lazyScreen, type LazyScreen } from '@/framework/route/lazy_screen';
import { registerKnowledgeService } from '../service/knowledge_service_registration';
import type { ScreenName } from './knowledge_screens';

export type KnowledgeScreen = LazyScreen;

/** The table of the screens' loaders, itself loaded with the first knowledge screen. */
const screens = () => import('./knowledge_screens').then((m) => m.SCREENS);

function screen(name: ScreenName): KnowledgeScreen {
  return lazyScreen(
    () => screens().then((s) => s[name].view()),
    () => Promise.all([registerKnowledgeService(), screens().then((s) => s[name].binding())]).then(([, binding]) => binding),
  );
}

/** The knowledge tab's page, loaded when the tab first shows. */
export const KnowledgeHomePage = lazyPage(() => import('./knowledge_home/view').then((m) => m.KnowledgeHomePage));

export const Article = screen('article');
export const Comment = screen('comment');
export const FoodParameter = screen('foodParameter');
export const FoodParameterDetail = screen('foodParameterDetail');
export const CommonTool = screen('commonTool');
export const ToolCalculate = screen('toolCalculate');
export const SportsActive = screen('sportsActive');
export const SportsVideo = screen('sportsVideo');
export const Handbook = screen('handbook');
export const HandbookNew = screen('handbookNew');
export const SugarCyclopedia = screen('sugarCyclopedia');
export const SugarCyclopediaDetail = screen('sugarCyclopediaDetail');
export const SearchResult = screen('searchResult');
export const Search = screen('search');
export const FoodDrugDetail = screen('foodDrugDetail');
export const FoodParameterSearch = screen('foodParameterSearch');
export const ViewAll = screen('viewAll');
export const Library = screen('library');
export const ViewDownload = screen('viewDownload');
