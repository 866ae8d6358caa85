// The sport videos' drawings: a figure whose joints move as the video's sport does (the stride and
// the arm swing of a walk, the slow arcs of tai chi, the moves of Baduanjin, a yoga sequence, the
// strokes of a swim…), in its scene (a park, a room with a mat, a pool) with the video's title
// and the name of the move being done. A frame is a drawing of `SPORT_FRAME` (360 × 176, the
// thumbnail's size; the video renders it larger), at a time in seconds.
import { C, darken, lighten, mix } from './draw';
import { emojiAt } from './emoji_set';
import { circle, ellipse, linear, path, polyline, rect, type Label } from './svg';

/** The drawing's width and height: the dashboard's tile (180 × 88) at twice its size. */
export const SPORT_FRAME = [360, 176] as const;
/** How long each video runs, in seconds. */
export const SPORT_VIDEO_SECONDS = 24;

/** Lengths of the figure, in hundredths of its height. */
const THIGH = 24;
const SHIN = 24;
const TORSO = 30;
const UPPER_ARM = 18;
const FOREARM = 17;
const NECK = 12;
const HEAD = 8.5;

/**
 * The figure at one moment. Angles are in degrees from straight down, turning toward +x (right):
 * 90 points right, -90 left, 180 up. Arm and leg 0 are the viewer's left (or, side on, the far
 * ones), 1 the right (the near ones).
 */
export interface Body {
  /** the hips' offset from the figure's place, in hundredths of its height */
  x: number;
  /** the hips above the lower foot (a hop), or, when `float` is set, their height above the ground */
  lift: number;
  /** the torso from upright, toward +x */
  lean: number;
  /** half the distance between the shoulders and between the hips (0 side on) */
  shoulders: number;
  hips: number;
  /** [upper arm, forearm] of each arm, [thigh, shin] of each leg */
  arms: readonly [readonly [number, number], readonly [number, number]];
  legs: readonly [readonly [number, number], readonly [number, number]];
  /** side on facing +x (1) or -x (-1); 0 facing the viewer */
  facing: -1 | 0 | 1;
  /** the hips are held at `lift` instead of standing on the lower foot (swimming) */
  float?: boolean;
}

type Pt = [number, number];

const rad = (deg: number) => (deg * Math.PI) / 180;
/** The point `len` from `p` at `deg` (0 down, 90 right). */
const along = (p: Pt, deg: number, len: number): Pt => [p[0] + Math.sin(rad(deg)) * len, p[1] + Math.cos(rad(deg)) * len];

/** How far below the hips a leg's foot lies. */
const drop = (leg: readonly [number, number]) => THIGH * Math.cos(rad(leg[0])) + SHIN * Math.cos(rad(leg[1]));

