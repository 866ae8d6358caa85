// The campaign and help pages of the maker's sites that the app's fixed links and deep links
// open: texts of ours, each with its page title; the family, invitation and card pages are the
// ones the app hands its `kvlApp` object to, the week and month reports count the cookie's
// user's own records of the period, the feng page takes a scanned code from the app.
import { SECONDS_PER_DAY, dayText } from '../local_time';
import { realText } from '../record_kinds';
import { periodReport, type ReportPeriod } from '../record_report';
import { MY_CARDS_PAGE } from './daily_tasks';
import { recordStore } from '../record_store';
import type { StandInServer } from '../server';
import { esc, page as htmlPage } from '../web_html';
import type { WebAnswer, WebRequest } from '../web_pages';

/** The app's scan link, by which the feng page asks the app to scan a meter's code. */
const SCAN_LINK = 'korvelapp://com.korvel/openwith?act=SCAN';

/**
 * The invitation of a page the app gives its `kvlApp` object: its button shares the page through
 * the app once the object is there (the app hands it over when the page has loaded).
 */
const INVITE_SCRIPT = `
var invite = document.getElementById('invite');
function offerInvite() { invite.hidden = !(window.kvlApp && typeof kvlApp.ShareCommunity === 'function'); }
offerInvite();
var tries = 0;
var timer = setInterval(function () { offerInvite(); if (!invite.hidden || ++tries > 50) clearInterval(timer); }, 200);
invite.onclick = function () {
  kvlApp.ShareCommunity({ img: '', title: invite.getAttribute('data-title'), content: invite.getAttribute('data-content'), url: location.href, alt: 'share' });
};
`;

function textPage(title: string, text: string): WebAnswer {
  return htmlPage(title, `<h1>${esc(title)}</h1><div class="card">${esc(text)}</div>`);
}

/** A page with an invitation to share: its text, the share's title and description, what else it links to. */
function invitePage(title: string, text: string, share: { label: string; title: string; content: string }, more = ''): WebAnswer {
  return htmlPage(
    title,
    `<h1>${esc(title)}</h1><div class="card">${esc(text)}</div>
<p><button id="invite" type="button" hidden data-title="${esc(share.title)}" data-content="${esc(share.content)}">${esc(share.label)}</button></p>${more}`,
    INVITE_SCRIPT,
  );
}

const REPORT_NAMES: Readonly<Record<ReportPeriod, { title: string; tab: string; span: string }>> = {
  week: { title: '血糖周报', tab: '周报', span: '本周' },
  month: { title: '血糖月报', tab: '月报', span: '本月' },
};

const REPORT_STYLE = `<style>
.report-tabs { display: flex; gap: 24px; margin: 0 0 8px; }
.report-tabs a { color: #707580; text-decoration: none; padding-bottom: 4px; }
.report-tabs a[aria-current="page"] { color: #3947e5; border-bottom: 2px solid #3947e5; }
.report-count { font-size: 17px; margin: 0 0 6px; }
.report-value { white-space: nowrap; }
.report-table { width: 100%; border-collapse: collapse; }
.report-table td { padding: 6px 0; border-bottom: 1px solid #eef0f4; }
.report-table td:last-child { text-align: right; }
</style>`;

/** "M月D日" of the local day that begins at `seconds`. */
function dayLabel(seconds: number): string {
  const [, m, d] = dayText(seconds).split('-').map(Number);
  return `${m}月${d}日`;
}

/** "yyyy年M月" of the local month that begins at `seconds`. */
function monthLabel(seconds: number): string {
  const [y, m] = dayText(seconds).split('-').map(Number);
  return `${y}年${m}月`;
}

/**
 * The week report, or the month report (`period=month`), of the cookie's account: its own
 * records of the period, whatever serial the address carries.
 */
function reportPage(server: StandInServer, req: WebRequest): WebAnswer {
  const period: ReportPeriod = req.query.get('period') === 'month' ? 'month' : 'week';
  const names = REPORT_NAMES[period];
  const tabs = (['week', 'month'] as const)
    .map((p) => `<a href="/week-report?period=${p}"${p === period ? ' aria-current="page"' : ''}>${REPORT_NAMES[p].tab}</a>`).join('');
  const head = `${REPORT_STYLE}<h1>${names.title}</h1><nav class="report-tabs">${tabs}</nav>`;
  const account = req.account();
  if (!account) return htmlPage(names.title, `${head}<p id="report-user">请先登录</p>`);
  const r = periodReport(recordStore(server), account.id, period, server.nowSeconds());
  const span = period === 'month' ? monthLabel(r.start) : `${dayLabel(r.start)} — ${dayLabel(r.end - SECONDS_PER_DAY)}`;
  const g = r.glucose.summary;
  const glucose = g === null
    ? `<p class="report-count" id="report-glucose">${names.span}共记录血糖 0 次</p><p class="muted">按时测量并记录血糖，报告会更完整。</p>`
    : `<p class="report-count" id="report-glucose">${names.span}共记录血糖 ${r.glucose.count} 次</p>
<p id="report-glucose-values">${([['最高', g.highest], ['最低', g.lowest], ['平均', g.mean]] as const).map(([k, v]) => `<span class="report-value">${k} ${realText(v)} mmol/L</span>`).join(' · ')}</p>`;
  const rows = r.others.map((o) => `<tr><td>${esc(o.name)}</td><td>${o.count} 次</td></tr>`).join('');
  return htmlPage(
    names.title,
    `${head}<p id="report-user">${esc(account.name)}的${names.title}</p><p class="muted" id="report-period">${esc(span)}</p>
<div class="card">${glucose}</div>
<div class="card"><table class="report-table" id="report-records">${rows}</table></div>`,
  );
}

