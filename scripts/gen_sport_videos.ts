// Makes the sport videos of the stand-in's catalogue and their thumbnails: each video shows its
// own sport, a drawn figure moving as that sport does (scripts/assets/sport_motion.ts), with its
// title and the name of the move, for SPORT_VIDEO_SECONDS. The frames are our SVG drawings
// rendered by resvg (the texts in the app's Noto Sans SC), encoded by Debian's ffmpeg (apt-get
// install ffmpeg) as H.264 baseline in MP4, no sound, the movie's index first; the thumbnail is
// the video's frame at THUMB_SECOND. The output is committed, so that no other machine needs
// ffmpeg.
//
//   npx tsx scripts/gen_sport_videos.ts            writes server/fixtures/sport_videos/N.mp4 and N.jpg
//   npx tsx scripts/gen_sport_videos.ts --check    fails when one is missing
//   npx tsx scripts/gen_sport_videos.ts --frames DIR   writes one frame of each video to DIR as PNG
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { SPORT_FRAME, SPORT_VIDEO_SECONDS, moveAt, motionOf, sportFrame, sportLabels } from './assets/sport_motion';
import { FONT_FAMILY, FONT_FILES, labelText, type Plan } from './assets/svg';
import { loadSportVideoCatalogue } from '../server/routes/sport_videos';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The directory of the videos and their thumbnails, "1.mp4" and "1.jpg" for the catalogue's first. */
export const SPORT_VIDEO_DIR = join(ROOT, 'server/fixtures/sport_videos');
/** The tints the videos take in turn: the palette of the app's modules. */
export const SPORT_TINTS = ['#17b8a6', '#36bf6f', '#4284ff', '#ff9900', '#8667e0', '#35a1db', '#ff6a3d', '#3947e5'];
/** The video's frames a second. */
export const SPORT_VIDEO_FPS = 15;
/** The video's pixels per pixel of the drawing: 720 × 352, the player's full width at twice its size. */
export const SPORT_VIDEO_SCALE = 2;
/** The moment of the video its thumbnail shows. */
export const THUMB_SECOND = 1.5;

/** The videos to make: the catalogue's, each with its tint. */
export function sportVideos(): { n: number; title: string; tint: string }[] {
  return loadSportVideoCatalogue().map((v, i) => ({ n: i + 1, title: v.title, tint: SPORT_TINTS[i % SPORT_TINTS.length] }));
}

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${SPORT_FRAME[0]}" height="${SPORT_FRAME[1]}" viewBox="0 0 ${SPORT_FRAME[0]} ${SPORT_FRAME[1]}">${body}</svg>`;

function render(doc: string, width: number, withText: boolean): Uint8Array {
  return new Uint8Array(new Resvg(doc, {
    fitTo: { mode: 'width', value: width },
    font: withText ? { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY } : { loadSystemFonts: false },
  }).render().pixels);
}

/** The frame at `t` as a plan (the drawing and its labels): what the thumbnail and `--frames` draw. */
export function sportFramePlan(title: string, tint: string, t: number): Plan {
  const { move } = moveAt(motionOf(title), t);
  return { width: SPORT_FRAME[0], height: SPORT_FRAME[1], frames: 1, body: () => sportFrame(title, tint, t), labels: sportLabels(title, move.name, tint) };
}

/** The RGBA pixels of the frame at `t`, `width` wide: the drawing, and over it the labels (rendered once per move and kept in `labels`). */
function framePixels(title: string, tint: string, t: number, width: number, labels: Map<string, Uint8Array>): Uint8Array {
  const { move } = moveAt(motionOf(title), t);
  const px = render(svg(sportFrame(title, tint, t)), width, false);
  let over = labels.get(move.name);
  if (!over) {
    over = render(svg(sportLabels(title, move.name, tint).map(labelText).join('')), width, true);
    labels.set(move.name, over);
  }
  // the labels' pixels are premultiplied: the frame under them keeps what they leave clear
  for (let k = 0; k < px.length; k += 4) {
    const a = over[k + 3];
    if (a === 0) continue;
    const keep = 1 - a / 255;
    px[k] = over[k] + px[k] * keep;
    px[k + 1] = over[k + 1] + px[k + 1] * keep;
    px[k + 2] = over[k + 2] + px[k + 2] * keep;
  }
  return px;
}