/** The figure drawn about `h` high with its place at (cx, ground): limbs, torso, head and hair. */
export function drawBody(b: Body, cx: number, ground: number, h: number, shirt: string, trousers = '#3b4a6b'): string {
  const u = h / 100;
  const hipsY = b.float ? ground - b.lift * u : ground - (Math.max(drop(b.legs[0]), drop(b.legs[1])) + b.lift) * u;
  const hip: Pt = [cx + b.x * u, hipsY];
  const neck = along(hip, 180 - b.lean, TORSO * u);
  const head = along(hip, 180 - b.lean, (TORSO + NECK) * u);
  const across = (p: Pt, half: number, side: 0 | 1): Pt => {
    const d = (side === 0 ? -half : half) * u;
    return [p[0] + Math.cos(rad(b.lean)) * d, p[1] + Math.sin(rad(b.lean)) * d];
  };
  const skin = '#f6c9a8';
  const far = (col: string) => (b.facing === 0 ? col : darken(col, 0.18));
  const leg = (i: 0 | 1, col: string) => {
    const top = across(hip, b.hips, i);
    const knee = along(top, b.legs[i][0], THIGH * u);
    const foot = along(knee, b.legs[i][1], SHIN * u);
    const toe: Pt = b.facing === 0 ? [foot[0] + (i === 0 ? -5 : 5) * u, foot[1]] : along(foot, b.legs[i][1] - 90 * b.facing, 7 * u);
    return polyline([top, knee, foot], col, 10 * u) + polyline([foot, toe], '#2d3142', 6 * u);
  };
  const arm = (i: 0 | 1, col: string) => {
    const top = across(neck, b.shoulders, i);
    const elbow = along(top, b.arms[i][0], UPPER_ARM * u);
    const hand = along(elbow, b.arms[i][1], FOREARM * u);
    return polyline([top, elbow, hand], col, 7 * u) + circle(hand[0], hand[1], 3.6 * u, col);
  };
  const shoulderLine = b.shoulders > 0 ? polyline([across(neck, b.shoulders, 0), across(neck, b.shoulders, 1)], shirt, 12 * u) : '';
  const hipLine = b.hips > 0 ? polyline([across(hip, b.hips, 0), across(hip, b.hips, 1)], trousers, 11 * u) : '';
  const r = HEAD * u;
  const tilt = b.lean;
  // the hair: the top half of the head, turned with the torso, and a fringe at the back side on
  const hx = (deg: number) => head[0] + Math.sin(rad(deg)) * r;
  const hy = (deg: number) => head[1] - Math.cos(rad(deg)) * r;
  const back = b.facing === 0 ? '' : circle(hx(tilt - 100 * b.facing), hy(tilt - 100 * b.facing), r * 0.45, '#3b2a24');
  const hair = path(`M${hx(tilt - 95)} ${hy(tilt - 95)} A${r} ${r} 0 0 1 ${hx(tilt + 95)} ${hy(tilt + 95)}Z`, '#3b2a24');
  return leg(0, far(trousers)) + arm(0, far(skin))
    + hipLine + polyline([hip, neck], shirt, 20 * u) + shoulderLine
    + leg(1, trousers)
    + circle(head[0], head[1], r, skin) + back + hair
    + arm(1, skin);
}

// ------------------------------------------------------------------ motions

/** A smooth step from 0 to 1 as `t` goes from 0 to 1. */
const ease = (t: number) => {
  const c = Math.min(1, Math.max(0, t));
  return c * c * (3 - 2 * c);
};
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The body between two others. */
function between(a: Body, b: Body, t: number): Body {
  const pair = (p: readonly [number, number], q: readonly [number, number]): [number, number] => [lerp(p[0], q[0], t), lerp(p[1], q[1], t)];
  return {
    x: lerp(a.x, b.x, t), lift: lerp(a.lift, b.lift, t), lean: lerp(a.lean, b.lean, t),
    shoulders: lerp(a.shoulders, b.shoulders, t), hips: lerp(a.hips, b.hips, t),
    arms: [pair(a.arms[0], b.arms[0]), pair(a.arms[1], b.arms[1])],
    legs: [pair(a.legs[0], b.legs[0]), pair(a.legs[1], b.legs[1])],
    facing: t < 0.5 ? a.facing : b.facing, float: a.float,
  };
}

/** Keyframes `[seconds, body]` gone through in a loop of `period` seconds, each eased into the next. */
function keyframes(frames: readonly (readonly [number, Body])[], period: number): (t: number) => Body {
  return (t) => {
    const at = ((t % period) + period) % period;
    let i = frames.length - 1;
    while (i > 0 && frames[i][0] > at) i--;
    const [t0, a] = frames[i];
    const [t1, b] = i + 1 < frames.length ? frames[i + 1] : [period, frames[0][1]];
    return between(a, b, ease((at - t0) / (t1 - t0)));
  };
}

/** A body facing the viewer: arms and legs mirrored, [left, right] given for the viewer's right side. */
function front(o: { x?: number; lift?: number; lean?: number; arms: readonly [readonly [number, number], readonly [number, number]]; legs: readonly [readonly [number, number], readonly [number, number]] }): Body {
  return { x: o.x ?? 0, lift: o.lift ?? 0, lean: o.lean ?? 0, shoulders: 9, hips: 5, arms: o.arms, legs: o.legs, facing: 0 };
}

/** Arms and legs the same on both sides (the right side's angles, mirrored to the left). */
const both = (a: number, b: number): readonly [readonly [number, number], readonly [number, number]] => [[-a, -b], [a, b]];

