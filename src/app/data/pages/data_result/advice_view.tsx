// Shows the advice document of the result page. The server's parts are outside HTML: the
// document is sanitised, rendered in a shadow root (its styles reach nothing else), pictures
// load only from web, "data:" or the app's own assets, and only web links open, in the in-app
// browser. The banner is built element by element from its three texts.
import DOMPurify from 'dompurify';
import { useLayoutEffect, useRef } from 'react';
import { unawaited } from '@/framework/exception/uncaught';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import type { AdviceBanner } from './advice_document';

const BROWSER_ROUTE = '/browser';

/** Our own style settings over the document's: body without margin, paragraphs 18/25, pictures as wide as the card. */
const PAGE_STYLE = `:host{display:block}
.korvel-box-main{margin:0;padding:0}
p{font-size:18px;line-height:25px}
img{max-width:100%;height:auto;object-fit:cover;border-radius:6px}
img[data-korvel-full]{width:100%}
a{color:inherit}`;

export function isWebUrl(v: string): boolean {
  return /^https?:\/\//i.test(v.trim());
}

/** A plain relative asset path: no scheme, no "..", no leading slash, no query. */
export function isPlainAssetPath(v: string): boolean {
  const s = v.trim();
  if (s === '' || s.startsWith('/') || s.includes('\\') || /^[a-z][a-z0-9+.-]*:/i.test(s)) return false;
  if (/[?#]/.test(s)) return false;
  return s.split('/').every((seg) => seg !== '' && seg !== '..' && seg !== '.');
}

/** The address a picture of the advice is loaded from, or null when it may not load. */
export function adviceImageSource(src: string): string | null {
  const s = src.trim();
  if (isWebUrl(s)) return s;
  if (/^data:image\/(png|jpe?g|gif|webp);base64,/i.test(s)) return s;
  if (isPlainAssetPath(s)) return assetUrl(s);
  return null;
}

function sanitise(html: string): DocumentFragment {
  const clean: Node | null = DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: true,
    RETURN_DOM: true,
    FORBID_TAGS: ['script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'svg', 'math', 'template'],
    FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping', 'target'],
  });
  const doc = document;
  const frag = doc.createDocumentFragment();
  if (!(clean instanceof Element)) return frag;
  // the sanitised document: its styles, then its body's content in a box of the body's class
  const root = clean;
  for (const style of Array.from(root.querySelectorAll('style'))) frag.appendChild(style);
  const box = doc.createElement('div');
  box.className = 'korvel-box-main';
  const inner: Element = root.querySelector('body') ?? root;
  while (inner.firstChild) box.appendChild(inner.firstChild);
  for (const s of Array.from(box.querySelectorAll('style'))) frag.appendChild(s);
  frag.appendChild(box);
  return frag;
}

function fixImages(root: ParentNode): void {
  for (const img of Array.from(root.querySelectorAll('img'))) {
    const src = adviceImageSource(img.getAttribute('src') ?? '');
    if (src === null) img.removeAttribute('src');
    else img.setAttribute('src', src);
    if (!img.style.width) img.setAttribute('data-korvel-full', '1');
    img.setAttribute('loading', 'lazy');
    img.addEventListener('error', () => (img.style.visibility = 'hidden'));
  }
}

function fixLinks(root: ParentNode): void {
  for (const a of Array.from(root.querySelectorAll('a'))) {
    const href = a.getAttribute('href') ?? '';
    if (!isWebUrl(href)) a.removeAttribute('href');
  }
}

function buildBanner(slot: Element, banner: AdviceBanner): void {
  const doc = slot.ownerDocument;
  const p = doc.createElement('p');
  p.textContent = banner.text;
  slot.appendChild(p);
  const img = doc.createElement('img');
  const src = adviceImageSource(banner.image);
  if (src !== null) img.setAttribute('src', src);
  img.setAttribute('alt', banner.text);
  img.setAttribute('data-korvel-full', '1');
  if (isWebUrl(banner.url)) {
    const a = doc.createElement('a');
    a.setAttribute('href', banner.url.trim());
    a.appendChild(img);
    slot.appendChild(a);
  } else {
    slot.appendChild(img);
  }
}

/** The advice document in a shadow root of the host element. */
export function renderAdvice(host: HTMLElement, html: string, banner: AdviceBanner | null): ShadowRoot {
  const shadow = host.shadowRoot ?? host.attachShadow({ mode: 'open' });
  shadow.replaceChildren();
  const own = document.createElement('style');
  own.textContent = PAGE_STYLE;
  const frag = sanitise(html);
  const slot = frag.querySelector('[data-korvel-banner]');
  if (slot && banner) buildBanner(slot, banner);
  fixImages(frag);
  fixLinks(frag);
  shadow.append(...Array.from(frag.childNodes).map((n) => document.importNode(n, true)), own);
  return shadow;
}

/** A tap on a web link of the advice opens it in the in-app browser; no other link does anything. */
function onAdviceClick(e: Event): void {
  const path = e.composedPath();
  const a = path.find((n): n is HTMLAnchorElement => n instanceof HTMLElement && n.tagName === 'A');
  if (!a) return;
  e.preventDefault();
  const href = a.getAttribute('href') ?? '';
  if (isWebUrl(href)) unawaited(AppRouter.push(BROWSER_ROUTE, { arguments: href.trim() }));
}

export function AdviceHtmlView({ html, banner }: { html: string; banner: AdviceBanner | null }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = ref.current;
    if (!host) return;
    const shadow = renderAdvice(host, html, banner);
    shadow.addEventListener('click', onAdviceClick);
    return () => shadow.removeEventListener('click', onAdviceClick);
  }, [html, banner]);
  return <div ref={ref} data-testid="advice-html" />;
}