/** The moment of each video that a contact sheet shows (into its first move's swing). */
export const SHEET_SECOND = 6;

/** The frame of a video at `t` as a PNG at the video's size: what the video shows then. */
export function sportFramePng(title: string, tint: string, t = SHEET_SECOND): Buffer {
  const doc = svg(sportFrame(title, tint, t) + sportLabels(title, moveAt(motionOf(title), t).move.name, tint).map(labelText).join(''));
  return new Resvg(doc, { fitTo: { mode: 'width', value: SPORT_FRAME[0] * SPORT_VIDEO_SCALE }, font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY } }).render().asPng();
}

/** The thumbnail: the frame at THUMB_SECOND at the drawing's size, as a JPEG. */
export function thumbnailJpeg(title: string, tint: string): Buffer {
  const px = framePixels(title, tint, THUMB_SECOND, SPORT_FRAME[0], new Map());
  return Buffer.from(jpeg.encode({ data: px, width: SPORT_FRAME[0], height: SPORT_FRAME[1] }, 82).data);
}

/** Encodes the video with ffmpeg, frame by frame through its standard input. */
async function encodeVideo(title: string, tint: string, out: string): Promise<void> {
  const [w, h] = [SPORT_FRAME[0] * SPORT_VIDEO_SCALE, SPORT_FRAME[1] * SPORT_VIDEO_SCALE];
  const ffmpeg = spawn('ffmpeg', [
    '-y', '-loglevel', 'error', '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${w}x${h}`, '-r', String(SPORT_VIDEO_FPS), '-i', '-',
    '-c:v', 'libx264', '-profile:v', 'baseline', '-preset', 'veryslow', '-crf', '30', '-g', String(SPORT_VIDEO_FPS * 4), '-threads', '1',
    '-pix_fmt', 'yuv420p', '-movflags', '+faststart', '-an', out,
  ], { stdio: ['pipe', 'inherit', 'inherit'] });
  const done = new Promise<void>((ok, fail) => {
    ffmpeg.on('error', fail);
    ffmpeg.on('close', (code) => (code === 0 ? ok() : fail(new Error(`ffmpeg ended with ${code} on ${out}`))));
  });
  const labels = new Map<string, Uint8Array>();
  const frames = SPORT_VIDEO_SECONDS * SPORT_VIDEO_FPS;
  for (let f = 0; f < frames; f++) {
    const px = framePixels(title, tint, f / SPORT_VIDEO_FPS, w, labels);
    if (!ffmpeg.stdin.write(px)) await new Promise((r) => ffmpeg.stdin.once('drain', r));
  }
  ffmpeg.stdin.end();
  await done;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const videos = sportVideos();
  if (args.includes('--check')) {
    const missing = videos.flatMap((v) => [`${v.n}.mp4`, `${v.n}.jpg`]).map((f) => join(SPORT_VIDEO_DIR, f)).filter((p) => !existsSync(p));
    for (const m of missing) console.error(`missing: ${m}`);
    console.log(`${videos.length} videos checked`);
    if (missing.length > 0) process.exit(1);
    return;
  }
  const framesAt = args.indexOf('--frames');
  if (framesAt >= 0) {
    const dir = resolve(args[framesAt + 1] ?? 'sport-frames');
    mkdirSync(dir, { recursive: true });
    for (const v of videos) writeFileSync(join(dir, `sport_video_${v.n}.png`), sportFramePng(v.title, v.tint));
    console.log(`${videos.length} frames written to ${dir}`);
    return;
  }
  mkdirSync(SPORT_VIDEO_DIR, { recursive: true });
  for (const v of videos) {
    writeFileSync(join(SPORT_VIDEO_DIR, `${v.n}.jpg`), thumbnailJpeg(v.title, v.tint));
    await encodeVideo(v.title, v.tint, join(SPORT_VIDEO_DIR, `${v.n}.mp4`));
    console.log(`${v.n}.mp4 ${v.title}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