/** A side-on gait: the walk's and the run's stride, arm swing and knee lift. */
function gait(period: number, stride: number, knee: number, arm: number, elbow: number, lean: number, hop: number): (t: number) => Body {
  return (t) => {
    const ph = (2 * Math.PI * t) / period;
    const leg = (p: number): [number, number] => {
      const thigh = stride * Math.sin(p) + stride * 0.15;
      // the knee bends as the leg swings through, most in its first half
      const bend = knee * Math.max(0, Math.cos(p - 0.6)) ** 1.5;
      return [thigh, thigh - bend];
    };
    const swing = (p: number): [number, number] => {
      const upper = -arm * Math.sin(p);
      return [upper, upper + elbow];
    };
    return {
      x: 0, lift: hop * Math.max(0, Math.sin(2 * ph)), lean, shoulders: 0, hips: 0,
      arms: [swing(ph + Math.PI), swing(ph)], legs: [leg(ph), leg(ph + Math.PI)], facing: 1,
    };
  };
}

/** A freestyle swim, side on: the arms turning over in turn, the legs' flutter kick, the body on the water. */
function freestyle(period: number): (t: number) => Body {
  return (t) => {
    const turn = (360 * t) / period;
    const kick = 14 * Math.sin((2 * Math.PI * t * 3) / period);
    // each arm reaches forward (90), pulls down under the body (0), pushes back (-90) and comes
    // over the top (180) again; the elbow bends through the pull
    const arm = (a: number): [number, number] => {
      const upper = 90 - a;
      return [upper, upper + 30 * Math.max(0, Math.cos(rad(upper)))];
    };
    return {
      x: 0, lift: 10, lean: 90 + 3 * Math.sin(rad(turn * 2)), shoulders: 0, hips: 0, float: true,
      arms: [arm(turn), arm(turn + 180)], legs: [[-80 + kick, -76 + kick * 1.4], [-80 - kick, -76 - kick * 1.4]], facing: 1,
    };
  };
}

/** Where a sport is done. */
export type Scene = 'park' | 'room' | 'pool';

/** A move of a video: its name (shown under the title) and how long it lasts; a video runs its moves in turn. */
export interface Move {
  name: string;
  seconds: number;
  body: (t: number) => Body;
}

export interface SportMotion {
  scene: Scene;
  /** the ground moves by at this speed (hundredths of the figure's height a second): walking and running */
  speed: number;
  moves: readonly Move[];
  /** a prop drawn with the figure (the band of a band workout) */
  prop?: 'band';
  /** notes that float by (the dance) */
  notes?: boolean;
}

const STAND = both(8, 6);

const taichiStart = front({ arms: both(12, 8), legs: both(10, 8) });
const cloudLeft = front({ x: -6, lean: -3, arms: [[-70, -110], [-20, 10]], legs: [[-24, -8], [20, 12]] });
const cloudRight = front({ x: 6, lean: 3, arms: [[20, -10], [70, 110]], legs: [[-20, -12], [24, 8]] });

const liftLow = front({ arms: [[-20, 40], [20, -40]], legs: STAND });
const liftHigh = front({ lift: 3, arms: [[-175, -178], [175, 178]], legs: STAND });
const bowLeft = front({ arms: [[-90, -90], [-40, -150]], legs: both(32, 6) });
const bowRight = front({ arms: [[40, 150], [90, 90]], legs: both(32, 6) });
const bowMiddle = front({ arms: [[-30, 30], [30, -30]], legs: both(32, 6) });

const jackIn = front({ arms: both(12, 8), legs: both(4, 2) });
const jackOut = front({ lift: 4, arms: both(160, 172), legs: both(20, 18) });

const squatUp: Body = { x: 0, lift: 0, lean: 2, shoulders: 0, hips: 0, arms: [[10, 14], [14, 18]], legs: [[4, 2], [6, 4]], facing: 1 };
const squatDown: Body = { x: -8, lift: 0, lean: 30, shoulders: 0, hips: 0, arms: [[86, 90], [92, 94]], legs: [[80, -12], [84, -10]], facing: 1 };

const curlDown = front({ arms: both(8, 10), legs: both(8, 4) });
const curlUp = front({ arms: both(10, 165), legs: both(8, 4) });
const raiseDown = front({ arms: both(12, 14), legs: both(8, 4) });
const raiseUp = front({ arms: both(88, 90), legs: both(8, 4) });

