// Writes the small vector animations of assets/animations (Lottie JSON, drawn here):
// nodata.json (an empty calendar page with a bouncing dot), history.json (a clock
// whose minute hand sweeps a full turn) and favorite.json (a heart beating twice).
// Run with `node assets/source/drawAnimations.mjs` after changing a drawing.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the working directory doesn't matter; the animations
 * folder must already exist, because writing a file doesn't create it.
 */
const folder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'animations');
const still = (k) => ({ a: 0, k });
/**
 * Takes [frame, value] pairs in time order. The easing handles describe the way to the next
 * keyframe, so the last pair gets none: the heart's six pairs make five eased stretches.
 */
const moving = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) => (i < frames.length - 1 ? { t, s, i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } } : { t, s })),
});
/**
 * Lottie wants channels from 0 to 1, so '#F44336' becomes [0.957, 0.263, 0.212, 1]. The slices at
 * 1, 3 and 5 need a leading # and six digits.
 */
const colour = (hex) => [1, 3, 5].map((at) => Math.round((parseInt(hex.slice(at, at + 2), 16) / 255) * 1000) / 1000).concat(1);
const transform = (extra = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  ...extra,
});
const fill = (hex) => ({ ty: 'fl', c: still(colour(hex)), o: still(100), r: 1 });
const stroke = (hex, w) => ({ ty: 'st', c: still(colour(hex)), o: still(100), w: still(w), lc: 2, lj: 2 });
/**
 * The transform must close the item list, and a fill or stroke paints the shapes listed before it
 * in the same group.
 */
const group = (nm, items, tr = {}) => ({ ty: 'gr', nm, it: [...items, transform(tr)] });
const rect = (p, s, r = 0) => ({ ty: 'rc', p: still(p), s: still(s), r: still(r) });
const ellipse = (p, s) => ({ ty: 'el', p: still(p), s: still(s) });
const line = (from, to) => ({
  ty: 'sh',
  ks: still({
    c: false,
    v: [from, to],
    i: [
      [0, 0],
      [0, 0],
    ],
    o: [
      [0, 0],
      [0, 0],
    ],
  }),
});
/**
 * One counter serves all three scenes, so the history layers get 3 to 5 after the calendar's 1 and
 * 2; indexes need only be unique within a file.
 */
let nextIndex = 1;
/**
 * Keys in ks replace the resting defaults one by one. Pass op, the end frame, explicitly:
 * undefined would vanish from the JSON.
 */
const layer = (nm, shapes, ks = {}, op) => ({
  ddd: 0,
  ind: nextIndex++,
  ty: 4,
  nm,
  sr: 1,
  ip: 0,
  op,
  st: 0,
  bm: 0,
  ks: { o: still(100), r: still(0), p: still([0, 0, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks },
  shapes,
});
/**
 * At 30 frames a second, an op of 60 lasts two seconds and 90 lasts three. Layers listed first are
 * drawn on top.
 */
const scene = (nm, op, layers) => ({ v: '5.7.0', fr: 30, ip: 0, op, w: 400, h: 400, nm, ddd: 0, assets: [], layers });
const grey = '#9E9E9E';
const soft = '#E0E0E0';
const accent = '#F44336';

// An empty calendar page: a dot bounces where the entries would be.
const calendarOp = 60;
/**
 * The dot is squashed at frames 0, 30 and 60, exactly when it is lowest (y 300), and its first and
 * last keyframes match so that a loop shows no jump.
 */
const nodata = scene('nodata', calendarOp, [
  layer(
    'bouncing dot',
    [group('dot', [ellipse([0, 0], [36, 36]), fill(accent)])],
    {
      p: moving([
        [0, [200, 300, 0]],
        [15, [200, 215, 0]],
        [30, [200, 300, 0]],
        [45, [200, 215, 0]],
        [60, [200, 300, 0]],
      ]),
      s: moving([
        [0, [115, 85, 100]],
        [4, [100, 100, 100]],
        [26, [100, 100, 100]],
        [30, [115, 85, 100]],
        [34, [100, 100, 100]],
        [56, [100, 100, 100]],
        [60, [115, 85, 100]],
      ]),
    },
    calendarOp,
  ),
  layer(
    'calendar',
    [
      group('rings', [rect([150, 105], [14, 44], 7), rect([250, 105], [14, 44], 7), fill(grey)]),
      group('header', [rect([200, 140], [220, 50], 18), fill(grey)]),
      group('day lines', [line([130, 200], [270, 200]), line([130, 240], [230, 240]), stroke(soft, 10)]),
      group('page', [rect([200, 215], [220, 200], 18), stroke(grey, 10), fill('#FFFFFF')]),
    ],
    {},
    calendarOp,
  ),
]);

// A clock whose hand sweeps a full turn: time spent watching.
const clockOp = 90;
/**
 * Both hands are drawn from [0, 0] and then placed at the clock's centre, so rotation turns them
 * about that end. The sweep writes its own keyframes because moving() would ease it; these handles
 * keep the speed even.
 */
const history = scene('history', clockOp, [
  layer(
    'minute hand',
    [group('hand', [line([0, 0], [0, -95]), stroke(accent, 12)])],
    {
      p: still([200, 200, 0]),
      r: {
        a: 1,
        k: [
          { t: 0, s: [0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
          { t: clockOp, s: [360] },
        ],
      },
    },
    clockOp,
  ),
  layer('hour hand', [group('hand', [line([0, 0], [60, 0]), stroke(grey, 14)])], { p: still([200, 200, 0]) }, clockOp),
  layer(
    'face',
    [
      group('centre', [ellipse([200, 200], [26, 26]), fill(grey)]),
      group('marks', [
        line([200, 82], [200, 100]),
        line([318, 200], [300, 200]),
        line([200, 318], [200, 300]),
        line([82, 200], [100, 200]),
        stroke(soft, 10),
      ]),
      group('rim', [ellipse([200, 200], [270, 270]), stroke(grey, 14), fill('#FFFFFF')]),
    ],
    {},
    clockOp,
  ),
]);

// A heart that beats twice, then rests.
const heartOp = 60;
/**
 * The three arrays pair up by index, and the handles in i and o are offsets from their vertex:
 * [-90, -10] with the outgoing [0, -40] curves towards [-90, -50].
 */
const heartPath = {
  c: true,
  v: [
    [0, 70],
    [-90, -10],
    [-45, -80],
    [0, -40],
    [45, -80],
    [90, -10],
  ],
  i: [
    [40, -30],
    [0, 40],
    [-30, 0],
    [0, 0],
    [-25, 0],
    [0, -40],
  ],
  o: [
    [-40, -30],
    [0, -40],
    [25, 0],
    [0, 0],
    [30, 0],
    [0, 40],
  ],
};
const favorite = scene('favorite', heartOp, [
  layer(
    'heart',
    [group('heart', [{ ty: 'sh', ks: still(heartPath) }, fill(accent)])],
    {
      p: still([200, 210, 0]),
      s: moving([
        [0, [100, 100, 100]],
        [8, [118, 118, 100]],
        [16, [100, 100, 100]],
        [24, [114, 114, 100]],
        [32, [100, 100, 100]],
        [60, [100, 100, 100]],
      ]),
    },
    heartOp,
  ),
]);

// Each key becomes a file name, and an existing file of that name is overwritten.
for (const [name, json] of Object.entries({ nodata, history, favorite })) {
  writeFileSync(path.join(folder, `${name}.json`), `${JSON.stringify(json)}\n`);
  console.log(`wrote ${name}.json`);
}