function fengPage(title: string): WebAnswer {
  return htmlPage(
    title,
    `<h1>${esc(title)}</h1><div class="card">设备码：<span id="feng-code"></span></div><a id="scan" href="${esc(SCAN_LINK)}">扫一扫</a>`,
    `window.get_feng_data = function (code) { document.getElementById('feng-code').textContent = String(code); };`,
  );
}

/** A page whose links and buttons use the app's page acts and outside schemes. */
function toolsPage(): WebAnswer {
  return htmlPage(
    '活动工具',
    `<h1>活动工具</h1>
<div class="card">
<button id="hide-nav">隐藏导航栏</button>
<button id="close-window" class="light">关闭页面</button>
<button id="add-blood">记录血糖</button>
<button id="tessarin-bind" class="light">绑定设备</button>
<button id="close-channel" class="light">关闭（通道）</button>
</div>
<div class="card">
<a id="mailto" href="mailto:service@korvel.example">联系邮箱</a> ·
<a id="tel" href="tel:4008001234">客服电话</a> ·
<a id="bind-mobile" href="/activity/app_bind_mobile">绑定手机号</a> ·
<a id="login-link" href="korvelapp://com.korvel/openwith?act=LOGIN">去登录</a>
</div>`,
    `document.getElementById('hide-nav').onclick = function () { toApp({ act: 'hideNavigation' }); };
document.getElementById('close-window').onclick = function () { toApp({ act: 'closeWindow' }); };
document.getElementById('add-blood').onclick = function () { toApp({ act: 'GO_ADD_BLOOD' }); };
document.getElementById('tessarin-bind').onclick = function () { toApp({ act: 'toTessarinBind' }); };
document.getElementById('close-channel').onclick = function () { korvelNative.postMessage(JSON.stringify({ function_name: 'closeWindow' })); };`,
  );
}

export function register(server: StandInServer): void {
  const page = (path: string, render: (req: WebRequest) => WebAnswer) => server.webRoute(path, {}, render);
  // the campaign site
  page('/bind_family', () => invitePage('连接家人', '邀请家人一起关注您的血糖：家人在岚珀康中连接您后，可以看到您的血糖记录，异常时及时提醒。',
    { label: '邀请家人', title: '邀请您一起关注我的血糖', content: '在岚珀康中连接家人，一起关注血糖变化' }));
  page('/invite/share_page', () => invitePage('推荐有礼', '邀请好友注册岚珀康，好友完成注册后，双方各得积分。',
    { label: '邀请好友', title: '岚珀康：记录血糖，轻松控糖', content: '注册岚珀康，和我一起记录血糖' }, `<p><a href="${MY_CARDS_PAGE}">我的卡册</a></p>`));
  // the album's older address
  page('/my_cards', () => ({ status: 302, headers: { location: MY_CARDS_PAGE }, body: '' }));
  page('/week-report', (req) => reportPage(server, req));
  page('/feng', () => fengPage('设备信息'));
  page('/feng/select_to_scan', () => fengPage('扫码绑定'));
  page('/feng/detail', () => fengPage('设备详情'));
  page('/guess/rules', () => textPage('竞猜规则', '猜中餐后血糖，赢取积分'));
  page('/question/connect_line', () => textPage('转接线帮助', '请确认转接线已插紧'));
  page('/new_user_gift_bag', () => textPage('新人礼包', '新人专享 50 元优惠'));
  page('/activity/tools', () => toolsPage());
  page('/activity/app_bind_mobile', () => textPage('绑定手机号', '请在 App 中绑定手机号'));
  // the web site
  page('/v2/service/privacy_policy_third_party', () => textPage('第三方信息共享清单', '本清单列出 App 接入的第三方服务'));
  page('/v2/service/user_agreement', () => textPage('用户协议', '欢迎使用岚珀康'));
  page('/v2/service/privacy_policy', () => textPage('隐私政策', '我们重视您的个人信息保护'));
  page('/v2/product/help_youanjin', () => textPage('优安进使用帮助', '优安进血糖仪的使用说明'));
  page('/v2/goods/glucose_list', () => textPage('血糖仪', '支持的血糖仪列表'));
  page('/v2/product/help_vialoop_v2', () => textPage('笔环使用帮助', '笔环的使用说明'));
  page('/mobile/qa.php', () => htmlPage('常见问题', '<h1>常见问题</h1><div class="card"><a href="/mobile/qa.php?q=1">如何绑定血糖仪？</a></div><div class="card" id="answer"></div>',
    `if (location.search === '?q=1') document.getElementById('answer').textContent = '打开 App 的设备页，按提示操作即可。';`));
}