const mountain = front({ arms: both(6, 4), legs: both(3, 2) });
const reach = front({ arms: both(174, 178), legs: both(3, 2) });
const tree = front({ arms: [[-172, 160], [172, -160]], legs: [[-2, 0], [62, -62]] });
const warrior = front({ x: -4, arms: both(90, 90), legs: [[-38, -38], [44, 2]] });

const sideLeft = front({ lean: -24, arms: [[-16, -20], [150, 200]], legs: both(8, 6) });
const sideRight = front({ lean: 24, arms: [[-150, -200], [16, 20]], legs: both(8, 6) });
const upright = front({ arms: both(10, 10), legs: both(8, 6) });
const crossLeft = front({ arms: [[80, 90], [40, -60]], legs: both(8, 6) });
const crossRight = front({ arms: [[-40, 60], [-80, -90]], legs: both(8, 6) });

/** The dance: a step to each side with the arms punching up and out in turn. */
function stepTouch(period: number): (t: number) => Body {
  return (t) => {
    const ph = (2 * Math.PI * t) / period;
    const s = Math.sin(ph);
    const up = Math.max(0, Math.sin(2 * ph));
    return front({
      x: 10 * s, lift: 3 * up, lean: -4 * s,
      arms: [[-(40 + 120 * Math.max(0, s)), -(60 + 110 * Math.max(0, s))], [40 + 120 * Math.max(0, -s), 60 + 110 * Math.max(0, -s)]],
      legs: [[-(10 + 12 * Math.max(0, -s)), -(6 + 6 * Math.max(0, -s))], [10 + 12 * Math.max(0, s), 6 + 6 * Math.max(0, s)]],
    });
  };
}

/**
 * The motion of each video of the catalogue, by a word of its title. A video whose title none
 * matches has no drawing: the generator fails on it.
 */
export const SPORT_MOTIONS: readonly { match: RegExp; motion: SportMotion }[] = [
  { match: /太极/, motion: { scene: 'park', speed: 0, moves: [
    { name: '起势', seconds: 6, body: keyframes([[0, taichiStart], [3, front({ arms: both(80, 80), legs: both(14, 6) })]], 6) },
    { name: '云手', seconds: 18, body: keyframes([[0, cloudLeft], [4.5, cloudRight]], 9) },
  ] } },
  { match: /八段锦/, motion: { scene: 'park', speed: 0, moves: [
    { name: '两手托天理三焦', seconds: 12, body: keyframes([[0, liftLow], [3, liftHigh], [4.5, liftHigh]], 6) },
    { name: '左右开弓似射雕', seconds: 12, body: keyframes([[0, bowMiddle], [1.5, bowLeft], [3, bowLeft], [4.5, bowMiddle], [6, bowRight], [7.5, bowRight]], 9) },
  ] } },
  { match: /走/, motion: { scene: 'park', speed: 68, moves: [{ name: '摆臂大步走', seconds: 24, body: gait(1.1, 26, 38, 26, 70, 6, 0) }] } },
  { match: /跑/, motion: { scene: 'park', speed: 120, moves: [{ name: '匀速慢跑', seconds: 24, body: gait(0.72, 34, 80, 34, 95, 10, 5) }] } },
  { match: /泳/, motion: { scene: 'pool', speed: 50, moves: [{ name: '自由泳划水', seconds: 24, body: freestyle(1.6) }] } },
  { match: /健身操/, motion: { scene: 'room', speed: 0, moves: [
    { name: '开合跳', seconds: 12, body: keyframes([[0, jackIn], [0.4, jackOut]], 0.8) },
    { name: '深蹲', seconds: 12, body: keyframes([[0, squatUp], [1.5, squatDown], [2, squatDown]], 3) },
  ] } },
  { match: /弹力带/, motion: { scene: 'room', speed: 0, prop: 'band', moves: [
    { name: '弹力带弯举', seconds: 12, body: keyframes([[0, curlDown], [1.5, curlUp], [2, curlUp]], 3) },
    { name: '弹力带侧平举', seconds: 12, body: keyframes([[0, raiseDown], [1.5, raiseUp], [2, raiseUp]], 3) },
  ] } },
  { match: /瑜伽/, motion: { scene: 'room', speed: 0, moves: [
    { name: '山式 · 上举', seconds: 6, body: keyframes([[0, mountain], [3, reach]], 6) },
    { name: '树式', seconds: 9, body: keyframes([[0, reach], [2.5, tree], [8, tree]], 9) },
    { name: '战士二式', seconds: 9, body: keyframes([[0, tree], [2.5, warrior], [8, warrior]], 9) },
  ] } },
  { match: /拉伸/, motion: { scene: 'room', speed: 0, moves: [
    { name: '侧腰拉伸', seconds: 12, body: keyframes([[0, upright], [1.5, sideLeft], [3.5, sideLeft], [4.5, upright], [6, sideRight], [8, sideRight], [9, upright]], 12) },
    { name: '肩臂拉伸', seconds: 12, body: keyframes([[0, upright], [1.5, crossLeft], [4, crossLeft], [5, upright], [6.5, crossRight], [9, crossRight], [10, upright]], 12) },
  ] } },
  { match: /舞/, motion: { scene: 'room', speed: 0, notes: true, moves: [{ name: '踏步摆臂', seconds: 24, body: stepTouch(1.2) }] } },
];

