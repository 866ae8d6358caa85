// The points and experience of an account: the experience summary, the points page's data and
// tasks, and both histories (newest first, pages from 1).
import { ok } from '../envelope';
import { POINT_TASKS, addExperience, addPoints, addScoreLine, experienceLines, pointsDoubled, pointsOf, scoreLines, scoreLinesToday } from '../rewards';
import { badParams, decimalText, integer, params } from '../route_params';
import type { StandInServer } from '../server';
import { rewardTaskIconUrl, type RewardIconKey } from '../task_cards';
import { escapeHtml, htmlPage } from '../web_pages';
import { EXPERIENCE_ITEM_KIND, MEMBER_LEVELS, experienceOf, levelOf, memberLevel, memberLevelOf } from './user_member';

/** Lines of a history page the app asks for; a page larger than this is refused. */
const MAX_PAGE_COUNT = 50;

/** The pictures of the points tasks, by the page each opens. */
const POINT_TASK_ICONS: Readonly<Record<string, RewardIconKey>> = { ADD_DATA: 'glucose', ADD_FOOD: 'food', ADD_SPORT: 'sport', ADD_DRUG: 'drug', DAILY_SIGN: 'sign' };

/** "page" and "page_count" of a history request: texts for the points, numbers for the experience. */
function pageOf(data: unknown, asText: boolean): { page: number; count: number } {
  const p = params(data);
  const page = asText ? decimalText(p, 'page', 1) : integer(p, 'page', 1);
  const count = asText ? decimalText(p, 'page_count', 1) : integer(p, 'page_count', 1);
  if (count > MAX_PAGE_COUNT) badParams();
  return { page, count };
}

function slice<T>(all: readonly T[], page: number, count: number): T[] {
  return all.slice((page - 1) * count, page * count);
}

/** A history line in the app's format: every member a text. */
function historyLine(id: string, info: string, num: string, time: number): Record<string, string> {
  return {
    Score_Class: '', Score_ID: id, Score_Info: info, Score_Num: num, Score_Point: '',
    Score_Time: String(time), Score_Txt: '', Score_User: '',
  };
}

/** The server's points rule page (on the web pages' own origin), opened through the app's link form. */
function ruleLink(server: StandInServer): string {
  return `korvelapp://com.korvel/openwith?act=${encodeURIComponent(`URL:${server.selfUrl ?? server.publicOrigin}${SCORE_RULES_PAGE}`)}`;
}

export const SCORE_RULES_PAGE = '/web/score_rules';

/** The points rules: the day's tasks with what each pays, and the doubling of members. */
function scoreRulesPage(): string {
  const tasks = POINT_TASKS.map((t) => `<li>${escapeHtml(t.title)}：${escapeHtml(t.rule)}</li>`).join('\n');
  return htmlPage({
    title: '积分规则',
    body: `<main>
<h1>积分规则</h1>
<h2>如何获得积分</h2>
<ul>
${tasks}
</ul>
<h2>会员加倍</h2>
<p>白银及以上等级的会员完成积分任务可获得双倍积分。</p>
<h2>积分用途</h2>
<p>积分可在商城下单时抵扣现金，100 积分抵扣 1 元。</p>
</main>`,
  });
}

export function register(server: StandInServer): void {
  server.webRoute(SCORE_RULES_PAGE, {}, () => ({ body: scoreRulesPage() }));

  // A plain form post of the token: level, its bounds, the total and the experience lines.
  server.route('/api/score/get_exp_sum', { auth: 'session', form: 'plain' }, (ctx) => {
    const sum = experienceOf(ctx.store);
    const level = levelOf(sum);
    const list = ctx.store.list<{ title: string; info: string; num: string }>(EXPERIENCE_ITEM_KIND).map((r) => r.value);
    return ok({ exp_1: level.begin, exp_2: level.end, level: level.index + 1, list, rank_lead: '0', sum });
  });

  // The points page: the total, the level (members above the lowest earn double) and the banners.
  server.route('/api/user_info/get_score_data', { auth: 'session' }, (ctx) => {
    const level = memberLevelOf(server, ctx.store);
    const sum = pointsOf(ctx.store);
    return ok({
      banner: [],
      bottom_banner: [],
      deduct_money: '',
      double: pointsDoubled(server, ctx.store),
      expire_score_text: '',
      save_money: (sum / 100).toFixed(2),
      score_rule_link: ruleLink(server),
      score_sum: sum,
      user_member: memberLevel(server, level.index),
    });
  });

  // The day's points tasks, with what the account was paid for each today.
  server.route('/api/user_info/get_user_score_task', { auth: 'session' }, (ctx) => {
    const double = pointsDoubled(server, ctx.store);
    return ok(POINT_TASKS.map((t) => {
      const done = Math.min(t.count, scoreLinesToday(ctx.store, t.info, ctx.now));
      return {
        count: t.count, default_content: '', done_count: done, image: t.url in POINT_TASK_ICONS ? rewardTaskIconUrl(server, POINT_TASK_ICONS[t.url]) : '', info: t.info, limit_text: '',
        rule_desc: t.rule, new_rule_desc: double ? `每次+${t.score * 2}积分` : `每次+${t.score}积分`,
        score: t.score, state: done >= t.count ? 1 : 0, text: '', title: t.title, url: t.url, icon: '', day_count: t.count,
      };
    }));
  });

  // The points history: "page" and "page_count" as decimal texts.
  server.route('/api/score/get_user_score_page', { auth: 'session' }, (ctx) => {
    const { page, count } = pageOf(ctx.data, true);
    const lines = slice(scoreLines(ctx.store), page, count);
    return ok({ list: lines.map((l, i) => historyLine(`${page}-${i}`, l.info, String(l.num), l.time)) });
  });

  // The experience history: "page" and "page_count" as JSON numbers.
  server.route('/api/score/get_user_exp_list', { auth: 'session' }, (ctx) => {
    const { page, count } = pageOf(ctx.data, false);
    const lines = slice(experienceLines(ctx.store), page, count);
    return ok({ list: lines.map((l, i) => historyLine(`${page}-${i}`, l.title, l.num.replace(/^\+/, ''), l.time)) });
  });

  // Test mode: points lines (and the total) or experience lines of an account:
  // /__test/score?name= (or mobile=)&kind=score|exp&n=lines&amount=&info=
  server.testRoute('/__test/score', (q) => {
    const account = server.accounts.byName(q.get('name') ?? '') ?? server.accounts.byMobile(q.get('mobile') ?? '');
    if (!account) return null;
    const store = server.storeOf(account.id);
    const n = Number(q.get('n') ?? '1');
    const amount = Number(q.get('amount') ?? '5');
    if (!Number.isSafeInteger(n) || n < 0 || n > 1000 || !Number.isSafeInteger(amount)) throw new Error('n and amount are integers');
    const info = q.get('info') ?? '测试积分';
    const now = server.nowSeconds();
    for (let i = 0; i < n; i++) {
      if (q.get('kind') === 'exp') addExperience(store, amount, `${info}${i + 1}`, now - n + i);
      else if (amount >= 0) addPoints(store, amount, { info: `${info}${i + 1}`, now: now - n + i });
      else addScoreLine(store, { info: `${info}${i + 1}`, num: amount, time: now - n + i });
    }
    return { points: pointsOf(store), experience: experienceOf(store), levels: MEMBER_LEVELS.length };
  });
}
