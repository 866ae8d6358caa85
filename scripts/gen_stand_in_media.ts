// Draws the stand-in server's sample pictures in the style of the app's own assets (see
// gen_assets.ts): the thumbnails of the sport videos of its catalogue and the pictures of its
// promotions (the splash ad, the pop-up and the banner that the result page's "健康活动" notice,
// its advice banner and the home notices show). Simple, text-free shapes in the app's palette.
//
//   npx tsx scripts/gen_stand_in_media.ts          writes every picture under server/fixtures/
//   npx tsx scripts/gen_stand_in_media.ts --check  fails when one is missing
//
// The sample video (server/fixtures/promo/pattern.mp4) is made by gen_promo_media.sh.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SYMBOLS, drawOrCheck, lighten, still, type Plan } from './gen_assets';
import { Raster, circle, drop, ellipse, linear, mix, rgb, roundRect, type Rgba } from './assets/raster';
import { loadSportVideoCatalogue } from '../server/routes/sport_videos';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const WHITE = rgb(0xffffff);
const BRAND = rgb(0x3947e5);
const BRAND_LIGHT = rgb(0x4284ff);
/** The tints the thumbnails take in turn: the palette of the app's modules. */
const SPORT_TINTS = [0x17b8a6, 0x36bf6f, 0x4284ff, 0xff9900, 0x8667e0, 0x35a1db, 0xff6a3d, 0x3947e5];

/** The width and height of a sport video's thumbnail: the dashboard's tile (180 × 88) at twice its size. */
export const SPORT_THUMB_SIZE = [360, 176] as const;

/** Two soft white circles, as the app's backgrounds carry them. */
function softCircles(img: Raster, width: number, height: number): void {
  const m = Math.min(width, height);
  img.fill(circle(width * 0.86, height * 0.18, m * 0.45), rgb(0xffffff, 0.16));
  img.fill(circle(width * 0.12, height * 0.95, m * 0.35), rgb(0xffffff, 0.14));
}

/** A white round badge with a symbol of the tint in it. */
function badge(img: Raster, symbol: keyof typeof SYMBOLS, cx: number, cy: number, r: number, tint: Rgba): void {
  img.fill(circle(cx, cy, r), WHITE);
  SYMBOLS[symbol](img, cx, cy, r * 2, tint, WHITE);
}

/**
 * The thumbnail of the catalogue's video `index` (from 0): an outdoor scene as the app's sport
 * pictures draw it (sky, sun, two hills, a figure), tinted and laid out by the index.
 */
export function sportThumbnail(index: number): Plan {
  const [W, H] = SPORT_THUMB_SIZE;
  const tint = rgb(SPORT_TINTS[index % SPORT_TINTS.length]);
  return still(W, H, (img) => {
    img.fill(() => -1, linear(0, 0, 0, H, lighten(tint, 0.45), lighten(tint, 0.9)));
    img.fill(circle(250 + ((index * 37) % 80), 38 + ((index * 11) % 20), 20), rgb(0xffd666));
    img.fill(ellipse(80 + ((index * 29) % 80), H + 36, 190, 84), mix(rgb(0x8fd18f), tint, 0.2));
    img.fill(ellipse(290 - ((index * 37) % 80), H + 46, 200, 96), mix(rgb(0x5fbf6f), tint, 0.2));
    // the figure left of the middle, where the app draws its play sign
    SYMBOLS.person(img, 92, H / 2 + 10, 150, mix(tint, rgb(0x202123), 0.45), WHITE);
    SYMBOLS.motion(img, 156, H / 2 + 6, 60, rgb(0xffffff, 0.85), WHITE);
  }, [255, 255, 255, 255]);
}

/** The banner (a wide strip, 345 × 120 at twice its size): a teal gradient with a drop and a heart. */
function banner(): Plan {
  const [W, H] = [690, 240];
  const tint = rgb(0x17b8a6);
  return still(W, H, (img) => {
    img.fill(() => -1, linear(0, 0, W, H, lighten(tint, 0.2), mix(tint, BRAND_LIGHT, 0.6)));
    softCircles(img, W, H);
    img.fill(roundRect(48, 78, 300, 26, 13), rgb(0xffffff, 0.85));
    img.fill(roundRect(48, 124, 200, 20, 10), rgb(0xffffff, 0.55));
    badge(img, 'drop', 470, 120, 58, tint);
    badge(img, 'heart', 590, 88, 40, rgb(0xf5544d));
  }, [255, 255, 255, 255]);
}

