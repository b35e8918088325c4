import type { CatalogueTitle } from './catalogue';
import { SeededRandom } from './seededRandom';

/** A stable number for a text (FNV-1a), so each title gets the same picture on every machine. */
function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

const round = (value: number) => Math.round(value * 10) / 10;

/**
 * A 2:3 poster without any text, as key art looks under the app's own bands:
 * a sky in the title's two hues, a large disc, hills and a few shapes, all
 * placed by a generator seeded with the title.
 */
export function coverSvg(title: CatalogueTitle): string {
  const random = new SeededRandom(seedOf(title.title));
  const [from, to] = title.hues;
  const shapes: string[] = [];
  const sun = { x: random.int(60, 240), y: random.int(90, 220), r: random.int(40, 95) };
  shapes.push(`<circle cx="${sun.x}" cy="${sun.y}" r="${sun.r}" fill="hsla(${to},85%,80%,0.55)"/>`);
  for (let star = 0; star < random.int(4, 10); star += 1) {
    shapes.push(
      `<circle cx="${random.int(0, 300)}" cy="${random.int(0, 260)}" r="${round(1 + random.next() * 3)}" fill="hsla(${from},90%,92%,0.8)"/>`,
    );
  }
  // Layers of hills, each lower and darker, across the lower half.
  for (let layer = 0; layer < 3; layer += 1) {
    const base = 280 + layer * 55;
    const points = [`0,450`, `0,${base}`];
    for (let x = 50; x <= 300; x += 50) points.push(`${x},${base - random.int(0, 70)}`);
    points.push('300,450');
    shapes.push(`<polygon points="${points.join(' ')}" fill="hsl(${(from + layer * 25) % 360},55%,${34 - layer * 9}%)"/>`);
  }
  for (let shape = 0; shape < random.int(1, 3); shape += 1) {
    const x = random.int(30, 270);
    const y = random.int(60, 330);
    const size = random.int(12, 40);
    shapes.push(
      `<rect x="${x - size / 2}" y="${y - size / 2}" width="${size}" height="${size}" rx="${random.int(0, 8)}" ` +
        `transform="rotate(${random.int(0, 89)} ${x} ${y})" fill="hsla(${to},70%,60%,0.5)"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="450" viewBox="0 0 300 450">
<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="hsl(${from},70%,45%)"/><stop offset="1" stop-color="hsl(${to},70%,20%)"/></linearGradient></defs>
<rect width="300" height="450" fill="url(#g)"/>
${shapes.join('\n')}
</svg>`;
}
