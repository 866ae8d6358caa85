/*
 * Drives the frame web view controller without a browser, by playing both the DOM and the framed
 * page. Fake frames record the addresses they are given, and the controller's own message listener
 * is captured so that a test can post bridge messages at an origin of its choice. The expectations
 * then compare four records: the frames made, the delegate's events, the channel messages and the
 * warnings. WEB is on the allow-list, OFF_LIST is not, and APP is the origin of the app itself;
 * most cases turn on which of the three an address or a message belongs to. A page's life is told
 * in order: the load request, the hello, the frame's load event and the page's finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/framework/utils/log';
import type { KorvelWebViewPlugin } from '@/plugins/korvel_web_view';
import { FrameWebViewController, webAddress } from './frame_web_view_controller';
import type { JavaScriptMessage, NavigationDelegate } from './web_view_controller';
import { NavigationDecision } from './web_view_controller';

// The frame web view over a stand-in of the few DOM calls it makes: the app's window that hears
// the pages' messages, a container, and frames that record the address they were given.

const APP = 'http://127.0.0.1:4173';
const WEB = 'https://www.korvel.example';
const OFF_LIST = 'https://ads.example';

/**
 * Imitates an iframe element as far as the controller touches it. Setting src loads nothing; a
 * test tells the outcome itself through load and posted messages.
 */
class FakeFrame {
  src = '';
  srcdoc = '';
  name = '';
  title = '';
  readonly style = { cssText: '' };
  readonly attributes = new Map<string, string>();
  /**
   * Serves two purposes: its identity is the source of the page's messages, and its mock keeps
   * what the controller posts into the page.
   */
  readonly contentWindow = { postMessage: vi.fn() };
  parentNode: FakeContainer | null = null;
  private readonly onLoad: (() => void)[] = [];

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  addEventListener(type: string, fn: () => void): void {
    // Other event types are dropped without a word, so a test can fire nothing but the load event.
    if (type === 'load') this.onLoad.push(fn);
  }
  load(): void {
    for (const fn of this.onLoad) fn();
  }
  /**
   * The new frame takes the old one's index, so the frame shown stays at position 0. A frame that
   * is in no container is left as it is, like a DOM node without a parent.
   */
  replaceWith(next: FakeFrame): void {
    const c = this.parentNode;
    if (!c) return;
    c.frames[c.frames.indexOf(this)] = next;
    next.parentNode = c;
    this.parentNode = null;
  }
  remove(): void {
    const c = this.parentNode;
    if (c) c.frames.splice(c.frames.indexOf(this), 1);
    this.parentNode = null;
  }
}

/**
 * Keeps the frames now in the container apart from all frames ever created, so a test can tell a
 * reload, which makes a new frame, from a frame left alone.
 */
class FakeContainer {
  readonly frames: FakeFrame[] = [];
  /** every frame made, in order */
  readonly made: FakeFrame[] = [];
  /**
   * Both the tag name asked for and the document are ignored: every element created here is a
   * frame.
   */
  readonly ownerDocument = {
    createElement: () => {
      const f = new FakeFrame();
      this.made.push(f);
      return f;
    },
  };
  appendChild(f: FakeFrame): void {
    this.frames.push(f);
    f.parentNode = this;
  }
}

/**
 * Holds one listener, the last one added; removing clears it whatever is passed, so messages after
 * a dispose reach nobody.
 */
let listener: ((e: MessageEvent) => void) | undefined;
const win = {
  location: { origin: APP },
  addEventListener: (_type: string, fn: (e: MessageEvent) => void) => {
    listener = fn;
  },
  removeEventListener: () => {
    listener = undefined;
  },
};
const plugin = { configureBridge: async () => {} } as unknown as KorvelWebViewPlugin;

let container: FakeContainer;
let controller: FrameWebViewController;
let events: string[];
let heard: { channel: string; message: JavaScriptMessage }[];
let warnings: string[];

