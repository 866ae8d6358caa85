// Draws the stand-in server's sample pictures in the style of the app's own (see gen_assets.ts):
// the thumbnails of the sport videos of its catalogue and the pictures of its promotions (the
// splash ad, the pop-up and the banner that the result page's "健康活动" notice, its advice banner
// and the home notices show). SVG drawings of ours rendered by resvg; the glyphs are Remix Icon's
// (licence at server/fixtures/REMIXICON_LICENSE.txt).
//
//   npx tsx scripts/gen_stand_in_media.ts          writes every picture under server/fixtures/
//   npx tsx scripts/gen_stand_in_media.ts --check  fails when one is missing
//
// The sample video (server/fixtures/promo/pattern.mp4) is made by gen_promo_media.sh.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { C, appMark, gradientRect, lighten, mix, softCircles, withDefs } from './assets/draw';
import { glyphAt } from './assets/icon_set';
import { figure, type Pose } from './assets/pictures/user';
import { circle, ellipse, linear, rect, still, type Plan } from './assets/svg';
import { drawOrCheck } from './gen_assets';
import { loadSportVideoCatalogue } from '../server/routes/sport_videos';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The tints the thumbnails take in turn: the palette of the app's modules. */
const SPORT_TINTS = ['#17b8a6', '#36bf6f', '#4284ff', '#ff9900', '#8667e0', '#35a1db', '#ff6a3d', '#3947e5'];

/** The width and height of a sport video's thumbnail: the dashboard's tile (180 × 88) at twice its size. */
export const SPORT_THUMB_SIZE = [360, 176] as const;

/** The figure's pose for a video of the catalogue, by its title. */
function poseOf(title: string): Pose {
  if (/太极|八段锦/.test(title)) return 'taichi';
  if (/走/.test(title)) return 'brisk';
  if (/瑜伽|拉伸/.test(title)) return 'yoga';
  return 'run';
}

/** A white round badge with a glyph of the tint in it. */
const badge = (glyphName: string, cx: number, cy: number, r: number, tint: string) => circle(cx, cy, r, '#ffffff') + glyphAt(glyphName, cx, cy, r * 1.1, tint);

/**
 * The thumbnail of the catalogue's video `index` (from 0): an outdoor scene (sky, sun, two hills)
 * with a figure doing the video's sport, tinted and laid out by the index.
 */
export function sportThumbnail(index: number, title = ''): Plan {
  const [W, H] = SPORT_THUMB_SIZE;
  const tint = SPORT_TINTS[index % SPORT_TINTS.length];
  const [d, fill] = linear([lighten(tint, 0.45), lighten(tint, 0.9)]);
  return still(W, H, withDefs([d], rect(0, 0, W, H, 0, fill))
    + circle(250 + ((index * 37) % 80), 38 + ((index * 11) % 20), 20, '#ffd666')
    + ellipse(80 + ((index * 29) % 80), H + 36, 190, 84, mix('#8fd18f', tint, 0.2))
    + ellipse(290 - ((index * 37) % 80), H + 46, 200, 96, mix('#5fbf6f', tint, 0.2))
    // the figure left of the middle, where the app draws its play sign
    + figure(poseOf(title), 92, H - 16, 120, mix(tint, '#202123', 0.35)));
}

/** The banner (a wide strip, 345 × 120 at twice its size): a teal gradient with a drop and a heart. */
function banner(): Plan {
  const [W, H] = [690, 240];
  return still(W, H, gradientRect(0, 0, W, H, 0, lighten(C.teal, 0.2), mix(C.teal, C.blue, 0.6), true) + softCircles(W, H)
    + rect(48, 78, 300, 26, 13, '#ffffff', { opacity: 0.85 }) + rect(48, 124, 200, 20, 10, '#ffffff', { opacity: 0.55 })
    + badge('drop-fill', 470, 120, 58, C.teal) + badge('heart-3-fill', 590, 88, 40, C.red));
}

/** The pop-up (320 × 420 at twice its size): an upright card with a gift and a button. */
function popup(): Plan {
  const [W, H] = [640, 840];
  return still(W, H, gradientRect(0, 0, W, H, 48, lighten(C.orange, 0.3), mix(C.orange, C.red, 0.35))
    + circle(W * 0.86, H * 0.1, W * 0.3, '#ffffff', { opacity: 0.16 }) + circle(W / 2, 340, 170, '#ffffff', { opacity: 0.22 })
    + glyphAt('gift-2-fill', W / 2, 340, 260, '#ffffff')
    + rect(120, 640, W - 240, 96, 48, '#ffffff') + rect(230, 676, W - 460, 24, 12, lighten(C.orange, 0.4)));
}

/** The splash ad (a full phone screen, 375 × 709 at twice its size): the app's mark above its three records. */
function bootAd(): Plan {
  const [W, H] = [750, 1418];
  const y = 960;
  return still(W, H, gradientRect(0, 0, W, H, 0, lighten(C.blue, 0.35), lighten(C.blue, 0.92))
    + circle(W * 0.9, H * 0.08, W * 0.42, '#ffffff', { opacity: 0.16 }) + circle(W * 0.05, H * 0.55, W * 0.3, '#ffffff', { opacity: 0.14 })
    + ellipse(W / 2, H + 120, W * 0.9, 420, '#ffffff', { opacity: 0.5 })
    + appMark(W / 2 - 120, 360, 240)
    + rect(W / 2 - 160, 680, 320, 30, 15, '#ffffff', { opacity: 0.9 }) + rect(W / 2 - 110, 736, 220, 22, 11, '#ffffff', { opacity: 0.6 })
    + badge('drop-fill', W / 2 - 190, y, 64, C.blue) + badge('heart-3-fill', W / 2, y, 64, C.red) + badge('run-fill', W / 2 + 190, y, 64, C.green));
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
    ...loadSportVideoCatalogue().map((v, i) => ({ path: join(SPORT_THUMB_DIR, `${i + 1}.jpg`), plan: sportThumbnail(i, v.title) })),
  ];
}

function main(): void {
  drawOrCheck(standInMedia(), process.argv.slice(2));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
