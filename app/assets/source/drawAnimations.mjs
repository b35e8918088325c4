// Writes the three small vector animations of assets/animations (Lottie JSON):
// favorite.json (a beating heart), history.json (a clock whose hand turns) and
// nodata.json (a magnifier searching over an empty tray).
// Run with `node assets/source/drawAnimations.mjs`.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const frames = 60;
const canvas = 200;
const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
const moving = (...keys) => ({ a: 1, k: keys.map(([t, s], at) => (at === keys.length - 1 ? { t, s } : { t, s, ...ease })) });
const rgb = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255).concat(1);

const transform = (extra = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  ...extra,
});
const fill = (hex) => ({ ty: 'fl', c: still(rgb(hex)), o: still(100), r: 1 });
const stroke = (hex, width) => ({ ty: 'st', c: still(rgb(hex)), o: still(100), w: still(width), lc: 2, lj: 2 });
const group = (...items) => ({ ty: 'gr', it: [...items, transform()] });
const ellipse = (w, h, at = [0, 0]) => ({ ty: 'el', p: still(at), s: still([w, h]) });
const rect = (w, h, at = [0, 0], radius = 0) => ({ ty: 'rc', p: still(at), s: still([w, h]), r: still(radius) });
const pathShape = (vertices, inTangents, outTangents) => ({
  ty: 'sh',
  ks: still({ v: vertices, i: inTangents, o: outTangents, c: true }),
});

function layer(index, name, shapes, ks) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([canvas / 2, canvas / 2, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

function animation(name, layers) {
  return { v: '5.7.4', fr: 30, ip: 0, op: frames, w: canvas, h: canvas, nm: name, ddd: 0, assets: [], layers };
}

const heart = pathShape(
  [
    [0, 52],
    [-58, -6],
    [-30, -50],
    [0, -28],
    [30, -50],
    [58, -6],
  ],
  [
    [0, 0],
    [0, 24],
    [-22, 0],
    [-10, -14],
    [-16, 0],
    [0, -28],
  ],
  [
    [0, 0],
    [0, -28],
    [16, 0],
    [10, -14],
    [22, 0],
    [0, 24],
  ],
);

const favorite = animation('favorite', [
  layer(1, 'heart', [group(heart, fill('#E91E63'))], {
    s: moving([0, [100, 100, 100]], [15, [116, 116, 100]], [30, [100, 100, 100]], [45, [110, 110, 100]], [60, [100, 100, 100]]),
  }),
]);

const history = animation('history', [
  layer(1, 'hand', [group(rect(8, 52, [0, -22], 4), fill('#3F51B5'))], { r: moving([0, 0], [60, 360]) }),
  layer(2, 'face', [group(ellipse(150, 150), stroke('#3F51B5', 10)), group(ellipse(14, 14), fill('#3F51B5'))], {}),
]);

const nodata = animation('nodata', [
  layer(1, 'magnifier', [group(ellipse(56, 56), stroke('#607D8B', 8)), group(rect(10, 40, [30, 34], 5), fill('#607D8B'))], {
    p: moving([0, [70, 80, 0]], [30, [130, 80, 0]], [60, [70, 80, 0]]),
    r: still(-20),
  }),
  layer(2, 'tray', [group(rect(150, 14, [0, 60], 7), fill('#B0BEC5'))], {}),
]);

const folder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'animations');
for (const [file, content] of Object.entries({ 'favorite.json': favorite, 'history.json': history, 'nodata.json': nodata })) {
  writeFileSync(path.join(folder, file), `${JSON.stringify(content)}\n`);
  console.log(`wrote ${file}`);
}
