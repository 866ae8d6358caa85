// What the result page gets beside the advice texts: the task items and the notice that come
// with an advice reply, the gift offer after a test and the plug-in meter's tip. The items are
// ours: the app's own customer-service and knowledge links and the stand-in's sample pictures.
//
// Test mode switches them per account (/__test/result_page): a banner in the reply, no
// "task_list", a failing advice status, a hostile fragment (a picture with an error handler and
// a script link, which the app must leave inert), the gift offer and the meter tip's kind.
import { webOrigin } from './routes/my_page';
import { PROMO_MEDIA_PREFIX } from './routes/promotions';
import type { StandInServer } from './server';
import type { UserStore } from './storage';

export const RESULT_SWITCH_KIND = 'result_page_switches';
const SWITCH_KEY = 'switches';

export interface ResultPageSwitches {
  /** a "gsk_data" banner in the advice reply */
  banner: boolean;
  /** the reply without "task_list" (a reply an older server gives) */
  noTasks: boolean;
  /** the advice calls answer a failure status */
  failAdvice: boolean;
  /** the "result" part carries a picture with an error handler and a script link */
  hostile: boolean;
  /** the gift offer of the account's tests; null none */
  gift: Record<string, unknown> | null;
  /** the meter tip: 0 not shown, 1 opens its action, 2 shares a web page */
  tip: 0 | 1 | 2;
}

export const DEFAULT_SWITCHES: ResultPageSwitches = Object.freeze({ banner: false, noTasks: false, failAdvice: false, hostile: false, gift: null, tip: 0 });

export function switchesOf(store: UserStore | null): ResultPageSwitches {
  if (!store) return DEFAULT_SWITCHES;
  const row = store.get<Partial<ResultPageSwitches>>(RESULT_SWITCH_KIND, SWITCH_KEY);
  return { ...DEFAULT_SWITCHES, ...(row ?? {}) };
}

export function setSwitches(store: UserStore, s: ResultPageSwitches): void {
  store.put(RESULT_SWITCH_KIND, SWITCH_KEY, s);
}

function media(server: StandInServer, name: string): string {
  return `${server.publicOrigin}${PROMO_MEDIA_PREFIX}${name}`;
}

const LINK = 'korvelapp://com.korvel/openwith?act=';

/** The three task items: customer service, an article, a plain item. */
export function taskItems(server: StandInServer): Record<string, unknown>[] {
  return [
    { url: `${LINK}FEEDBACK`, title: '有问题，找客服', icon: '' },
    {
      url: `${LINK}KL:1001`,
      title: '血糖高了怎么办',
      icon: media(server, 'task_article.png'),
      article_info: { subject: '餐后血糖偏高时可以做的三件事', source: '岚珀康知识库', read: '1024阅读', pic: media(server, 'task_article.png') },
    },
    { url: `${LINK}USER_INFO`, title: '完善健康档案，建议更精准', icon: media(server, 'task_profile.png') },
  ];
}

/** One notice channel with one picture, which says what its link opens (the health profile). */
export function adNotices(server: StandInServer): Record<string, unknown>[] {
  return [{ notice_channel: '健康活动', notice_list: [{ notice_pic: media(server, 'activity.png'), notice_link: `${LINK}USER_INFO` }] }];
}

/** The advice's banner: the campaign page's picture, its address and its text. */
export function banner(server: StandInServer): Record<string, unknown> {
  return { image: media(server, 'campaign.png'), url: `${webOrigin(server)}/web/campaign`, text: '控糖打卡活动进行中' };
}

export const HOSTILE_FRAGMENT = '<p id="hostile">注意<img id="hostile-img" src="x" onerror="window.__korvelHostile=1"><a id="hostile-link" href="javascript:window.__korvelHostile=2">点我</a><script>window.__korvelHostile=3</script></p>';

/** The meter tip of the switch's kind. */
export function deviceTip(server: StandInServer, kind: 0 | 1 | 2): Record<string, unknown> {
  if (kind === 0) return { show_tip: false };
  return {
    show_tip: true,
    show_type: kind,
    action: kind === 1 ? `${LINK}USER_INFO` : '',
    image_url: media(server, 'tip_strips.png'),
    tip_title: [{ text: '试纸报销', color: '#ff8c00' }, { text: '进行中', color: '#202123' }],
    tip_desc: [{ text: '今日有效检测已记录', color: '#5c5f66' }],
    share_data: kind === 2 ? { share_title: '岚珀康试纸报销', share_desc: '测血糖，报销试纸', share_url: `${webOrigin(server)}/zolt/rules`, share_image: media(server, 'tip_strips.png') } : null,
  };
}
