// Each sport video of the catalogue is its own sport's drawing, moving, for at least 20 s, with
// its title; its thumbnail is a frame of that drawing. The committed MP4s are read for their
// length and size (the movie header and the track header), so that a shorter or another video
// fails here without ffmpeg.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SPORT_FRAME, SPORT_MOTIONS, SPORT_VIDEO_SECONDS, motionOf, moveAt, sportFrame, sportLabels } from './assets/sport_motion';
import { SPORT_VIDEO_DIR, SPORT_VIDEO_SCALE, sportVideos, thumbnailJpeg } from './gen_sport_videos';

/** The body of the first box of `type` inside `b` (searched through the boxes that hold others). */
function box(b: Buffer, path: readonly string[]): Buffer | undefined {
  let at = 0;
  while (at + 8 <= b.length) {
    const size = b.readUInt32BE(at);
    const type = b.subarray(at + 4, at + 8).toString('latin1');
    if (size < 8) return undefined;
    if (type === path[0]) return path.length === 1 ? b.subarray(at + 8, at + size) : box(b.subarray(at + 8, at + size), path.slice(1));
    at += size;
  }
  return undefined;
}

/** The movie's length in seconds and its video track's width and height. */
function movie(bytes: Buffer): { seconds: number; width: number; height: number } {
  const mvhd = box(bytes, ['moov', 'mvhd'])!;
  const v1 = mvhd[0] === 1;
  const scale = v1 ? mvhd.readUInt32BE(20) : mvhd.readUInt32BE(12);
  const duration = v1 ? Number(mvhd.readBigUInt64BE(24)) : mvhd.readUInt32BE(16);
  const tkhd = box(bytes, ['moov', 'trak', 'tkhd'])!;
  const end = tkhd.length;
  return { seconds: duration / scale, width: tkhd.readUInt32BE(end - 8) / 65536, height: tkhd.readUInt32BE(end - 4) / 65536 };
}

describe('the sport videos', () => {
  const videos = sportVideos();

  it('each of the catalogue is drawn as its own sport, with its own moves', () => {
    expect(videos.length).toBeGreaterThanOrEqual(10);
    const motions = videos.map((v) => motionOf(v.title));
    expect(new Set(motions).size).toBe(videos.length);
    const cases: [string, RegExp][] = [['太极拳入门', /太极/], ['八段锦', /八段锦/], ['健步走', /走/], ['舒缓瑜伽', /瑜伽/], ['轻松慢跑', /跑/], ['游泳入门', /泳/]];
    for (const [title, match] of cases) expect([title, motionOf(title)]).toEqual([title, SPORT_MOTIONS.find((m) => m.match.source === match.source)?.motion]);
    expect(() => motionOf('踢足球')).toThrow(/no drawing/);
    for (const m of motions) expect(m.moves.reduce((n, x) => n + x.seconds, 0)).toBe(SPORT_VIDEO_SECONDS);
  });

  it('the figure moves: frames a moment apart differ, and the title and the move are its labels', () => {
    for (const v of videos) {
      const frames = new Set([0, 0.13, 0.29, 0.47, 0.71, 5.37, 13.1].map((t) => sportFrame(v.title, v.tint, t)));
      expect([v.title, frames.size]).toEqual([v.title, 7]);
      const labels = sportLabels(v.title, moveAt(motionOf(v.title), 0).move.name, v.tint).map((l) => l.text);
      expect(labels[0]).toBe(v.title);
    }
  });

  it('the committed videos run at least 20 s at the player\'s size, each its own file, the index first', () => {
    const seen = new Set<string>();
    for (const v of videos) {
      const bytes = readFileSync(join(SPORT_VIDEO_DIR, `${v.n}.mp4`));
      expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
      expect(bytes.indexOf('moov')).toBeLessThan(bytes.indexOf('mdat'));
      const m = movie(bytes);
      expect([v.title, m.seconds >= 20, m.width, m.height]).toEqual([v.title, true, SPORT_FRAME[0] * SPORT_VIDEO_SCALE, SPORT_FRAME[1] * SPORT_VIDEO_SCALE]);
      expect(bytes.length).toBeLessThan(400_000);
      seen.add(bytes.toString('base64'));
    }
    expect(seen.size).toBe(videos.length);
  });

  it('each thumbnail is its video\'s frame, as the generator draws it', { timeout: 30_000 }, () => {
    for (const v of videos) expect([v.title, readFileSync(join(SPORT_VIDEO_DIR, `${v.n}.jpg`)).equals(thumbnailJpeg(v.title, v.tint))]).toEqual([v.title, true]);
  });
});
