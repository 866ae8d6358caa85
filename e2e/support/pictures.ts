// Measures of pictures as the screen shows them: whether one has loaded and is drawn at the size
// and aspect of its place, where its painted pixels land on the screen (through every transform
// of it and its ancestors), the contrast a text has against the picture under it, and where the
// texts of an SVG picture land. Each measure reads the picture's own pixels in the page.
import { expect, type Locator, type Page } from '@playwright/test';

/** A rectangle on the screen, in CSS pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What a picture is and how it is shown. */
export interface PictureSize {
  loaded: boolean;
  naturalWidth: number;
  naturalHeight: number;
  /** the size of its box on the page, untransformed */
  width: number;
  height: number;
}

/**
 * Waits until `locator`'s box on the screen stands still: a page that slides or zooms in, or a
 * swiped carousel, is measured where it comes to rest, not on its way (a spring's motion is no
 * animation the page can finish).
 */
export async function atRest(locator: Locator): Promise<void> {
  let last = '';
  await expect.poll(async () => {
    const box = JSON.stringify(await locator.boundingBox());
    const still = box === last;
    last = box;
    return still;
  }, { intervals: [50, 100, 100, 250] }).toBe(true);
}

/** Whether two boxes share more than a hair of area. */
export function overlaps(a: Box, b: Box, slack = 0.5): boolean {
  return Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack;
}

/** Whether `inner` lies within `outer`. */
export function inside(inner: Box, outer: Box, slack = 0.5): boolean {
  return inner.left >= outer.left - slack && inner.top >= outer.top - slack && inner.right <= outer.right + slack && inner.bottom <= outer.bottom + slack;
}

/** The box of an element on the screen. */
export async function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/** The boxes of a text's lines on the screen (the glyphs' line boxes, not the element's). */
export async function textBoxes(locator: Locator): Promise<Box[]> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0).map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }));
  });
}

/** The natural size of a picture and the size of its box. */
export async function pictureSize(img: Locator): Promise<PictureSize> {
  return img.evaluate((el) => {
    const i = el as HTMLImageElement;
    return { loaded: i.complete && i.naturalWidth > 0, naturalWidth: i.naturalWidth, naturalHeight: i.naturalHeight, width: i.offsetWidth, height: i.offsetHeight };
  });
}

/**
 * Whether a picture is drawn for its box on a screen of two device pixels to the CSS pixel: of
 * the box's aspect (within 3 %) and about twice its width (1.9 to 2.2 times), so that it is
 * neither stretched nor blown up.
 */
export function drawnForItsBox(s: PictureSize): boolean {
  if (!s.loaded || s.width === 0 || s.height === 0) return false;
  const aspect = s.naturalWidth / s.naturalHeight / (s.width / s.height);
  const scale = s.naturalWidth / s.width;
  return Math.abs(aspect - 1) <= 0.03 && scale >= 1.9 && scale <= 2.2;
}

/**
 * The screen box of the picture's painted pixels (alpha at least `minAlpha`), through the
 * picture's object fit and position, its own transform and those of its ancestors.
 */
export async function paintedBox(img: Locator, minAlpha = 32): Promise<Box> {
  return img.evaluate((el, min) => {
    const i = el as HTMLImageElement;
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [i.naturalWidth, i.naturalHeight];
    const g = canvas.getContext('2d', { willReadFrequently: true })!;
    g.drawImage(i, 0, 0);
    const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
    let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
    for (let y = 0; y < canvas.height; y++) {
      for (let x = 0; x < canvas.width; x++) {
        if (data[(y * canvas.width + x) * 4 + 3] < min) continue;
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x + 1);
        y1 = Math.max(y1, y + 1);
      }
    }
    if (x0 === Infinity) return { left: 0, top: 0, right: 0, bottom: 0 };
    // where the whole picture lies in the element's own (untransformed) box
    const style = getComputedStyle(i);
    const [bw, bh, nw, nh] = [i.offsetWidth, i.offsetHeight, i.naturalWidth, i.naturalHeight];
    let [sx, sy] = [bw / nw, bh / nh];
    if (style.objectFit === 'contain') sx = sy = Math.min(bw / nw, bh / nh);
    else if (style.objectFit === 'cover') sx = sy = Math.max(bw / nw, bh / nh);
    else if (style.objectFit === 'none') sx = sy = 1;
    const [px, py] = style.objectPosition.split(' ').map((v, k) => (v.endsWith('%') ? (Number.parseFloat(v) / 100) * ((k === 0 ? bw - nw * sx : bh - nh * sy)) : Number.parseFloat(v)));
    const rect = { left: px + x0 * sx, top: py + y0 * sy, width: (x1 - x0) * sx, height: (y1 - y0) * sy };
    // a probe over that part of the element, placed beside it and given its transform, is
    // measured by the browser through every transform above
    const parent = i.parentElement!;
    const position = parent.style.position;
    if (getComputedStyle(parent).position === 'static') parent.style.position = 'relative';
    const probe = document.createElement('div');
    const [ox, oy] = style.transformOrigin.split(' ').map(Number.parseFloat);
    Object.assign(probe.style, {
      position: 'absolute', visibility: 'hidden', pointerEvents: 'none', margin: '0', padding: '0', border: '0',
      left: `${i.offsetLeft + i.clientLeft + rect.left}px`, top: `${i.offsetTop + i.clientTop + rect.top}px`,
      width: `${rect.width}px`, height: `${rect.height}px`,
      transform: style.transform, transformOrigin: `${ox - rect.left}px ${oy - rect.top}px`,
    });
    parent.appendChild(probe);
    const r = probe.getBoundingClientRect();
    probe.remove();
    parent.style.position = position;
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  }, minAlpha);
}

