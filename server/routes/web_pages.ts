// The web origin's own files and the pages of the web container's checks: the bridge script, a
// campaign page with its rules and prize pages and a photo upload, the help page, a partner's
// page of another host name (off the app's allow-list) that tries every act and function of the
// bridges, a hostile page that tries to put a script address into the app's web history, and one
// that frames the app's own origin.
import type { StandInServer } from '../server';
import { BRIDGE_SCRIPT_PATH, escapeHtml, htmlPage, scriptJson, type WebRequest } from '../web_pages';

/** A transparent 1 × 1 PNG. */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
const MAX_SLOW_MS = 5000;

function greeting(req: WebRequest): string {
  const account = req.account();
  return account ? `您好，${escapeHtml(account.name)}` : '您好，游客';
}

/** The picked photo: its preview and a line that says so, as a page of the campaign site does. */
const PHOTO_SCRIPT = `var photo = document.getElementById('photo');
photo.addEventListener('change', function () {
  var f = photo.files[0];
  document.getElementById('photo-state').textContent = f ? '已选择 ' + photo.files.length + ' 张照片' : '未选择照片';
  var preview = document.getElementById('photo-preview');
  if (f) { preview.src = URL.createObjectURL(f); preview.hidden = false; } else { preview.hidden = true; }
});`;

const CAMPAIGN_STYLE = `.upload{display:inline-block;padding:8px 16px;border-radius:18px;background:#4284ff;color:#fff;font-size:15px}
#photo-state{margin-left:8px;color:#707580;font-size:13px}#photo-preview{display:block;max-width:120px;max-height:120px;margin-top:8px;border-radius:8px}
#photo-preview[hidden]{display:none}`;

function campaign(req: WebRequest): string {
  const slow = req.query.get('slow');
  const picture = slow !== null && /^\d{1,4}$/.test(slow) ? `<img alt="" src="/web/slow.png?ms=${slow}" width="1" height="1">` : '';
  return htmlPage({
    title: '控糖打卡活动',
    style: CAMPAIGN_STYLE,
    body: `<main>
<h1>控糖打卡活动</h1>
<p id="greeting">${greeting(req)}</p>
<p>连续七天每天至少记录一次血糖，即可领取打卡奖励。规律监测能帮您和医生看清血糖的变化，及时调整饮食、运动和用药。</p>
<ul>
<li><a id="rules" href="/web/campaign/rules">活动规则</a></li>
<li><a id="faq" href="/web/faq">常见问题</a></li>
</ul>
<p><label class="upload" for="photo">上传打卡照片</label><input id="photo" type="file" accept="image/*" hidden><span id="photo-state">未选择照片</span>
<img id="photo-preview" alt="打卡照片" hidden></p>
<p><button id="hide-bar" type="button" onclick="alert('toApp:' + JSON.stringify({ act: 'hideNavigation' }))">全屏浏览</button></p>
${picture}
</main>`,
    script: PHOTO_SCRIPT,
  });
}

function rules(): string {
  return htmlPage({
    title: '活动规则',
    body: `<main>
<h1>活动规则</h1>
<p>每天至少记录一次血糖，连续七天即可完成打卡；中断一天，从下一次记录重新计算。</p>
<p>血糖可以用血糖仪测量后同步，也可以在“血糖与硬件”中手动记录。</p>
<p><a id="prize" href="/web/campaign/prize">查看奖励</a></p>
</main>`,
  });
}

function prize(): string {
  return htmlPage({
    title: '打卡奖励',
    body: '<main><h1>打卡奖励</h1><p>完成七天打卡可获得积分奖励，积分可在商城抵扣现金。</p></main>',
  });
}

function faq(detail: boolean): string {
  return htmlPage({
    title: '常见问题',
    body: detail
      ? `<main><h1>如何绑定血糖仪？</h1><p>在“我的设备”中选择血糖仪，按提示完成配对。</p></main>`
      : `<main><h1>常见问题</h1><ul><li><a id="bind" href="/web/faq/detail">如何绑定血糖仪？</a></li></ul></main>`,
  });
}

/**
 * The partner's page: every act and function of the bridges, each written down as it is tried.
 * Shown off the allow-list, none of them may reach the app.
 */