beforeEach(async () => {
  warnings = [];
  vi.spyOn(Log, 'w').mockImplementation((m: unknown) => void warnings.push(String(m)));
  vi.spyOn(Log, 'i').mockImplementation(() => {});
  container = new FakeContainer();
  // The probe answers ok at once, so no test depends on a network; the case about requests
  // replaces it to count the calls.
  controller = new FrameWebViewController({ permittedOrigins: () => [WEB], probe: async () => ({ ok: true }), plugin, win: win as unknown as Window });
  controller.attach(container as unknown as HTMLElement);
  events = [];
  heard = [];
  const delegate: NavigationDelegate = {
    onPageStarted: (url) => events.push(`started ${url}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onUrlChange: (url) => events.push(`url ${url}`),
    // Each request is written down with the origin it came from and then allowed, so a refusal
    // seen in a test was not the delegate's.
    onNavigationRequest: (r) => {
      events.push(`asked ${r.url} from ${r.origin}`);
      return NavigationDecision.navigate;
    },
  };
  await controller.setNavigationDelegate(delegate);
  for (const channel of ['korvelNative', 'ConsoleLogChannel', 'korvelErrorChannel']) {
    // Three channels share one record, and the channel's name is stored with the message to tell
    // them apart.
    await controller.addJavaScriptChannel(channel, (message) => heard.push({ channel, message }));
  }
});

afterEach(() => {
  controller.dispose();
  vi.restoreAllMocks();
});

/**
 * Undefined while the container is empty, so a test has to load a page before it posts or fires a
 * load.
 */
const shown = () => container.frames[0];
/** Every address a frame was given, in order. */
const sources = () => container.made.map((f) => f.src);

/** The shown frame's document posts a bridge message, at the origin the browser reports. */
function post(origin: string, message: Record<string, unknown>): void {
  // The source is the frame shown at the moment of the call, so after a reload the message comes
  // from the new frame's window.
  listener?.({ source: shown().contentWindow, origin, data: { korvel: 'bridge', ...message } } as unknown as MessageEvent);
}

/** The page at `url` is shown: loaded, its document seen, finished. */
async function showPage(url: string, origin: string, title = '页面'): Promise<void> {
  // The hello comes before the load event because a load without one counts as having ended
  // without a document. The finish follows the load, as it does for a page that answers in time.
  await controller.loadRequest(url);
  post(origin, { type: 'hello', url, title: '' });
  shown().load();
  post(origin, { type: 'finished', url, title });
}

/** Script, data, blob, file and about addresses in the forms a page can write them. */
const NOT_WEB: readonly string[] = [
  "javascript:parent.document.cookie",
  "JavaScript:parent.document.cookie",
  "JAVASCRIPT:alert(1)",
  " \t\njavascript:alert(1) ",
  "java\tscript:alert(1)",
  "\u0000javascript:alert(1)",
  "\u00a0javascript:alert(1)",
  "data:text/html,<script>parent.document.cookie</script>",
  " DATA:text/html;base64,PHNjcmlwdD4=",
  "blob:https://www.korvel.example/7d4c0e51-1b2a-4f7e-9c1d-2f0b8e6a1c11",
  "Blob:null/7d4c0e51",
  "file:///data/data/com.korvel/databases/Korvel3.db",
  " FILE:///etc/hosts",
  "about:blank",
  "About:Blank",
  "  about:srcdoc",
  "",
  "   ",
  "//ads.example/page",
  "/web/page",
  "https://",
  "http:ads.example",
  "ftp://ads.example/",
  "ws://ads.example/",
];

describe('webAddress', () => {
  it.each(NOT_WEB)('%j is no web address', (url) => {
    // The URL parser strips leading control characters and inner tabs, so "java\tscript:" would
    // still run as a script, and it would accept "http:ads.example" as a full address. The check
    // must therefore refuse by what the parser makes of a text as well as by how it is written.
    expect(webAddress(url)).toBeNull();
  });

  it.each([
    ['https://www.korvel.example/a?b=1#c', 'https://www.korvel.example/a?b=1#c'],
    ['  HTTPS://WWW.Korvel.Example/a ', 'https://www.korvel.example/a'],
    ['\t\nhttp://www.korvel.example', 'http://www.korvel.example/'],
    ['\u00a0https://www.korvel.example/x\u00a0', 'https://www.korvel.example/x'],
  ])('%j is kept as %j', (url, written) => {
    // A non-breaking space at either end is trimmed too, although the URL parser does not do that
    // itself; scheme and host come out in lower case and a bare host gains its slash.
    expect(webAddress(url)).toBe(written);
  });
});

describe('the web history holds web addresses only', () => {
  it.each(NOT_WEB)('a page of the allow-list pushing %j and then another address: back loads the page again, never the script', async (bad) => {
    await showPage(`${WEB}/a`, WEB);
    // Had this entry been taken, the history would be page, bad address, second address, and one
    // step back would land on the bad one. It is ignored, so the step back leads to the page.
    post(WEB, { type: 'urlChanged', url: bad, push: true });
    post(WEB, { type: 'urlChanged', url: `${WEB}/a#second`, push: true });
    expect(await controller.currentUrl()).toBe(`${WEB}/a#second`);
    await controller.goBack();
    expect(await controller.currentUrl()).toBe(`${WEB}/a`);
    expect(await controller.canGoBack()).toBe(false);
    // The step back shows as a second frame with the page's address, which also proves that the
    // pushes themselves loaded nothing.
    expect(sources()).toEqual([`${WEB}/a`, `${WEB}/a`]);
    // nor does it replace the entry, on its own or in the page's hello and finish
    post(WEB, { type: 'urlChanged', url: bad, push: false });
    post(WEB, { type: 'hello', url: bad, title: '' });
    post(WEB, { type: 'finished', url: bad, title: '' });
    expect(await controller.currentUrl()).toBe(`${WEB}/a`);
    await controller.reload();
    // The reload gives the current entry to a frame once more, so an address that had slipped into
    // the entry would show up here.
    expect(sources().every((s) => s === `${WEB}/a`)).toBe(true);
  });

  it.each(NOT_WEB)('%j is not loaded when asked for', async (bad) => {
    // The rejection has to come before a frame is created; the empty list of made frames checks
    // that.
    await expect(controller.loadRequest(bad)).rejects.toThrow();
    expect(container.made).toEqual([]);
  });

  it('a navigation the page asks for keeps its address as the URL parser writes it', async () => {
    await showPage(`${WEB}/a`, WEB);
    post(WEB, { type: 'navigate', id: 1, url: ' HTTPS://WWW.korvel.example/b ' });
    // The decision is made asynchronously, so the new entry is waited for. The history then holds
    // two pages, which is why a step back is possible.
    await vi.waitFor(() => expect(controller.canGoBack()).resolves.toBe(true));
    expect(await controller.currentUrl()).toBe(`${WEB}/b`);
  });

  it('an entry that is not a web address is never put into a frame (the frame\'s own guard)', async () => {
    await showPage(`${WEB}/a`, WEB);
    const made = container.made.length;
    // Writes into the private history directly, since no message gets such an address in. This
    // leaves the check at the frame as the last one standing.
    (controller as unknown as { entries: string[] }).entries[0] = 'javascript:parent.document.cookie';
    await controller.reload();
    controller.detach(container as unknown as HTMLElement);
    // Attaching again normally puts the current entry into a new frame; with this entry the count
    // of frames must not grow.
    controller.attach(container as unknown as HTMLElement);
    expect(container.made.length).toBe(made);
    expect(sources().every((s) => s === `${WEB}/a`)).toBe(true);
  });
});