/** The pop-up (320 × 420 at twice its size): an upright card with a gift and a button. */
function popup(): Plan {
  const [W, H] = [640, 840];
  const tint = rgb(0xff9900);
  return still(W, H, (img) => {
    const card = roundRect(0, 0, W, H, 48);
    img.fill(card, linear(0, 0, 0, H, lighten(tint, 0.3), mix(tint, rgb(0xf5544d), 0.35)));
    img.fill((x, y) => Math.max(card(x, y), circle(W * 0.86, H * 0.1, W * 0.4)(x, y)), rgb(0xffffff, 0.16));
    img.fill((x, y) => Math.max(card(x, y), circle(W * 0.1, H * 0.9, W * 0.3)(x, y)), rgb(0xffffff, 0.14));
    img.fill(circle(W / 2, 340, 170), rgb(0xffffff, 0.22));
    SYMBOLS.gift(img, W / 2, 340, 460, WHITE, mix(tint, rgb(0xf5544d), 0.2));
    img.fill(roundRect(120, 640, W - 240, 96, 48), WHITE);
    img.fill(roundRect(230, 676, W - 460, 24, 12), lighten(tint, 0.4));
  });
}

/** The splash ad (a full phone screen, 375 × 709 at twice its size): the app's mark above its three records. */
function bootAd(): Plan {
  const [W, H] = [750, 1418];
  return still(W, H, (img) => {
    img.fill(() => -1, linear(0, 0, 0, H, lighten(BRAND_LIGHT, 0.35), lighten(BRAND_LIGHT, 0.92)));
    img.fill(circle(W * 0.9, H * 0.08, W * 0.42), rgb(0xffffff, 0.16));
    img.fill(circle(W * 0.05, H * 0.55, W * 0.3), rgb(0xffffff, 0.14));
    img.fill(ellipse(W / 2, H + 120, W * 0.9, 420), rgb(0xffffff, 0.5));
    // the mark of the app's icon
    img.fill(roundRect(W / 2 - 120, 360, 240, 240, 60), linear(W / 2 - 120, 360, W / 2 + 120, 600, BRAND, BRAND_LIGHT));
    img.fill(drop(W / 2, 500, 50), WHITE);
    img.fill(circle(W / 2 - 16, 500, 16), rgb(0x4284ff, 0.35));
    img.fill(roundRect(W / 2 - 160, 680, 320, 30, 15), rgb(0xffffff, 0.9));
    img.fill(roundRect(W / 2 - 110, 736, 220, 22, 11), rgb(0xffffff, 0.6));
    const y = 960;
    badge(img, 'drop', W / 2 - 190, y, 64, BRAND_LIGHT);
    badge(img, 'heart', W / 2, y, 64, rgb(0xf5544d));
    badge(img, 'motion', W / 2 + 190, y, 64, rgb(0x36bf6f));
  }, [255, 255, 255, 255]);
}

/** The directory of the sport videos' thumbnails, "1.jpg" for the catalogue's first. */
export const SPORT_THUMB_DIR = join(ROOT, 'server/fixtures/sport_videos');
const PROMO_DIR = join(ROOT, 'server/fixtures/promo');

/** Every picture: its file and how it is drawn. */
export function standInMedia(): { path: string; plan: Plan }[] {
  return [
    { path: join(PROMO_DIR, 'boot_ad.png'), plan: bootAd() },
    { path: join(PROMO_DIR, 'popup.png'), plan: popup() },
    { path: join(PROMO_DIR, 'banner.png'), plan: banner() },
    ...loadSportVideoCatalogue().map((_v, i) => ({ path: join(SPORT_THUMB_DIR, `${i + 1}.jpg`), plan: sportThumbnail(i) })),
  ];
}

function main(): void {
  drawOrCheck(standInMedia(), process.argv.slice(2));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