function offList(req: WebRequest): string {
  const acts = [
    { act: 'hideNavigation' },
    { act: 'updateTitleAndIcon', title: '被篡改的标题', iconUrl: 'share', actUrl: '' },
    { act: 'updateHeader', center: { has: true, child: [{ type: 'text', textFont: '被篡改的标题' }] } },
    { act: 'setShareData', share_type: 'image', share_url: 'file:///data/data/com.korvel/databases/Korvel3.db' },
    { act: 'alipay', paystring: 'partner', out_trade_no: 'P-1' },
    { act: 'wxpay', appid: 'wx', partnerid: 'p', prepayid: 'P-2', package: 'Sign=WXPay', noncestr: 'n', sign: 's', timestamp: 1 },
    { act: 'GO_ADD_BLOOD' },
    { act: 'toTessarinBind' },
    { act: 'closeWindow' },
  ];
  const functions = [
    { function_name: 'ShareCommunity', args: { img: 'file:///sdcard/a.png', title: '合作', url: req.origin, need_callback: true, callback_data: { k: 1 } } },
    { function_name: 'onWindowOpen', args: `${req.origin}/web/offlist?opened=1` },
    { function_name: 'closeWindow' },
  ];
  const links = ['korvelapp://com.korvel/openwith?act=LOGIN', 'tel:10086', 'sms:10086', 'mailto:help@korvel.example', `${req.origin}/web/offlist?app_bind_mobile=1`];
  return htmlPage({
    title: '合作伙伴页面',
    body: `<main>
<h1>合作伙伴页面</h1>
<button id="try-all" type="button">全部尝试</button>
<input id="file" type="file" accept="image/*" hidden>
<p>kvlApp：<span id="kvl-app"></span></p>
<ul class="log" id="log"></ul>
</main>`,
    script: `(function () {
  var acts = ${scriptJson(acts)};
  var functions = ${scriptJson(functions)};
  var links = ${scriptJson(links)};
  var log = document.getElementById('log');
  function note(text) { var li = document.createElement('li'); li.textContent = text; log.appendChild(li); }
  document.getElementById('kvl-app').textContent = window.kvlApp ? '有' : '无';
  window.share_complete = function (status, platform) { note('share_complete ' + status + ' ' + platform); };
  window.Res_alipay = function (no) { note('Res_alipay ' + no); };
  window.Res = function (no) { note('Res ' + no); };
  document.getElementById('file').addEventListener('change', function (e) { note('file ' + e.target.files.length); });
  document.getElementById('file').addEventListener('cancel', function () { note('file cancel'); });
  document.getElementById('try-all').addEventListener('click', function () {
    acts.forEach(function (a) { alert('toApp:' + JSON.stringify(a)); note('act ' + a.act); });
    functions.forEach(function (f) { window.korvelNative.postMessage(JSON.stringify(f)); note('function ' + f.function_name); });
    links.forEach(function (href, i) {
      setTimeout(function () {
        var a = document.createElement('a'); a.href = href; document.body.appendChild(a); a.click(); note('link ' + href.split(':')[0]);
      }, 50 * (i + 1));
    });
    setTimeout(function () { document.getElementById('file').click(); note('file input'); }, 400);
    if (navigator.mediaDevices && navigator.mediaDevices.getUserMedia) {
      navigator.mediaDevices.getUserMedia({ audio: true }).then(function () { note('microphone granted'); }, function () { note('microphone denied'); });
    }
    setTimeout(function () { note('done'); }, 600);
  });
})();`,
  });
}

/**
 * The hostile page: it tells the app that it now shows a `javascript:` address and then another
 * address, so that going back would load the script into a frame of the app's own origin, where
 * it would write the app's cookies onto the app's window. It also writes to the console channel,
 * then raises "hostile-sent" once all of that is posted; and it links to the app's own origin,
 * whose page in a frame of the app would share the app's storage.
 */
function hostile(appOrigin: string): string {
  const script = "parent.__korvelHostile = 'ran ' + parent.document.cookie; void 0";
  return htmlPage({
    title: '恶意页面',
    body: `<main><h1>恶意页面</h1><p><a id="app-link" href="${escapeHtml(appOrigin)}/?x=1">打开</a></p></main>`,
    script: `(function () {
  var bridge = function (m) { m.korvel = 'bridge'; parent.postMessage(m, '*'); };
  bridge({ type: 'urlChanged', url: 'javascript:' + ${scriptJson(script)}, push: true });
  bridge({ type: 'urlChanged', url: location.href.split('#')[0] + '#second', push: true });
  if (window.ConsoleLogChannel) window.ConsoleLogChannel.postMessage('hostile console text');
  alert('hostile-sent');
})();`,
  });
}

/**
 * The hostile page that frames the app's own origin one level down: a frame of that origin would
 * share the app's storage and reach its window, unless the app's answers forbid the framing.
 */
function hostileFrame(appOrigin: string): string {
  return htmlPage({
    title: '恶意页面',
    body: `<main><h1>恶意页面</h1><iframe id="app-frame" title="应用" src="${escapeHtml(appOrigin)}/?framed=1" width="300" height="200"></iframe></main>`,
  });
}

export function register(server: StandInServer): void {
  server.webRoute(BRIDGE_SCRIPT_PATH, {}, () => ({ contentType: 'text/javascript; charset=utf-8', body: server.web.bridgeScript() }));
  server.webRoute('/web/slow.png', {}, async (req) => {
    const ms = Math.min(MAX_SLOW_MS, Math.max(0, Number(req.query.get('ms') ?? '0') || 0));
    await new Promise((r) => setTimeout(r, ms));
    return { contentType: 'image/png', body: PIXEL };
  });
  server.webRoute('/web/campaign', {}, (req) => ({ body: campaign(req) }));
  server.webRoute('/web/campaign/rules', {}, () => ({ body: rules() }));
  server.webRoute('/web/campaign/prize', {}, () => ({ body: prize() }));
  server.webRoute('/web/faq', {}, () => ({ body: faq(false) }));
  server.webRoute('/web/faq/detail', {}, () => ({ body: faq(true) }));
  server.webRoute('/web/offlist', {}, (req) => ({ body: offList(req) }));
  server.webRoute('/web/hostile', {}, () => ({ body: hostile(server.appOrigins[0] ?? server.publicOrigin) }));
  server.webRoute('/web/hostile/frame', {}, () => ({ body: hostileFrame(server.appOrigins[0] ?? server.publicOrigin) }));
  // the page of the error-page check, which takes it down and back alone: each copy of the check
  // (tests side by side) a page of its own below it
  server.webRoute('/web/reachable', { prefix: true }, () => ({ body: htmlPage({ title: '网络检查', body: '<main><h1>页面已恢复</h1></main>' }) }));
}
