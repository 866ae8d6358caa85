// The app-bar content a page asks for through its header messages: a title, the title tabs, the
// search box and the action icons with their badges.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { JsonMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { assetUrl } from '@/resource/asset_url';
import type { KVLAssets } from '@/resource/kvl_assets';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import {
  ShopHeaderActionDTO,
  ShopHeaderItemDTO,
  ShopUpdateHeaderDTO,
  UpdateTitleAndIconDTO,
  UpdateTitlesAndFuncDTO,
  type TitleTabItemDTO,
} from './dto/web_message_dto';
import { jsCall } from './js_literal';
import { isHttpUrl, type WebViewController } from './web_view_controller';

/** The app-bar content of one title message. */
export interface WebViewTitleInfo {
  /**
   * Undefined when the message gave no usable title; an answer to "updateHeader" is still returned
   * then, with the title empty.
   */
  readonly title: ReactNode | undefined;
  /**
   * In the order of the message, each already bound to its page and its tap; empty when the
   * message brings no icon.
   */
  readonly actions: readonly ReactNode[];
}

/**
 * A name in this list makes the item of an "updateTitleAndIcon" message an icon; another string is
 * treated as text.
 */
const ICON_NAMES = ['detail', 'cart_e', 'cart_ne', 'share', 'share_v2', 'share_popup', 'search'];
const GLYPH_DETAIL = 0xe62d;
const GLYPH_SHARE = 0xe69d;
const GLYPH_SHARE_POPUP = 0xe615;
const GLYPH_SEARCH = 0xe642;

/** Runs a script of the page's own message in that page, and logs a failure. */
function run(controller: WebViewController, script: string, origin: string | undefined, what: string): void {
  // Not awaited: the tap or key press that led here is done at once, and a rejected script ends as
  // a warning such as "title tab not run: …" instead of an unhandled rejection. The origin goes
  // along with the script and names the page whose message it came from.
  controller.runJavaScript(script, { origin }).catch((e: unknown) => Log.w(`${what} not run: ${e instanceof Error ? e.message : String(e)}`));
}

/** Loads an address of a header action: http(s) only. */
function loadLink(controller: WebViewController, url: string): void {
  // The address comes from a page's message, so its scheme is checked before the view loads it;
  // the log line leaves the address out.
  if (!isHttpUrl(url)) {
    Log.w('web view: a header link that is not http(s) was not loaded');
    return;
  }
  controller.loadRequest(url).catch((e: unknown) => Log.e('header link not loaded', e));
}

/**
 * Kept on one line and cut with an ellipsis, since the page chooses the length.
 */
