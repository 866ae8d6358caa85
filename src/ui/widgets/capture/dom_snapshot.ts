// Draws a part of the page into a canvas in one go: the element is copied once (the pictures it
// shows turned into data addresses, form values and canvases written into the copy), put into an
// SVG picture's foreignObject together with the page's style sheets, read once per snapshot, and
// drawn. The browser lays the copy out and paints it natively, so no style is read or written per
// node. Fonts are the device's own (`local()` faces), which an SVG picture may use. What the copy
// says is made safe for an XML document first (`capture_text`).

import { makeCaptureSafe } from './capture_text';

const XHTML = 'http://www.w3.org/1999/xhtml';
const SVG = 'http://www.w3.org/2000/svg';

/** A transparent picture of one pixel, for a picture that cannot be read. */
const EMPTY_PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** The inherited properties that the copy takes from the element's parent. */
const INHERITED = [
  'color', 'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant', 'letter-spacing', 'line-height',
  'text-align', 'text-transform', 'white-space', 'word-spacing', 'word-break', 'overflow-wrap', 'direction',
  'line-break', 'font-kerning', 'font-feature-settings', 'text-rendering', '-webkit-font-smoothing',
] as const;

/** Pictures already read, by address: an export shows the same few pictures on many slices. */
const pictures = new Map<string, Promise<string>>();
const MAX_PICTURES = 64;

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : EMPTY_PICTURE);
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

function pictureData(src: string): Promise<string> {
  if (src === '' || src.startsWith('data:')) return Promise.resolve(src === '' ? EMPTY_PICTURE : src);
  let known = pictures.get(src);
  if (!known) {
    known = fetch(src)
      .then((res) => (res.ok ? res.blob() : Promise.reject(new Error(`HTTP ${res.status}`))))
      .then(readAsDataUrl)
      .catch(() => {
        pictures.delete(src);
        return EMPTY_PICTURE;
      });
    if (pictures.size >= MAX_PICTURES) pictures.clear();
    pictures.set(src, known);
  }
  return known;
}

/** The text of every style sheet of the document that can be read. */
export function documentCss(doc: Document = document): string {
  const parts: string[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin
    }
    for (const rule of Array.from(rules)) parts.push(rule.cssText);
  }
  // the text sits in a CDATA section of the SVG picture
  return parts.join('\n').replaceAll(']]>', ']]\\>');
}

/** The copy of `element` with what the copy would lose written into it; answers when its pictures are in. */
async function copyOf(element: HTMLElement): Promise<HTMLElement> {
  const copy = element.cloneNode(true) as HTMLElement;
  const source = Array.from(element.querySelectorAll('img, canvas, input, textarea, select'));
  const target = Array.from(copy.querySelectorAll('img, canvas, input, textarea, select'));
  const waits: Promise<void>[] = [];
  source.forEach((from, i) => {
    const to = target[i];
    if (!to) return;
    if (from instanceof HTMLImageElement && to instanceof HTMLImageElement) {
      to.removeAttribute('srcset');
      to.removeAttribute('loading');
      const src = from.style.visibility === 'hidden' ? '' : from.currentSrc || from.src;
      waits.push(pictureData(src).then((data) => void to.setAttribute('src', data)));
    } else if (from instanceof HTMLCanvasElement) {
      const img = document.createElement('img');
      img.setAttribute('style', to.getAttribute('style') ?? '');
      img.className = to.className;
      img.width = from.clientWidth;
      img.height = from.clientHeight;
      try {
        img.src = from.toDataURL();
      } catch {
        img.src = EMPTY_PICTURE;
      }
      to.replaceWith(img);
    } else if (from instanceof HTMLInputElement && to instanceof HTMLInputElement) {
      to.setAttribute('value', from.value);
      if (from.checked) to.setAttribute('checked', '');
      else to.removeAttribute('checked');
    } else if (from instanceof HTMLTextAreaElement && to instanceof HTMLTextAreaElement) {
      to.textContent = from.value;
    } else if (from instanceof HTMLSelectElement && to instanceof HTMLSelectElement) {
      Array.from(to.options).forEach((o, k) => (o.selected = k === from.selectedIndex));
    }
  });
  await Promise.all(waits);
  makeCaptureSafe(copy);
  return copy;
}

function inheritedStyle(element: HTMLElement): string {
  const parent = element.parentElement;
  if (!parent) return '';
  const style = getComputedStyle(parent);
  return INHERITED.map((p) => `${p}:${style.getPropertyValue(p)}`).join(';');
}

/** The language the element's text is shaped in (it picks the Chinese forms of the glyphs). */
function lang(element: HTMLElement): string {
  const marked = element.closest('[lang]');
  return marked?.getAttribute('lang') ?? element.ownerDocument.documentElement.lang ?? '';
}

const escapeAttribute = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

export interface SnapshotOptions {
  /** the part drawn, in CSS pixels from the element's top left */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  readonly background: string;
  /** the document's style sheets when the caller has read them already */
  readonly css?: string;
}

/**
 * An opaque canvas of the element's top `width` × `height` at `pixelRatio` on `background`.
 * Throws when the browser cannot draw the picture.
 */
export async function snapshotToCanvas(element: HTMLElement, options: SnapshotOptions): Promise<HTMLCanvasElement> {
  const { width, height, pixelRatio, background } = options;
  const css = options.css ?? documentCss(element.ownerDocument);
  const copy = await copyOf(element);
  const html = new XMLSerializer().serializeToString(copy);
  const svg =
    `<svg xmlns="${SVG}" width="${width * pixelRatio}" height="${height * pixelRatio}" viewBox="0 0 ${width} ${height}">` +
    `<foreignObject x="0" y="0" width="${width}" height="${height}">` +
    `<div xmlns="${XHTML}" lang="${escapeAttribute(lang(element))}" style="${escapeAttribute(`${inheritedStyle(element)};width:${width}px;margin:0;padding:0`)}">` +
    `<style><![CDATA[${css}]]></style>${html}</div></foreignObject></svg>`;
  // a data address: a picture from a blob address would taint the canvas
  const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  {
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * pixelRatio);
    canvas.height = Math.round(height * pixelRatio);
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('no 2d context');
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    return canvas;
  }
}

/**
 * PNG bytes of the rows `top` to `top + rows` of `source` (device pixels), or none when those
 * rows are one colour. The slice canvas is opaque, so the browser writes a PNG without alpha,
 * whose compressed data a PDF embeds as it stands.
 */
export async function slicePng(source: HTMLCanvasElement, top: number, rows: number): Promise<Uint8Array | undefined> {
  const canvas = document.createElement('canvas');
  canvas.width = source.width;
  canvas.height = Math.max(1, rows);
  const ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) throw new Error('no 2d context');
  ctx.drawImage(source, 0, top, source.width, canvas.height, 0, 0, canvas.width, canvas.height);
  if (isOneColour(ctx.getImageData(0, 0, canvas.width, canvas.height).data)) return undefined;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('PNG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Whether every pixel of RGBA data has the colour of the first. */
export function isOneColour(data: Uint8ClampedArray | Uint8Array): boolean {
  if (data.length < 4) return true;
  const view = new Uint32Array(data.buffer, data.byteOffset, Math.floor(data.byteLength / 4));
  const first = view[0];
  for (let i = 1; i < view.length; i++) if (view[i] !== first) return false;
  return true;
}

/** For tests: forgets the pictures read. */
export function _forgetPictures(): void {
  pictures.clear();
}