/**
 * The lowest contrast ratio between a text's colour and the pixels of the picture under the
 * text's lines (the picture filling its box, without transforms).
 */
export async function contrastOnPicture(text: Locator, img: Locator): Promise<number> {
  const lines = await textBoxes(text);
  const color = await text.evaluate((el) => getComputedStyle(el).color);
  return img.evaluate(
    (el, { lines, color }) => {
      const i = el as HTMLImageElement;
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [i.naturalWidth, i.naturalHeight];
      const g = canvas.getContext('2d', { willReadFrequently: true })!;
      g.drawImage(i, 0, 0);
      const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
      const lum = (r: number, gr: number, b: number) => {
        const c = (v: number) => {
          const s = v / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * c(r) + 0.7152 * c(gr) + 0.0722 * c(b);
      };
      const [tr, tg, tb] = (color.match(/\d+(\.\d+)?/g) ?? ['0', '0', '0']).map(Number);
      const lt = lum(tr, tg, tb);
      // the picture's box on the screen, and its scale and offset there
      const box = i.getBoundingClientRect();
      const style = getComputedStyle(i);
      const [nw, nh] = [i.naturalWidth, i.naturalHeight];
      let [sx, sy] = [box.width / nw, box.height / nh];
      if (style.objectFit === 'contain') sx = sy = Math.min(box.width / nw, box.height / nh);
      else if (style.objectFit === 'cover') sx = sy = Math.max(box.width / nw, box.height / nh);
      const [px, py] = style.objectPosition.split(' ').map((v, k) => (v.endsWith('%') ? (Number.parseFloat(v) / 100) * (k === 0 ? box.width - nw * sx : box.height - nh * sy) : Number.parseFloat(v)));
      let worst = Infinity;
      for (const l of lines) {
        const [x0, x1] = [Math.floor((l.left - box.left - px) / sx), Math.ceil((l.right - box.left - px) / sx)];
        const [y0, y1] = [Math.floor((l.top - box.top - py) / sy), Math.ceil((l.bottom - box.top - py) / sy)];
        for (let y = Math.max(0, y0); y < Math.min(nh, y1); y++) {
          for (let x = Math.max(0, x0); x < Math.min(nw, x1); x++) {
            const k = (y * nw + x) * 4;
            const lb = lum(data[k], data[k + 1], data[k + 2]);
            worst = Math.min(worst, (Math.max(lt, lb) + 0.05) / (Math.min(lt, lb) + 0.05));
          }
        }
      }
      return worst;
    },
    { lines, color },
  );
}

/**
 * The screen boxes of the texts of an SVG picture shown by `img` with `object-fit: cover`: the
 * picture's markup laid out at the picture's place (preserving its aspect by slicing, as cover
 * does) and its text elements measured there.
 */
export async function svgTextBoxes(img: Locator): Promise<{ text: string; box: Box }[]> {
  await atRest(img);
  return img.evaluate(async (el) => {
    const i = el as HTMLImageElement;
    const markup = await (await fetch(i.currentSrc || i.src)).text();
    const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
    const svg = document.importNode(doc.documentElement, true) as unknown as SVGSVGElement;
    const r = i.getBoundingClientRect();
    svg.setAttribute('preserveAspectRatio', 'xMidYMid slice');
    svg.setAttribute('width', String(r.width));
    svg.setAttribute('height', String(r.height));
    Object.assign(svg.style, { position: 'fixed', left: `${r.left}px`, top: `${r.top}px`, visibility: 'hidden', pointerEvents: 'none' });
    document.body.appendChild(svg);
    const out = [...svg.querySelectorAll('text')].map((t) => {
      const b = t.getBoundingClientRect();
      return { text: t.textContent ?? '', box: { left: b.left, top: b.top, right: b.right, bottom: b.bottom } };
    });
    svg.remove();
    return out;
  });
}

/** Sets the running CSS animations named `name` under `scope` to `fraction` of their run and holds them there. */
export async function holdAnimations(scope: Locator, name: string, fraction: number): Promise<void> {
  await scope.evaluate(
    (el, { name, fraction }) => {
      for (const a of el.getAnimations({ subtree: true })) {
        if ((a as CSSAnimation).animationName !== name) continue;
        const duration = Number(a.effect?.getTiming().duration ?? 0);
        a.pause();
        a.currentTime = duration * fraction;
      }
    },
    { name, fraction },
  );
}

/** A text the page writes over a picture, and its lowest contrast against what lies under it. */
export interface TextOnPicture {
  text: string;
  /** its type size, in CSS pixels */
  size: number;
  ratio: number;
  /** 4.5, or 3 for text of 24 px and up */
  needed: number;
}

/**
 * Every text under `scope` that lies on a picture (an image, or a box with a background image or
 * gradient, before any plain background below it), with its lowest contrast against the pixels
 * under its glyphs' line boxes. The texts are measured from a screenshot taken with every text
 * made transparent, so that what is read is what lies under them; `skip` names overlays that
 * move (a pointing hand, a wall of bullets), hidden for the shot and not measured.
 */
export async function textsOnPictures(page: Page, scope: Locator, skip: readonly string[] = []): Promise<TextOnPicture[]> {
  // what slides into place once is measured where it comes to rest
  await page.evaluate(() => {
    for (const a of document.getAnimations()) if (Number(a.effect?.getComputedTiming().endTime) !== Infinity) a.finish();
  });
  await atRest(scope);
  const found = await scope.evaluate((root, skipSelectors) => {
    const out: { text: string; size: number; color: [number, number, number]; rects: { left: number; top: number; right: number; bottom: number }[] }[] = [];
    const skipped = (el: Element) => skipSelectors.some((s) => el.closest(s) !== null);
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const nodes = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (nodes.length === 0 || skipped(el)) continue;
      const style = getComputedStyle(el);
      const [r, g, b, a = 1] = rgba(style.color);
      if (style.visibility !== 'visible' || a < 0.5) continue;
      const rects: { left: number; top: number; right: number; bottom: number }[] = [];
      for (const n of nodes) {
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const q of range.getClientRects()) {
          if (q.width < 1 || q.height < 1 || q.left < 0 || q.top < 0 || q.right > innerWidth || q.bottom > innerHeight) continue;
          rects.push({ left: q.left, top: q.top, right: q.right, bottom: q.bottom });
        }
      }
      if (rects.length === 0) continue;
      // what lies under the first line's middle: a picture, or a plain background first
      const [cx, cy] = [(rects[0].left + rects[0].right) / 2, (rects[0].top + rects[0].bottom) / 2];
      let onPicture = false;
      for (const under of document.elementsFromPoint(cx, cy)) {
        if (under === el || el.contains(under)) continue;
        const s = getComputedStyle(under);
        if (under.tagName === 'IMG' && Number(s.opacity) > 0.1) {
          onPicture = true;
          break;
        }
        if (s.backgroundImage !== 'none') {
          onPicture = true;
          break;
        }
        if ((rgba(s.backgroundColor)[3] ?? 1) > 0.5 && s.backgroundColor !== 'rgba(0, 0, 0, 0)') break;
      }
      if (onPicture) out.push({ text: nodes.map((n) => n.textContent ?? '').join('').trim(), size: Number.parseFloat(style.fontSize), color: [r, g, b], rects });
    }
    return out;
  }, skip);
  // every picture in the scope decoded first: a text is measured on what it will be read on
  await scope.evaluate(async (root) => {
    const urls = new Set<string>();
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (el instanceof HTMLImageElement && el.currentSrc !== '') urls.add(el.currentSrc);
      for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) urls.add(m[1]);
    }
    await Promise.all([...urls].map(async (u) => {
      const i = new Image();
      i.src = u;
      await i.decode().catch(() => undefined);
    }));
  });
  const style = await page.addStyleTag({
    content: `* { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }
      ${skip.map((s) => `${s}`).join(', ') || '.no-skip'} { visibility: hidden !important; }`,
  });
  const shot = await page.screenshot({ animations: 'disabled' });
  await style.evaluate((el) => (el as Element).remove());
  return page.evaluate(async ({ png, texts }) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
    const g = canvas.getContext('2d', { willReadFrequently: true })!;
    g.drawImage(image, 0, 0);
    const k = image.naturalWidth / innerWidth;
    const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
    const lum = (r: number, gr: number, b: number) => {
      const c = (v: number) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * c(r) + 0.7152 * c(gr) + 0.0722 * c(b);
    };
    return texts.map((t) => {
      const lt = lum(...t.color);
      let worst = Infinity;
      for (const q of t.rects) {
        // the glyphs' line box, less a pixel at each side where the text's neighbours may begin
        for (let y = Math.ceil((q.top + 1) * k); y < Math.floor((q.bottom - 1) * k); y++) {
          for (let x = Math.ceil((q.left + 1) * k); x < Math.floor((q.right - 1) * k); x++) {
            const i = (y * canvas.width + x) * 4;
            const lb = lum(data[i], data[i + 1], data[i + 2]);
            worst = Math.min(worst, (Math.max(lt, lb) + 0.05) / (Math.min(lt, lb) + 0.05));
          }
        }
      }
      return { text: t.text, size: t.size, ratio: worst, needed: t.size >= 24 ? 3 : 4.5 };
    });
  }, { png: shot.toString('base64'), texts: found });
}