/** The motion of a video by its title. */
export function motionOf(title: string): SportMotion {
  const found = SPORT_MOTIONS.find((m) => m.match.test(title));
  if (!found) throw new Error(`no drawing of the sport of "${title}"`);
  return found.motion;
}

/** The move being done at `t` seconds and the time into it. */
export function moveAt(motion: SportMotion, t: number): { move: Move; index: number; since: number } {
  const total = motion.moves.reduce((n, m) => n + m.seconds, 0);
  let at = ((t % total) + total) % total;
  for (let i = 0; i < motion.moves.length; i++) {
    const move = motion.moves[i];
    if (at < move.seconds) return { move, index: i, since: at };
    at -= move.seconds;
  }
  return { move: motion.moves[0], index: 0, since: 0 };
}

// ------------------------------------------------------------------ scenes

const wrap = (v: number, m: number) => ((v % m) + m) % m;

/** The scene behind the figure at `t` seconds; its ground moves left at `shift` pixels. */
function scene(kind: Scene, tint: string, shift: number): string {
  const [W, H] = SPORT_FRAME;
  if (kind === 'pool') {
    const waves: string[] = [];
    for (let i = -1; i < 7; i++) {
      const x = i * 64 - wrap(shift, 64);
      waves.push(path(`M${x} 98 q16 -7 32 0 t32 0`, 'none', { stroke: '#ffffff', 'stroke-width': 3, opacity: 0.8 }));
    }
    const lanes: string[] = [];
    for (let i = -1; i < 10; i++) lanes.push(circle(i * 44 - wrap(shift * 0.6, 44), 150, 5, i % 2 === 0 ? C.red : '#ffffff'));
    const [d, water] = linear(['#5cc3f0', '#2e8fd0']);
    return rect(0, 0, W, H, 0, lighten(tint, 0.85)) + rect(0, 0, W, 40, 0, lighten(tint, 0.7))
      + `<defs>${d}</defs>` + rect(0, 96, W, H - 96, 0, water) + waves.join('') + rect(0, 148, W, 4, 0, '#ffffff', { opacity: 0.6 }) + lanes.join('');
  }
  if (kind === 'room') {
    return rect(0, 0, W, H, 0, lighten(tint, 0.86)) + rect(0, 136, W, H - 136, 0, '#e6d3b3') + rect(0, 134, W, 4, 0, '#d4bd97')
      + rect(236, 22, 84, 62, 6, '#dcecff', { stroke: '#ffffff', 'stroke-width': 5 }) + rect(276, 22, 4, 62, 0, '#ffffff')
      + ellipse(300, 128, 16, 8, '#7cc47c') + rect(294, 104, 12, 24, 3, darken('#e6d3b3', 0.3));
  }
  const trees: string[] = [];
  for (let i = -1; i < 6; i++) {
    const x = i * 90 + 30 - wrap(shift * 0.5, 90);
    trees.push(rect(x - 3, 92, 6, 30, 2, '#a86f3d') + circle(x, 86, 18, i % 2 === 0 ? '#5fbf6f' : '#4fae63'));
  }
  const dashes: string[] = [];
  for (let i = -1; i < 10; i++) dashes.push(rect(i * 48 - wrap(shift, 48), 150, 22, 4, 2, '#ffffff', { opacity: 0.7 }));
  return rect(0, 0, W, H, 0, lighten(tint, 0.82)) + circle(300, 34, 16, '#ffd666')
    + ellipse(90, 128, 200, 40, mix('#8fd18f', tint, 0.15)) + ellipse(300, 132, 180, 36, mix('#7cc47c', tint, 0.15))
    + trees.join('') + rect(0, 136, W, H - 136, 0, '#d9c7a3') + dashes.join('');
}