describe('a document off the allow-list', () => {
  it('is seen loading and finishing under the address the app loaded; what it says of its address is not taken', async () => {
    await showPage(`${OFF_LIST}/ad`, OFF_LIST, '合作伙伴页面');
    expect(events).toEqual([`started ${OFF_LIST}/ad`, `finished ${OFF_LIST}/ad`]);
    expect(await controller.getTitle()).toBe('合作伙伴页面');
    // Emptied here, so the expectation further down covers what the following messages cause and
    // not the first load.
    events.length = 0;
    // Three claims with a different aim each: a script address, an address of the page's own
    // origin, and one that borrows the allow-list's origin. None of them may change the history.
    post(OFF_LIST, { type: 'urlChanged', url: 'javascript:parent.document.cookie', push: true });
    post(OFF_LIST, { type: 'urlChanged', url: `${OFF_LIST}/ad#second`, push: true });
    post(OFF_LIST, { type: 'urlChanged', url: `${WEB}/card`, push: false });
    // a document of its own (a redirect) starts a page under the entry's address
    post(OFF_LIST, { type: 'hello', url: `${WEB}/card`, title: '我的卡册' });
    post(OFF_LIST, { type: 'finished', url: `${WEB}/card`, title: '我的卡册' });
    expect(await controller.canGoBack()).toBe(false);
    expect(await controller.currentUrl()).toBe(`${OFF_LIST}/ad`);
    // The second hello and finish do count as a page's start and end, but both are told with the
    // address the app loaded, not with the one the page names.
    expect(events).toEqual([`started ${OFF_LIST}/ad`, `finished ${OFF_LIST}/ad`]);
    await controller.goBack();
    // With a single entry there is nothing to go back to, so no second frame is made.
    expect(sources()).toEqual([`${OFF_LIST}/ad`]);
  });

  it('reaches no channel: each message is refused with its origin and the function it names', async () => {
    await showPage(`${OFF_LIST}/ad`, OFF_LIST);
    post(OFF_LIST, { type: 'channel', name: 'ConsoleLogChannel', text: 'console text' });
    post(OFF_LIST, { type: 'channel', name: 'korvelNative', text: JSON.stringify({ function_name: 'closeWindow' }) });
    post(OFF_LIST, { type: 'channel', name: 'korvelErrorChannel', text: 'refresh' });
    expect(heard).toEqual([]);
    // The name in the warning is the function named by the JSON text if there is one, else the
    // channel: 'console text' and 'refresh' are no such JSON, so their channels stand there.
    expect(warnings.filter((w) => w.startsWith('bridge act refused: '))).toEqual([
      `bridge act refused: ${OFF_LIST} ConsoleLogChannel`,
      `bridge act refused: ${OFF_LIST} closeWindow`,
      `bridge act refused: ${OFF_LIST} korvelErrorChannel`,
    ]);
    // The text of a refused message stays out of the log; its origin and a name are all that is
    // written.
    expect(warnings.join('\n')).not.toContain('console text');
  });

  it('still has its navigations decided by the app', async () => {
    await showPage(`${OFF_LIST}/ad`, OFF_LIST);
    post(OFF_LIST, { type: 'navigate', id: 1, url: `${OFF_LIST}/next` });
    // Being off the list closes the channels, not navigation: the delegate is asked and told the
    // page's origin, and its consent moves the history on.
    await vi.waitFor(() => expect(events).toContain(`asked ${OFF_LIST}/next from ${OFF_LIST}`));
    await vi.waitFor(() => expect(controller.currentUrl()).resolves.toBe(`${OFF_LIST}/next`));
  });
});

