// A page for the browser tests of the dashboard's shared parts: the page list that tells each
// card when it shows, and the after-meal test dialog with its ways out. It runs the real
// navigator; the glucose entry and measurement routes are test pages that show what they got.
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { FirstDefaultWidgetLogic, type FirstWidgetItem } from '@/app/main/pages/first/widgets/first_base_widget_logic';
import { FirstPageListView } from '@/app/main/pages/first/widgets/first_page_list_view';
import { AdCardDTO } from '@/app/main/api/dto/ad_card_dto';
import { RecommendArticleDTO } from '@/app/main/api/dto/recommend_article_dto';
import { AdLayoutRuleType, FirstAdCardWidget } from '@/app/main/pages/first/widgets/first_ad_card_widget';
import { FirstArticleListWidget } from '@/app/main/pages/first/widgets/first_article_list_widget';
import { SmartNetworkImage } from '@/app/main/pages/first/widgets/smart_network_image';
import { showAfterMealNotifyDialog } from '@/app/main/widgets/after_meal_notify_dialog';
import { NavigatorView, useRoute } from '@/framework/route/navigator_view';
import type { RouteEntry } from '@/framework/route/route_entry';
import { DialogManager } from '@/framework/service/dialog_manager';
import { AppRouter } from '@/router/router';
import { w } from '@/ui/style/screen_adapt';
import { setPageBackHandler } from '@/ui/widgets/page/page_back';
import { mountHarness, setUpHarness, startNavigator } from './harness_support';

setUpHarness();

declare global {
  interface Window {
    /**
     * Entries sit in the order things happened: `show card0` and the like from the page list,
     * `more` from the article list, `dialog closed` from the dialog wrapper.
     */
    dashboardEvents: string[];
    dashboardWidgets: Record<string, unknown>;
  }
}

const events: string[] = [];
// Both names point at one array, so later pushes show up on window. Assigning a new array to
// either name would cut the tests off from new events.
window.dashboardEvents = events;

/** A card's logic that records each `onShow`. */
class RecordingCardLogic extends FirstDefaultWidgetLogic {
  constructor(readonly name: string) {
    super();
  }
  /**
   * The name goes into the event, so a test can tell which card was shown and in what order, for
   * example `show card2`.
   */
  override onShow(): void {
    events.push(`show ${this.name}`);
  }
}

/**
 * Six cards of 300 px each make 1800 px of content before margins, so on a screen shorter than
 * that the later cards start out of view.
 */
const cards: FirstWidgetItem[] = Array.from({ length: 6 }, (_, i) => {
  // The logic is made once per card, outside the returned item, so each call of `logic` hands back
  // the same object. Creating it inside the arrow would give a new one per call, and any state
  // kept on it would be lost between calls.
  const logic = new RecordingCardLogic(`card${i}`);
  return {
    logic: () => logic,
    register: () => undefined,
    builder: () => (
      <div data-testid={`card${i}`} style={{ height: 300, margin: `${w(10)}px 0`, background: '#eef0ff' }}>
        card {i}
      </div>
    ),
  };
});

function HomePage() {
  return (
    <div style={{ height: '100%', background: '#f5f6f7' }}>
      <FirstPageListView widgets={cards} testId="first-list" />
    </div>
  );
}

/** The pictures and animations the tests serve under /e2e-pictures/ (route interception). */
function ImagesPage() {
  // Builds a full address on the page's own origin, where the tests' interception answers it.
  const at = (name: string) => `${location.origin}/e2e-pictures/${name}`;
  // The last name is empty and is passed on as an empty address instead of going through `at`,
  // which would turn it into the bare folder. Its box gets the test id `image-empty`, since an
  // empty key and test id would say nothing.
  return (
    <div style={{ height: '100%', background: '#fff', display: 'flex', flexWrap: 'wrap', gap: 8, alignContent: 'flex-start' }}>
      {['ok.png', 'missing.png', 'wave.json', 'broken.json', ''].map((name) => (
        <div key={name || 'empty'} data-testid={`image-${name || 'empty'}`} style={{ width: 100, height: 100 }}>
          <SmartNetworkImage imageUrl={name === '' ? '' : at(name)} width={100} height={100} fallbackAsset="assets/images/common/empty.png" />
        </div>
      ))}
    </div>
  );
}

