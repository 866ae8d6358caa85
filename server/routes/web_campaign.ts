// The campaign and help pages of the maker's sites that the app's fixed links and deep links
// open: texts of ours, each with its page title; the family, invitation and card pages are the
// ones the app hands its `kvlApp` object to, the week report names the cookie's user, the feng
// page takes a scanned code from the app.
import type { StandInServer } from '../server';
import { esc, page as htmlPage } from '../web_html';
import type { WebAnswer, WebRequest } from '../web_pages';

/** The app's scan link, by which the feng page asks the app to scan a meter's code. */
const SCAN_LINK = 'korvelapp://com.korvel/openwith?act=SCAN';

const KVL_APP_SCRIPT = `
function showToken() {
  var has = !!(window.kvlApp && typeof kvlApp.getToken === 'function' && kvlApp.getToken());
  document.getElementById('kvl-app').textContent = has ? '已连接 App' : '未连接 App';
}
setTimeout(showToken, 300);
document.getElementById('kvl-app').onclick = showToken;
`;

function textPage(title: string, text: string): WebAnswer {
  return htmlPage(title, `<h1>${esc(title)}</h1><div class="card">${esc(text)}</div>`);
}

function kvlAppPage(title: string, text: string): WebAnswer {
  return htmlPage(title, `<h1>${esc(title)}</h1><div class="card">${esc(text)}</div><p id="kvl-app" class="muted"></p>`, KVL_APP_SCRIPT);
}

function weekReport(req: WebRequest): WebAnswer {
  const account = req.account();
  if (!account) return htmlPage('血糖周报', '<h1>血糖周报</h1><p id="report-user">请先登录</p>');
  return htmlPage('血糖周报', `<h1>血糖周报</h1><p id="report-user">${esc(account.name)}的血糖周报</p><div class="card">本周共记录血糖 0 次</div>`);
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
  page('/bind_family', () => kvlAppPage('连接家人', '邀请家人一起关注您的血糖'));
  page('/invite/share_page', () => htmlPage('推荐有礼', '<h1>推荐有礼</h1><div class="card">邀请好友注册，双方各得积分</div><p><a href="/my_cards">我的卡册</a></p><p id="kvl-app" class="muted"></p>', KVL_APP_SCRIPT));
  page('/my_cards', () => kvlAppPage('我的卡册', '收集每日健康卡片'));
  page('/week-report', weekReport);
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