describe('the finish of a page', () => {
  /** A page loads; its hello (said before its <title> was read) has no title yet. */
  async function loaded(url: string, origin: string): Promise<void> {
    await controller.loadRequest(url);
    post(origin, { type: 'hello', url, title: '' });
    // Stops short of the page's finish, so each test chooses whether that message comes within the
    // grace or after it.
    shown().load();
  }

  it.each([
    ['off the allow-list', `${OFF_LIST}/wap/login`, OFF_LIST],
    ['of the allow-list', `${WEB}/a`, WEB],
  ])('a page %s whose own "finished" comes after the grace: its title is told with a finish once more', async (_, url, origin) => {
    // Faked in the test itself because the common setup runs on real timers; the finally block
    // restores them even when an expectation fails.
    vi.useFakeTimers();
    try {
      const titles: (string | null)[] = [];
      // Replaces the recording delegate: each finish reads the title at that moment, so the list
      // shows how often a finish was told and what the title was then.
      await controller.setNavigationDelegate({ onPageFinished: () => void controller.getTitle().then((t) => titles.push(t)) });
      await loaded(url, origin);
      // a slow phone: the grace after the frame's load ends before the page's message is heard
      await vi.advanceTimersByTimeAsync(300);
      // By 300 ms the grace has run out and the finish was told without the page's word, with the
      // empty title of the hello.
      expect(titles).toEqual(['']);
      post(origin, { type: 'finished', url, title: '尿大夫' });
      // Advancing by zero fires no later timer but lets the pending promise of getTitle settle.
      await vi.advanceTimersByTimeAsync(0);
      expect(titles).toEqual(['', '尿大夫']);
      expect(await controller.getTitle()).toBe('尿大夫');
      // the page's title changes nothing more: one finish a load, as before
      post(origin, { type: 'finished', url, title: '尿大夫' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(titles).toEqual(['', '尿大夫']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a page whose "finished" comes in time, or after the grace with the title already told, finishes once', async () => {
    vi.useFakeTimers();
    try {
      await loaded(`${WEB}/a`, WEB);
      // Arrives before the clock moves, so the grace has not ended; the second that follows must
      // not add another finish.
      post(WEB, { type: 'finished', url: `${WEB}/a`, title: '页面' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(events.filter((e) => e.startsWith('finished'))).toEqual([`finished ${WEB}/a`]);
      events.length = 0;
      await controller.loadRequest(`${WEB}/b`);
      // This hello already carries the title, so the finish after the grace tells it and the
      // page's later message has nothing new to say.
      post(WEB, { type: 'hello', url: `${WEB}/b`, title: '页面二' });
      shown().load();
      await vi.advanceTimersByTimeAsync(300);
      post(WEB, { type: 'finished', url: `${WEB}/b`, title: '页面二' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(events.filter((e) => e.startsWith('finished'))).toEqual([`finished ${WEB}/b`]);
      expect(await controller.getTitle()).toBe('页面二');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a document of the allow-list', () => {
  it('reaches the channels and tells the web history its addresses', async () => {
    await showPage(`${WEB}/a`, WEB);
    post(WEB, { type: 'channel', name: 'ConsoleLogChannel', text: 'console text' });
    post(WEB, { type: 'urlChanged', url: `${WEB}/a?tab=2`, push: true });
    // The message reaches the handler with the origin the browser reported, not one stated in the
    // page's data.
    expect(heard).toEqual([{ channel: 'ConsoleLogChannel', message: { message: 'console text', origin: WEB, builtIn: false } }]);
    expect(events).toContain(`url ${WEB}/a?tab=2`);
    await controller.goBack();
    expect(await controller.currentUrl()).toBe(`${WEB}/a`);
    // The page changed to ?tab=2 by itself, so that address was never given to a frame; going back
    // loads the first one into a new frame.
    expect(sources()).toEqual([`${WEB}/a`, `${WEB}/a`]);
  });
});

describe('one request a page', () => {
  it('a page whose document says hello is not asked for again; a load that ends without a document is, once', async () => {
    const probed: string[] = [];
    // The controller from the setup is disposed first, so that the new one alone uses the
    // container and the window's listener.
    controller.dispose();
    controller = new FrameWebViewController({
      permittedOrigins: () => [WEB], plugin, win: win as unknown as Window,
      probe: async (url) => {
        probed.push(url);
        return { ok: true };
      },
    });
    controller.attach(container as unknown as HTMLElement);
    await showPage(`${WEB}/a`, WEB);
    post(WEB, { type: 'navigate', id: 1, url: `${WEB}/b` });
    // No delegate is set on this controller, and the navigation goes through all the same.
    await vi.waitFor(() => expect(controller.currentUrl()).resolves.toBe(`${WEB}/b`));
    post(WEB, { type: 'hello', url: `${WEB}/b`, title: '' });
    shown().load();
    // Both pages said hello, so neither load led to a probe and each page was requested once.
    expect(probed).toEqual([]);
    // the engine's error page, or a page without the bridge: no hello before its load
    await controller.loadRequest(`${OFF_LIST}/ad`);
    shown().load();
    await vi.waitFor(() => expect(probed).toEqual([`${OFF_LIST}/ad`]));
    // /b is missing because an allowed navigation happens inside the frame already there; just the
    // loads asked for by the app set a frame's address.
    expect(sources()).toEqual([`${WEB}/a`, `${OFF_LIST}/ad`]);
  });
});

describe('scripts run in the document there is', () => {
  // Reads the posts to the frame now shown, so after a frame is replaced the list starts empty
  // again.
  const posted = () => shown().contentWindow.postMessage.mock.calls as [{ type: string; id: number; script: string }, string][];

  it('a script asked as the page starts waits for its document and runs there, at the origin it said hello from', async () => {
    await controller.loadRequest(`${WEB}/a`);
    const ran = controller.runJavaScript('window.kvlApp = {}', { origin: WEB });
    // Asked for another origin than the page will have, so it must fail at the hello and not run
    // in the wrong document.
    const other = controller.runJavaScript('x()', { origin: OFF_LIST });
    expect(posted()).toEqual([]);
    post(WEB, { type: 'hello', url: `${WEB}/a`, title: '' });
    await expect(other).rejects.toThrow(`no longer of ${OFF_LIST}`);
    expect(posted().map(([m, origin]) => [m.type, m.script, origin])).toEqual([['eval', 'window.kvlApp = {}', WEB]]);
    // The answer is matched by the id the controller gave the script; without a value the promise
    // resolves to undefined.
    post(WEB, { type: 'result', id: posted()[0][0].id, ok: true });
    await expect(ran).resolves.toBeUndefined();
  });

  it('a load that ends without a document fails what waits for one', async () => {
    await controller.loadRequest(`${OFF_LIST}/ad`);
    const ran = controller.runJavaScriptReturningResult('document.title');
    // A load with no hello before it means no bridge is there to run the script, so the waiting
    // promise fails instead of hanging.
    shown().load();
    await expect(ran).rejects.toThrow('no page to run the script in');
    expect(posted()).toEqual([]);
  });

  it('a view that goes away takes its document: what was asked fails at once, nothing is posted to the origin it had', async () => {
    await showPage(`${WEB}/a`, WEB);
    // The page has said hello, so this script is posted at once; it is still unanswered when the
    // view goes.
    const asked = controller.runJavaScript('a()');
    const frame = shown();
    controller.detach(container as unknown as HTMLElement);
    await expect(asked).rejects.toThrow('the page went away');
    expect(controller.currentOrigin()).toBeNull();
    // Asked while no frame is there: it neither fails now nor goes to the next frame, but is
    // rejected once the new document says hello.
    const between = controller.runJavaScript('b()');
    controller.attach(container as unknown as HTMLElement);
    // the new frame's first document is the app's own blank one: nothing goes to it; its page,
    // once it says hello, is a new document of the entry (what was asked of the old one fails)
    expect(shown()).not.toBe(frame);
    expect(posted()).toEqual([]);
    post(WEB, { type: 'hello', url: `${WEB}/a`, title: '' });
    await expect(between).rejects.toThrow('the page went away');
    const later = controller.runJavaScript('c()');
    expect(posted().map(([m, origin]) => [m.script, origin])).toEqual([['c()', WEB]]);
    post(WEB, { type: 'result', id: posted()[0][0].id, ok: true });
    await expect(later).resolves.toBeUndefined();
    // The old frame received the first script and nothing asked after it was detached.
    expect(frame.contentWindow.postMessage.mock.calls.map(([m]) => (m as { script: string }).script)).toEqual(['a()']);
  });

  it('before it has shown anything, the web view runs a script in a blank document of its own: scripts only, no origin', async () => {
    const body = new FakeContainer();
    const blankWin = { ...win, document: { createElement: body.ownerDocument.createElement, body } };
    controller.dispose();
    controller = new FrameWebViewController({ permittedOrigins: () => [WEB], plugin, win: blankWin as unknown as Window });
    await controller.setUserAgent('com.korvel/1 UA');
    const read = controller.runJavaScriptReturningResult('navigator.userAgent');
    const blank = body.frames[0];
    // Without allow-same-origin the document has an opaque origin, which the browser reports as
    // the text 'null' in its messages.
    expect(blank.attributes.get('sandbox')).toBe('allow-scripts');
    expect(blank.src).toBe('');
    // The script is written into the document as a JSON string rather than posted, so the source
    // stays empty and no hello is needed.
    expect(blank.srcdoc).toContain('"navigator.userAgent"');
    expect(blank.srcdoc).toContain('"com.korvel/1 UA"');
    // a message of another frame is not its answer
    listener?.({ source: {}, origin: 'null', data: { korvel: 'bridge', type: 'result', id: 1, ok: true, value: 'forged' } } as unknown as MessageEvent);
    // The id is read from the document because the controller picks it. The origin 'null' proves
    // nothing, so the frame's window as source is what makes this the real answer.
    const id = Number(/out\.id=(\d+)/.exec(blank.srcdoc)?.[1]);
    listener?.({ source: blank.contentWindow, origin: 'null', data: { korvel: 'bridge', type: 'result', id, ok: true, value: 'com.korvel/1 UA' } } as unknown as MessageEvent);
    await expect(read).resolves.toBe('com.korvel/1 UA');
    // The blank frame lives for one script and is removed once the answer is in.
    expect(body.frames).toEqual([]);
    // a script that would end the document's script element stays inside it
    void controller.runJavaScriptReturningResult('"</script><script>parent.x=1</script>"').catch(() => undefined);
    // The one closing tag is the document's own; the two in the script's text must have been
    // written in another form, or the HTML parser would end the element there. The promise stays
    // unanswered, hence the empty catch.
    expect(body.frames[0].srcdoc.match(/<\/script>/g)).toHaveLength(1);
  });
});

describe('the app\'s own origin is never framed', () => {
  /** The app's own addresses in the forms a link or the server can write them. */
  const OWN: readonly string[] = [`${APP}/?x=1`, `${APP}/`, 'HTTP://127.0.0.1:4173/index.html#/browser', ` ${APP}/sim-alipay/cashier `, `${APP}/assets/../index.html`];

  it.each(OWN)('%j is not loaded', async (own) => {
    // Upper case, blanks, a fragment or a ".." do not hide the origin, so the comparison has to be
    // made on the parsed address and not on the text.
    await expect(controller.loadRequest(own)).rejects.toThrow('other origins');
    expect(container.made).toEqual([]);
  });

  it.each(OWN)('a page\'s link to %j is refused before anyone is asked; the page stays', async (own) => {
    await showPage(`${WEB}/a`, WEB);
    events.length = 0;
    post(WEB, { type: 'navigate', id: 7, url: own });
    const calls = shown().contentWindow.postMessage.mock.calls as [Record<string, unknown>, string][];
    // The page is answered under its own id 7, at its own origin, so it learns of the refusal
    // rather than waiting.
    await vi.waitFor(() => expect(calls.map(([m, origin]) => [m.type, m.id, m.allow, origin])).toEqual([['decision', 7, false, WEB]]));
    // The delegate here would have allowed the navigation, so the empty list shows that it was not
    // asked.
    expect(events).toEqual([]);
    expect(await controller.currentUrl()).toBe(`${WEB}/a`);
    expect(warnings).toContain("web view: a navigation to the app's own origin was refused");
  });

  it('a page that says it now shows the app\'s address puts nothing into the web history', async () => {
    await showPage(`${WEB}/a`, WEB);
    // One message would add an entry and the other replace the current one; both ways into the
    // history are closed to the app's address.
    post(WEB, { type: 'urlChanged', url: `${APP}/?x=1`, push: true });
    post(WEB, { type: 'urlChanged', url: `${APP}/`, push: false });
    expect(await controller.canGoBack()).toBe(false);
    expect(await controller.currentUrl()).toBe(`${WEB}/a`);
    await controller.reload();
    expect(sources().every((s) => s === `${WEB}/a`)).toBe(true);
  });

  it('another port of the same host is another origin: its page is framed, in the sandbox', async () => {
    // An origin is scheme, host and port together, so 4174 differs from the app's 4173. It is not
    // on the allow-list either, which does not keep it from being shown.
    await showPage('http://127.0.0.1:4174/page', 'http://127.0.0.1:4174');
    expect(sources()).toEqual(['http://127.0.0.1:4174/page']);
    // With allow-same-origin a framed page keeps its real origin. A page of the app's origin would
    // thereby share the app's storage and reach its window, while one of another port does not.
    expect(shown().attributes.get('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
  });
});