/** The figure's place, ground line and height in each scene. */
const PLACE: Readonly<Record<Scene, { cx: number; ground: number; h: number }>> = {
  park: { cx: 180, ground: 146, h: 108 },
  room: { cx: 180, ground: 150, h: 108 },
  pool: { cx: 190, ground: 100, h: 104 },
};

/** The title's and the move's labels, top left on a white plate. */
export function sportLabels(title: string, move: string, tint: string): Label[] {
  return [
    { text: title, x: 14, y: 30, size: 18, color: darken(tint, 0.55), bold: true },
    { text: move, x: 14, y: 52, size: 12, color: C.inkSoft },
  ];
}

/** The white plate under the labels: as wide as the longer of them. */
function plate(title: string, move: string): string {
  const w = Math.max(title.length * 18, move.replace(/ · /g, '··').length * 12) + 20;
  return rect(6, 8, w, 54, 10, '#ffffff', { opacity: 0.88 });
}

/** One frame of a sport's video at `t` seconds, without its labels (they are drawn once per move). */
export function sportFrame(title: string, tint: string, t: number): string {
  const motion = motionOf(title);
  const { move, since } = moveAt(motion, t);
  const place = PLACE[motion.scene];
  const shift = (motion.speed * place.h) / 100 * t;
  const body = move.body(since);
  const shirt = motion.scene === 'park' && /太极|八段锦/.test(title) ? '#ffffff' : darken(tint, 0.1);
  let prop = '';
  if (motion.prop === 'band') prop = bandOf(body, place.cx, place.ground, place.h);
  let notes = '';
  if (motion.notes) {
    for (let i = 0; i < 3; i++) {
      const p = wrap(t / 3 + i / 3, 1);
      notes += emojiAt(i % 2 === 0 ? 'musical-note' : 'musical-notes', 110 + i * 100 + 10 * Math.sin(t * 2 + i), 140 - p * 72, 22);
    }
  }
  const shadow = motion.scene === 'pool' ? '' : ellipse(place.cx + body.x * place.h / 100, place.ground + 2, 34, 5, '#000000', { opacity: 0.12 });
  const mat = motion.scene === 'room' ? rect(place.cx - 70, place.ground - 2, 140, 8, 4, lighten(tint, 0.3)) : '';
  let figure = drawBody(body, place.cx, place.ground, place.h, shirt);
  if (motion.scene === 'pool') {
    // the water over the swimmer's lower half
    figure += rect(0, place.ground + 4, SPORT_FRAME[0], 60, 0, '#2e8fd0', { opacity: 0.45 });
  }
  return scene(motion.scene, tint, shift) + mat + shadow + prop + figure + notes + plate(title, move.name);
}

/** The band of a band workout: from under each foot to each hand. */
function bandOf(b: Body, cx: number, ground: number, h: number): string {
  const u = h / 100;
  const hipsY = ground - (Math.max(drop(b.legs[0]), drop(b.legs[1])) + b.lift) * u;
  const hip: Pt = [cx + b.x * u, hipsY];
  const neck = along(hip, 180 - b.lean, TORSO * u);
  const parts: string[] = [];
  for (const i of [0, 1] as const) {
    const shoulder: Pt = [neck[0] + (i === 0 ? -b.shoulders : b.shoulders) * u, neck[1]];
    const hand = along(along(shoulder, b.arms[i][0], UPPER_ARM * u), b.arms[i][1], FOREARM * u);
    const top: Pt = [hip[0] + (i === 0 ? -b.hips : b.hips) * u, hip[1]];
    const foot = along(along(top, b.legs[i][0], THIGH * u), b.legs[i][1], SHIN * u);
    parts.push(polyline([[foot[0], ground], hand], C.coral, 3));
  }
  return parts.join('');
}