function titleText(text: string): ReactNode {
  return (
    <span data-testid="web-title-text" style={{ fontSize: sp(18), color: cssColor(0xff202123), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {text}
    </span>
  );
}

/**
 * Placed against the nearest positioned ancestor, the inner span of HeaderAction. The minimum
 * width equals the height, so a single digit sits in a 14 by 14 circle (radius 7) and longer text
 * widens it to a pill; border-box keeps the padding inside those 14.
 */
function Badge({ text }: { text: string }) {
  return (
    <span
      data-testid="web-action-badge"
      style={{
        position: 'absolute',
        top: -4,
        right: -6,
        minWidth: 14,
        height: 14,
        padding: '0 3px',
        boxSizing: 'border-box',
        borderRadius: 7,
        background: cssColor(0xfff5475c),
        color: '#fff',
        fontSize: 10,
        lineHeight: '14px',
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Derived from the type-only import, which leaves nothing at run time. A plain import of the
 * catalogue here would load it with this module and make the import() in CartIcon pointless.
 */
type ShopImages = (typeof KVLAssets)['images']['shop'];
/** The catalogue's shop images, once loaded: the catalogue comes with the first cart icon shown. */
let shopImages: ShopImages | undefined;

/** The cart icon, full or empty; an empty square of its size until the catalogue is there. */
function CartIcon({ full }: { full: boolean }) {
  // Starts from the module's copy, so an icon mounted after the first load shows its image at
  // once, without the empty square.
  const [images, setImages] = useState(shopImages);
  useEffect(() => {
    if (images) return;
    let live = true;
    // Icons mounted before the load ends each call import(), but the module is evaluated once.
    // After a failure the square stays, because the state does not change and the effect does not
    // run again; an icon mounted later makes a new attempt.
    import('@/resource/kvl_assets').then(
      ({ KVLAssets: assets }) => {
        // Kept even when this icon is already gone, so that the next one finds it; only the state
        // update below depends on the icon still being mounted.
        shopImages = assets.images.shop;
        if (live) setImages(shopImages);
      },
      (e: unknown) => Log.e('WebTitle: the asset catalogue failed to load', e),
    );
    return () => {
      live = false;
    };
  }, [images]);
  if (!images) return <span style={{ display: 'block', width: 24, height: 24 }} />;
  return <img src={assetUrl(full ? images.cartNotEmpty : images.cartEmpty)} alt="购物车" style={{ width: 24, height: 24, display: 'block' }} />;
}

/**
 * The tests go from the item's type to the kind of icon: "cart", then an image address, then a
 * glyph name. A type other than "text" or "icon" draws nothing, yet HeaderAction still gives it a
 * tappable area and its badge.
 */
function actionContent(item: ShopHeaderItemDTO): ReactNode {
  if (item.type === 'text') return <span style={{ fontSize: 18, color: cssColor(0xff202123), whiteSpace: 'nowrap' }}>{item.textFont}</span>;
  if (item.type !== 'icon') return null;
  const icon = item.iconUrl;
  // The badge is only compared with the empty string, not read as a number: "3" gives the full
  // cart, "" the empty one.
  if (icon === 'cart') return <CartIcon full={item.badge !== ''} />;
  // The prefix only tells an address from a glyph name, as other schemes can begin with "http"
  // too; isHttpUrl decides whether the image is loaded.
  if (icon.startsWith('http')) return isHttpUrl(icon) ? <img src={icon} alt="" style={{ height: 24, display: 'block' }} /> : null;
  const glyph = icon === 'detail' ? GLYPH_DETAIL : icon === 'share' || icon === 'share_v2' ? GLYPH_SHARE : icon === 'share_popup' ? GLYPH_SHARE_POPUP : icon === 'search' ? GLYPH_SEARCH : undefined;
  // A name without a glyph keeps the 24 by 24 space, so the item can still be tapped.
  if (glyph === undefined) return <span style={{ display: 'block', width: 24, height: 24 }} />;
  return <KVLIcon code={glyph} size={24} color={0xff202123} />;
}

/**
 * The inner span is positioned so that the badge hangs on the corner of the content and not on
 * that of the padded tap area. The label for screen readers is the text, or the icon's name when
 * there is no text.
 */
function HeaderAction({ item, onTap }: { item: ShopHeaderItemDTO; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={item.textFont !== '' ? item.textFont : item.iconUrl}
      data-testid="web-action"
      data-icon={item.iconUrl}
      onClick={onTap}
      style={{ position: 'relative', padding: `0 ${w(8)}px`, height: 44, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        {actionContent(item)}
        {item.badge !== '' ? <Badge text={item.badge} /> : null}
      </span>
    </div>
  );
}

/** The row of title tabs: the selected one black, the others grey; a tap runs its script in the page. */
export function WebTitleTabsWidget({ tabs, controller, origin }: { tabs: readonly TitleTabItemDTO[]; controller: WebViewController; origin?: string }) {
  // Held here and not reported back: the first tab starts selected without its script being run,
  // as scripts run on a tap only.
  const [selected, setSelected] = useState(0);
  return (
    <div data-testid="web-title-tabs" style={{ display: 'inline-flex', gap: 24, alignItems: 'center' }}>
      {tabs.map((t, i) => (
        <span
          key={i}
          role="tab"
          aria-selected={i === selected}
          onClick={() => {
            // Selected before the script is started and whatever becomes of it; a tap on the tab
            // already selected runs the script again.
            setSelected(i);
            run(controller, t.click_func, origin, 'title tab');
          }}
          style={{ fontSize: sp(17), color: cssColor(i === selected ? 0xff000000 : 0xff93969b), cursor: 'pointer', whiteSpace: 'nowrap' }}
        >
          {t.title}
        </span>
      ))}
    </div>
  );
}

/**
 * The app's one search box: the latest item and page, rebuilt (its text gone) when the hint
 * changes. What its field and button do is here; the view only shows it.
 */
export class SearchBoxModel {
  item: ShopHeaderItemDTO | undefined;
  controller: WebViewController | undefined;
  origin: string | undefined;
  /**
   * Undefined until the first update, so that update counts as a change even when its hint is "".
   */
  hint: string | undefined;
  /**
   * Serves as the React key in SearchBoxSlot; raising it is what empties the field.
   */
  generation = 0;

  constructor() {
    // The item and the controller are tracked by reference, so MobX does not turn their contents
    // into observables. As update is an action, observers see its changes together, never a new
    // hint with the old generation.
    makeObservable(this, { item: observableRef, controller: observableRef, origin: observable, hint: observable, generation: observable, update: action });
  }

  /**
   * Traced from the start: hint "milk" raises the generation from 0 to 1, a second message with
   * "milk" leaves it at 1 and the typed text stays, then "tea" makes it 2 and the box starts
   * empty.
   */
  update(item: ShopHeaderItemDTO, controller: WebViewController, origin: string | undefined): void {
    const first = item.searchArr[0];
    const hint = first !== undefined && first !== '' ? first : '';
    if (hint !== this.hint) {
      this.hint = hint;
      this.generation += 1;
    }
    // Replaced even when the hint is the same, so that a box already on screen acts for the latest
    // message and page.
    this.item = item;
    this.controller = controller;
    this.origin = origin;
  }

  /** Every change of the text goes to the page's input_search. */
  input(text: string): void {
    // Before the first update there is no page to tell, and the input is dropped.
    const c = this.controller;
    if (!c) return;
    // The typed text enters the script through jsCall; pasted in raw, a quote in it could end the
    // string and break the call.
    const script = jsCall('input_search', text);
    Log.i(`_handleSearchInput : ${script}`);
    run(c, script, this.origin, 'input_search');
  }

  /** The keyboard's search: the text, or the hint when it is empty. */
  submit(text: string): void {
    const value = text !== '' ? text : (this.hint ?? '');
    Log.i(`提交内容 : ${value}`);
    // With no text and no hint nothing is searched; with no text and the hint "milk" the page is
    // asked for "milk".
    if (value !== '' && this.controller) this.search(this.controller, value);
  }

  /** The button "搜索": the item's action with the text, or the hint. */
  tap(text: string): void {
    const value = text !== '' ? text : (this.hint ?? '');
    Log.i(`onActionTap : ${value}`);
    const c = this.controller;
    const a = this.item?.action;
    if (!c || !a) return;
    // "goodSearch" hands the value to the page's search function, and an empty value is skipped.
    // "function" runs the message's own script as it stands, without the value and even when that
    // is empty. Other types do nothing.
    if (a.actionType === 'goodSearch') {
      if (value !== '') this.search(c, value);
    } else if (a.actionType === 'function' && a.clickFunc !== '') {
      run(c, a.clickFunc, this.origin, 'search action');
    }
  }

  private search(controller: WebViewController, text: string): void {
    const script = jsCall('search', text);
    Log.i(`_handleSearch : ${script}`);
    run(controller, script, this.origin, 'search');
  }
}

/**
 * One instance for the module: whichever page's message was parsed last owns it, and a box on
 * screen then sends its text to that page.
 */
export const searchBox = new SearchBoxModel();

/**
 * The text lives in this component and the hint in the model, so a new message with the same hint
 * re-renders the box without losing what was typed.
 */
const SearchGoodBox = observer(function SearchGoodBox() {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Runs on unmounting, which includes the remount caused by a new key, so a pending blur does not
  // outlive its box.
  useEffect(() => () => clearTimeout(timer.current), []);
  const hint = searchBox.hint ?? '';
  // A second call within the 50 ms restarts the wait, leaving one blur pending at a time.
  const blurSoon = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => field.current?.blur(), 50);
  };
  return (
    <div data-testid="web-search-box" style={{ display: 'flex', alignItems: 'center', height: 34, borderRadius: 17, background: cssColor(0xfff3f4f6), padding: '0 4px 0 10px', gap: 6, minWidth: w(220) }}>
      <KVLIcon code={GLYPH_SEARCH} size={18} color={0xff93969b} />
      <input
        ref={field}
        autoFocus
        type="search"
        enterKeyHint="search"
        aria-label="搜索"
        placeholder={hint}
        value={text}
        onChange={(e) => {
          // Both lines read the event, because "text" still holds the value of the last render at
          // this point.
          setText(e.target.value);
          searchBox.input(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            blurSoon();
            searchBox.submit(text);
          }
        }}
        style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: sp(14), color: cssColor(0xff202123) }}
      />
      <button
        type="button"
        onClick={() => {
          blurSoon();
          searchBox.tap(text);
        }}
        style={{ border: 0, borderRadius: 14, height: 28, padding: '0 12px', background: cssColor(0xff4284ff), color: '#fff', fontSize: sp(13) }}
      >
        搜索
      </button>
    </div>
  );
});

/**
 * A changed key makes React drop the old box and mount a new one, with empty text and the focus
 * again. The slot reads the key itself, so this happens even if the title element given to the app
 * bar stays the same.
 */
const SearchBoxSlot = observer(function SearchBoxSlot() {
  return <SearchGoodBox key={searchBox.generation} />;
});

/**
 * Turns a header message into app-bar content. Each parser reads its message through a DTO, and
 * the two older-style icon fields are rebuilt as ShopHeaderItemDTO, so drawing and tapping have
 * one path for all three messages.
 */
export class WebTitle {
  private constructor() {}

  static parseTitle(message: JsonMap, controller: WebViewController, onShareAction?: (iconName: string) => void, origin?: string): WebViewTitleInfo | undefined {
    // An act that is missing or not a string becomes "" and ends in the default branch.
    const act = typeof message.act === 'string' ? message.act : '';
    Log.d(`parseTitle: action=${act}, appJson=${JSON.stringify(message)}`);
    switch (act) {
      case 'updateTitlesAndFunc':
        Log.d('调用 parseTitlesAndFunc');
        return WebTitle.parseTitlesAndFunc(message, controller, onShareAction, origin);
      case 'updateHeader':
        Log.d('调用 parseUpdateHeader');
        return WebTitle.parseUpdateHeader(message, controller, onShareAction, origin);
      case 'updateTitleAndIcon':
        Log.d('调用 parseUpdateTitleAndIcon');
        return WebTitle.parseUpdateTitleAndIcon(message, controller, onShareAction, origin);
      default:
        Log.d(`未匹配到任何 action: ${act}`);
        return undefined;
    }
  }

  /** Always an answer: a header without center and right clears the title and the actions. */
  static parseUpdateHeader(message: JsonMap, controller: WebViewController, onShareAction?: (iconName: string) => void, origin?: string): WebViewTitleInfo {
    Log.d(`parseUpdateHeader: ${JSON.stringify(message)}`);
    const header = ShopUpdateHeaderDTO.fromJson(message);
    let title: ReactNode | undefined;
    const center = header.center;
    // Only the first child of the center counts, and "has" must be set: children sent with "has"
    // false are ignored. A first child that is neither text nor search leaves the title undefined.
    if (center && center.has && center.child.length > 0) {
      const first = center.child[0];
      if (first.type === 'text') title = titleText(first.textFont);
      else if (first.type === 'search') title = WebTitle.setSearchGoodChild(first, controller, origin);
    }
    const actions: ReactNode[] = [];
    const right = header.right;
    if (right && right.has) {
      right.child.forEach((item, i) => actions.push(<WebTitleActionSlot key={i}>{WebTitle.buildAction(item, controller, onShareAction, origin)}</WebTitleActionSlot>));
    }
    return { title, actions };
  }

  static parseTitlesAndFunc(message: JsonMap, controller: WebViewController, onShareAction?: (iconName: string) => void, origin?: string): WebViewTitleInfo | undefined {
    const dto = UpdateTitlesAndFuncDTO.fromJson(message);
    const tabs = dto.title_tab;
    // An empty tab list is the same as none, so no empty row is shown.
    const title = tabs && tabs.length > 0 ? <WebTitleTabsWidget tabs={tabs} controller={controller} origin={origin} /> : undefined;
    const actions: ReactNode[] = [];
    // The icon's address becomes a link action. Without an address hasAction is false, and a tap
    // can then only reach the share callback.
    if (dto.iconUrl !== '') {
      const item = new ShopHeaderItemDTO({
        type: 'icon',
        iconUrl: dto.iconUrl,
        hasAction: dto.actUrl !== '',
        action: new ShopHeaderActionDTO({ actionType: 'link', linkHref: dto.actUrl }),
      });
      actions.push(<WebTitleActionSlot key={0}>{WebTitle.buildAction(item, controller, onShareAction, origin)}</WebTitleActionSlot>);
    }
    // Undefined here, unlike in parseUpdateHeader, tells the caller that the message brought
    // nothing to show.
    if (title === undefined && actions.length === 0) return undefined;
    return { title, actions };
  }

  static parseUpdateTitleAndIcon(message: JsonMap, controller: WebViewController, onShareAction?: (iconName: string) => void, origin?: string): WebViewTitleInfo | undefined {
    const dto = UpdateTitleAndIconDTO.fromJson(message);
    const title = dto.title !== '' ? titleText(dto.title) : undefined;
    const actions: ReactNode[] = [];
    if (dto.iconUrl !== '') {
      // For example, "share" with no address becomes an icon whose tap only calls
      // onShareAction("share"), while "分享" becomes a text item showing that word, which
      // isShareAction recognises by its text.
      const named = ICON_NAMES.includes(dto.iconUrl);
      const item = new ShopHeaderItemDTO({
        type: named ? 'icon' : 'text',
        iconUrl: dto.iconUrl,
        // an image address goes as a text item without text: nothing shows (see `buildAction`)
        textFont: dto.iconUrl.startsWith('http') ? '' : dto.iconUrl,
        hasAction: dto.actUrl !== '',
        action: new ShopHeaderActionDTO({ actionType: dto.actUrl.startsWith('http') ? 'link' : '', linkHref: dto.actUrl }),
      });
      actions.push(<WebTitleActionSlot key={0}>{WebTitle.buildAction(item, controller, onShareAction, origin)}</WebTitleActionSlot>);
    }
    if (title === undefined && actions.length === 0) return undefined;
    return { title, actions };
  }

  /** The tappable view of a header item. */
  static buildAction(item: ShopHeaderItemDTO, controller: WebViewController, onShareAction?: (iconName: string) => void, origin?: string): ReactNode {
    // The item, controller and origin are bound while parsing, so a later tap still acts for the
    // page that sent this message.
    const tap = () => WebTitle.tapAction(item, controller, onShareAction, origin);
    return <HeaderAction item={item} onTap={tap} />;
  }

  /** What a tap on a header item does (also for tests). */
  static tapAction(item: ShopHeaderItemDTO, controller: WebViewController, onShareAction?: (iconName: string) => void, origin?: string): void {
    Log.i(`点击事件：${item.action ? JSON.stringify(item.action.toJson()) : 'null'}`);
    const a = item.action;
    if (item.hasAction && a) {
      if (a.actionType === 'function' && a.clickFunc !== '') run(controller, a.clickFunc, origin, 'header action');
      else if (a.actionType === 'link' && a.linkHref !== '') loadLink(controller, a.linkHref);
    }
    // Checked apart from the action above: a share item with a link both loads the link and calls
    // back. The callback gets the icon name, also when the text was what matched.
    if (onShareAction && WebTitle.isShareAction(item)) onShareAction(item.iconUrl);
  }

  static isShareAction(item: ShopHeaderItemDTO): boolean {
    return item.iconUrl === 'share' || item.iconUrl === 'share_v2' || item.iconUrl === 'share_popup' || item.textFont.includes('分享');
  }

  /**
   * Writes to the shared model while the message is parsed, before anything renders; the element
   * returned carries no data and reads the model.
   */
  static setSearchGoodChild(item: ShopHeaderItemDTO, controller: WebViewController, origin?: string): ReactNode {
    searchBox.update(item, controller, origin);
    return <SearchBoxSlot />;
  }
}

/**
 * Adds no DOM node; it carries the list key for whatever node buildAction returns.
 */
function WebTitleActionSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
