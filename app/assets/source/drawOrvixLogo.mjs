// Draws assets/orvix.png, the app's logo: a violet disc with a light crescent
// and a white play sign, and the web app's icons (public/icons) from the same
// drawing. Run with `node assets/source/drawOrvixLogo.mjs`.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const size = 512;
const samples = 4; // per axis, for smooth edges

/**
 * Each entry is the CRC-32 of one byte value, worked out bit by bit with PNG's reflected
 * polynomial; the final shift by zero keeps it unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND
 * therefore still takes 12 bytes.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const mix = (a, b, t) => a.map((value, i) => value + (b[i] - value) * t);
/**
 * Compares the point's side of all three edges: mixed signs mean outside. Either corner order
 * works, and a point on an edge counts as inside.
 */
const inside = (x, y, [ax, ay], [bx, by], [cx, cy]) => {
  const side = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = side(ax, ay, bx, by);
  const d2 = side(bx, by, cx, cy);
  const d3 = side(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};

const centre = [0.74, 0.3, 1.0];
const edge = [0.19, 0.11, 0.57];
const crescent = [0.82, 0.72, 1.0];
const play = [
  [0.43, 0.33],
  [0.43, 0.67],
  [0.69, 0.5],
];

/** Colour and coverage of one sample point in unit coordinates. */
function sample(x, y) {
  const dx = x - 0.5;
  const dy = y - 0.5;
  const r = Math.hypot(dx, dy);
  if (r > 0.46) return null;
  let colour = mix(centre, edge, Math.min(r / 0.46, 1));
  // The crescent: a ring band lit on its upper left.
  const light = -(dx + dy) / (r || 1);
  // y grows downwards, so light is positive towards the upper left. The band fades in from light
  // 0.2 and reaches full strength at 0.7.
  if (r > 0.36 && r < 0.41 && light > 0.2) colour = mix(colour, crescent, Math.min((light - 0.2) * 2, 1));
  if (inside(x, y, ...play)) colour = [1, 1, 1];
  return colour;
}

/**
 * The logo as a PNG of `size` pixels: the disc drawn at `scale` of its full
 * size about the centre, over `background` (an RGB triple in 0..1) or over
 * nothing (transparent).
 */
function drawLogo({ size, scale = 1, background = null }) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let py = 0; py < size; py += 1) {
    const row = py * (size * 4 + 1);
    raw[row] = 0; // no filter
    for (let px = 0; px < size; px += 1) {
      let sum = [0, 0, 0];
      let covered = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const x = ((px + (sx + 0.5) / samples) / size - 0.5) / scale + 0.5;
          const y = ((py + (sy + 0.5) / samples) / size - 0.5) / scale + 0.5;
          const colour = sample(x, y) ?? background;
          if (!colour) continue;
          covered += 1;
          sum = sum.map((value, i) => value + colour[i]);
        }
      }
      const at = row + 1 + px * 4;
      const alpha = covered / (samples * samples);
      for (let i = 0; i < 3; i += 1) raw[at + i] = covered ? Math.round((sum[i] / covered) * 255) : 0;
      raw[at + 3] = Math.round(alpha * 255);
    }
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const appFolder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The logo itself, and the installed web app's icons made from it. A
 * launcher crops a maskable icon to any shape inside the middle 80 %, so
 * that one has the disc smaller, on the disc's own edge colour; so has
 * iOS's home-screen icon, which shows transparency as black.
 */
const pictures = [
  { file: 'assets/orvix.png', size },
  { file: 'public/icons/icon-192.png', size: 192 },
  { file: 'public/icons/icon-512.png', size: 512 },
  { file: 'public/icons/maskable-512.png', size: 512, scale: 0.8, background: edge },
  { file: 'public/icons/apple-touch-icon.png', size: 180, scale: 0.9, background: edge },
];
mkdirSync(path.join(appFolder, 'public', 'icons'), { recursive: true });
for (const { file, ...options } of pictures) {
  const png = drawLogo({ size, ...options });
  const target = path.join(appFolder, file);
  writeFileSync(target, png);
  console.log(`wrote ${target} (${png.length} bytes)`);
}