/**
 * Positions are the strings '1' to '5', in list order, and the id and text repeat the number, so a
 * test can match a drawn ad to its position under each rule.
 */
const ads = [1, 2, 3, 4, 5].map((p) => new AdCardDTO({ position: String(p), id: `ad${p}`, desc: `广告${p}`, ad_action: '', image: `${location.origin}/e2e-pictures/ok.png` }));
/**
 * The first article's id matches the detail route `/knowledge/detail/12_ab` in the table below.
 * The second id contains a path step and has no route of its own there.
 */
const articles = [
  new RecommendArticleDTO({ articleId: '12_ab', id: '1', subject: '餐后血糖怎么测', read: '12', save: '3', pic: '' }),
  new RecommendArticleDTO({ articleId: '../x', id: '2', subject: '来历不明的文章', read: '1', save: '0', pic: '' }),
];

/** An ad card of each rule over the articles of a card. */
function CardsPage() {
  // The three rules get the same ad list, so differences between the blocks come from the rule
  // alone.
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#fff', padding: `0 ${w(16)}px`, boxSizing: 'border-box' }}>
      {[AdLayoutRuleType.rule1, AdLayoutRuleType.rule2, AdLayoutRuleType.rule3].map((rule) => (
        <div key={rule} data-testid={`ads-${rule}`} style={{ marginTop: w(16) }}>
          <FirstAdCardWidget layoutRule={rule} adList={ads} />
        </div>
      ))}
      <FirstArticleListWidget articleList={articles} showMore onMore={() => events.push('more')} />
    </div>
  );
}

function BsAddPage() {
  const route = useRoute();
  // The cast checks nothing at run time; the `instanceof` test on the next line decides whether a
  // time is shown. Minutes are padded and hours are not: 8:05 shows as `录入 8:05`. With no
  // arguments, or a `dateTime` that is not a Date, the page shows just `录入`.
  const at = (route.arguments as { dateTime?: Date } | undefined)?.dateTime;
  return <div data-testid="bs-add">{at instanceof Date ? `录入 ${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}` : '录入'}</div>;
}

/**
 * The names must equal what the components under test navigate to, and the `/dash/` ones what the
 * query string can build.
 */
const routes: RouteEntry[] = [
  { name: '/dash/home', page: () => <HomePage /> },
  { name: '/dash/images', page: () => <ImagesPage /> },
  { name: '/dash/cards', page: () => <CardsPage /> },
  { name: '/knowledge/detail/12_ab', page: () => <div data-testid="article">文章 12_ab</div> },
  { name: '/data/bs-add', page: () => <BsAddPage /> },
  { name: '/data/test', page: () => <div data-testid="measure">测量</div> },
];

/**
 * `?c=images` opens `/dash/images`, and leaving `c` out opens `/dash/home`. The fallback covers a
 * missing parameter, not an empty one: `?c=` gives `/dash/`.
 */
const first = `/dash/${new URLSearchParams(location.search).get('c') ?? 'home'}`;
const nav = startNavigator(routes, first, () => setPageBackHandler(() => AppRouter.back()));

/** Today's local time at h:m, in seconds. */
const todayAt = (h: number, m: number) => {
  const d = new Date();
  // Clears seconds and milliseconds too, so two calls on the same day with the same arguments give
  // the same number.
  d.setHours(h, m, 0, 0);
  return Math.floor(d.getTime() / 1000);
};

window.dashboardWidgets = {
  AppRouter,
  DialogManager,
  todayAt,
  // Returns without waiting for the dialog, so a test can open it and go on to tap its buttons.
  // Closing shows up as the event `dialog closed`, whichever way out was taken.
  showAfterMealNotifyDialog: (fireTime: number) => {
    void showAfterMealNotifyDialog(fireTime).then(() => events.push('dialog closed'));
  },
};

mountHarness(
  <ConfigProvider locale={zhCN}>
    <NavigatorView navigator={nav} />
  </ConfigProvider>,
);
