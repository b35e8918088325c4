/*
 * Draws one-colour icons as single SVG paths on a 24 by 24 grid, scaled to the size the caller
 * asks for. The outlines sit in a table keyed by icon name; the gear's outline is computed once,
 * while the table is built as the module loads, and is a plain string afterwards. A render looks
 * up the name and fills that path in the given colour, except for "google", which is stroked and
 * so bypasses the table.
 */
import Svg, { Path } from 'react-native-svg';

/** A gear drawn on the 24-unit grid: `teeth` flat teeth around a ring with a round hole. */
function gearPath(teeth: number, outer: number, inner: number, hole: number): string {
  const points: string[] = [];
  // Radians from the middle of one tooth to the middle of the next: with 8 teeth, about 0.785, or
  // 45 degrees.
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i += 1) {
    const at = i * step;
    // Runs from valley to valley around the tooth's middle, in order of angle, so the outline
    // never crosses itself. With 8 teeth the first tooth has corners at -22.5, -9.9, 9.9 and 22.5
    // degrees. Its last corner is also the next tooth's first, so neighbours join without a gap.
    const corners = [
      [inner, at - step * 0.5],
      [outer, at - step * 0.22],
      [outer, at + step * 0.22],
      [inner, at + step * 0.5],
    ] as const;
    for (const [radius, angle] of corners) {
      // Polar to grid coordinates around the centre (12, 12). For the settings gear the very first
      // corner, radius 7.2 at -22.5 degrees, becomes "18.65 9.24".
      points.push(`${(12 + radius * Math.cos(angle)).toFixed(2)} ${(12 + radius * Math.sin(angle)).toFixed(2)}`);
    }
  }
  const ring = `M${points.join(' L')} Z`;
  // Two half circles, because SVG draws nothing for an arc that ends where it starts. A hole of 3
  // goes from 9 12 to 15 12 and back.
  const circle = `M${12 - hole} 12 A${hole} ${hole} 0 1 0 ${12 + hole} 12 A${hole} ${hole} 0 1 0 ${12 - hole} 12 Z`;
  return `${ring} ${circle}`;
}

/** Filled shapes on a 24 by 24 grid; holes are cut with the even-odd rule. */
const filledPaths = {
  home: 'M4 11 L12 4 L20 11 V20 H14 V14.5 H10 V20 H4 Z',
  person: 'M12 4 A4 4 0 1 1 11.99 4 Z M4 20 C4 15.6 8 13.6 12 13.6 C16 13.6 20 15.6 20 20 Z',
  event:
    'M5 5 H19 A2 2 0 0 1 21 7 V19 A2 2 0 0 1 19 21 H5 A2 2 0 0 1 3 19 V7 A2 2 0 0 1 5 5 Z M5 10 V19 H19 V10 Z M7 3 H9 V6 H7 Z M15 3 H17 V6 H15 Z M13 13 H17 V17 H13 Z',
  newspaper:
    'M3 4 H17 V18 A2 2 0 0 0 19 20 H5 A2 2 0 0 1 3 18 Z M5.5 7 H14.5 V9.5 H5.5 Z M5.5 11.5 H14.5 V13 H5.5 Z M5.5 15 H14.5 V16.5 H5.5 Z M18.2 8 H21 V18 A1.4 1.4 0 0 1 18.2 18 Z',
  settings: gearPath(8, 10, 7.2, 3),
  email: 'M3 5.5 H21 V18.5 H3 Z M5 7.5 L12 12 L19 7.5 V9.4 L12 13.9 L5 9.4 Z',
  key: 'M7.5 8 A4 4 0 1 1 7.49 8 Z M7.5 10.5 A1.5 1.5 0 1 0 7.51 10.5 Z M11 11 H21 V13 H19.5 V16 H17.5 V13 H16 V15 H14 V13 H11 Z',
  error: 'M12 2 A10 10 0 1 1 11.99 2 Z M11 6.5 H13 V13.5 H11 Z M11 15.5 H13 V17.5 H11 Z',
  close: 'M6.4 5 L12 10.6 L17.6 5 L19 6.4 L13.4 12 L19 17.6 L17.6 19 L12 13.4 L6.4 19 L5 17.6 L10.6 12 L5 6.4 Z',
  arrowBack: 'M20 11 H7.8 L13.4 5.4 L12 4 L4 12 L12 20 L13.4 18.6 L7.8 13 H20 Z',
  search:
    'M15.5 14 H14.71 L14.43 13.73 A6.47 6.47 0 0 0 16 9.5 A6.5 6.5 0 1 0 9.5 16 C11.11 16 12.59 15.41 13.73 14.43 L14 14.71 V15.5 L19 20.49 L20.49 19 Z M9.5 14 A4.5 4.5 0 1 1 9.51 14 Z',
  arrowUpward: 'M4 12 L5.41 13.41 L11 7.83 V20 H13 V7.83 L18.58 13.42 L20 12 L12 4 Z',
  autorenew:
    'M12 6 V9 L16 5 L12 1 V4 C7.58 4 4 7.58 4 12 C4 13.57 4.46 15.03 5.24 16.26 L6.7 14.8 A5.87 5.87 0 0 1 6 12 C6 8.69 8.69 6 12 6 Z M18.76 7.74 L17.3 9.2 C17.74 10.04 18 10.99 18 12 C18 15.31 15.31 18 12 18 V15 L8 19 L12 23 V20 C16.42 20 20 16.42 20 12 C20 10.43 19.54 8.97 18.76 7.74 Z',
  delete: 'M6 19 A2 2 0 0 0 8 21 H16 A2 2 0 0 0 18 19 V7 H6 Z M19 4 H15.5 L14.5 3 H9.5 L8.5 4 H5 V6 H19 Z',
  done: 'M9 16.2 L4.8 12 L3.4 13.4 L9 19 L21 7 L19.6 5.6 Z',
  dns: 'M4 4 H20 V10 H4 Z M6 6 V8 H8 V6 Z M4 14 H20 V20 H4 Z M6 16 V18 H8 V16 Z',
  stars:
    'M12 2 A10 10 0 1 1 11.99 2 Z M12 6 L13.6 10.2 L18 10.4 L14.6 13.2 L15.8 17.6 L12 15.1 L8.2 17.6 L9.4 13.2 L6 10.4 L10.4 10.2 Z',
  palette:
    'M12 3 C7 3 3 7 3 12 C3 17 7 21 12 21 C13 21 13.6 20.3 13.6 19.5 C13.6 18.4 12.8 18.1 12.8 17.2 C12.8 16.4 13.5 15.8 14.3 15.8 H16.5 C19 15.8 21 13.8 21 11.3 C21 6.7 17 3 12 3 Z M7 10.5 A1.5 1.5 0 1 0 7.01 10.5 Z M10 6.5 A1.5 1.5 0 1 0 10.01 6.5 Z M14 6.5 A1.5 1.5 0 1 0 14.01 6.5 Z M17 10.5 A1.5 1.5 0 1 0 17.01 10.5 Z',
  notifications:
    'M12 22 A2 2 0 0 0 14 20 H10 A2 2 0 0 0 12 22 Z M18 16 V11 C18 7.9 16.4 5.4 13.5 4.7 V4 A1.5 1.5 0 0 0 10.5 4 V4.7 C7.6 5.4 6 7.9 6 11 V16 L4 18 V19 H20 V18 Z',
  playCircle: 'M12 2 A10 10 0 1 1 11.99 2 Z M10 8 V16 L16 12 Z',
  themeMode: 'M12 2 A10 10 0 1 1 11.99 2 Z M12 4 V20 A8 8 0 0 0 12 4 Z',
  policy: 'M12 1 L3 5 V11 C3 16.5 6.8 21.7 12 23 C17.2 21.7 21 16.5 21 11 V5 Z M11 7 H13 V13 H11 Z M11 15 H13 V17 H11 Z',
  videoChannel: 'M3 6 H21 V18 H3 Z M10 9 V15 L15 12 Z',
  group:
    'M8 5 A3 3 0 1 1 7.99 5 Z M16 5 A3 3 0 1 1 15.99 5 Z M2 19 C2 15.5 5 14 8 14 C11 14 14 15.5 14 19 Z M14.8 14.2 C18 14 22 15.3 22 19 H15.5 C15.5 17.2 15.3 15.5 14.8 14.2 Z',
  music: 'M12 3 V13.6 A4 4 0 1 0 14 17 V7 H18 V3 Z',
  page: 'M6 2 H14 L20 8 V22 H6 Z M13 3.5 V9 H18.5 Z',
  systemUpdate:
    'M7 1 H17 A2 2 0 0 1 19 3 V21 A2 2 0 0 1 17 23 H7 A2 2 0 0 1 5 21 V3 A2 2 0 0 1 7 1 Z M7 5 V19 H17 V5 Z M11 8 H13 V12.5 H15.5 L12 16 L8.5 12.5 H11 Z',
  logout:
    'M10 17 L11.4 18.4 L17.8 12 L11.4 5.6 L10 7 L13.6 11 H3 V13 H13.6 Z M19 3 H13 V5 H19 V19 H13 V21 H19 A2 2 0 0 0 21 19 V5 A2 2 0 0 0 19 3 Z',
  rotate:
    'M16.5 2.5 C19.8 4.1 22.1 7.3 22.5 11 H24 C23.5 4.9 18.4 0 12 0 L11.3 0 L15.1 3.8 Z M10.2 1.8 A1.5 1.5 0 0 0 8.1 1.8 L1.8 8.1 A1.5 1.5 0 0 0 1.8 10.2 L13.8 22.2 A1.5 1.5 0 0 0 15.9 22.2 L22.2 15.9 A1.5 1.5 0 0 0 22.2 13.8 Z M14.8 20.5 L3.5 9.2 L9.2 3.5 L20.5 14.8 Z M7.5 21.5 C4.2 19.9 1.9 16.7 1.5 13 H0 C0.5 19.1 5.6 24 12 24 L12.7 24 L8.9 20.2 Z',
  gamepad:
    'M7 6 H17 A5 5 0 0 1 22 11 V14 A4 4 0 0 1 15 16.5 L14 15 H10 L9 16.5 A4 4 0 0 1 2 14 V11 A5 5 0 0 1 7 6 Z M6 9 V10.5 H4.5 V12.5 H6 V14 H8 V12.5 H9.5 V10.5 H8 V9 Z M16 9 A1.2 1.2 0 1 0 16.01 9 Z M18.5 11.5 A1.2 1.2 0 1 0 18.51 11.5 Z',
  upcoming: 'M12 2 A10 10 0 1 1 11.99 2 Z M12 4 A8 8 0 1 0 12.01 4 Z M11 7 H13 V11.6 L16.2 13.5 L15.2 15.2 L11 12.7 Z',
  history:
    'M13 3 A9 9 0 0 0 4 12 H1 L4.9 15.9 L8.9 12 H6 A7 7 0 1 1 8.1 17 L6.7 18.4 A9 9 0 1 0 13 3 Z M12 8 V13 L16.3 15.5 L17 14.3 L13.5 12.2 V8 Z',
  arrowDropDown: 'M7 10 L12 15 L17 10 Z',
  dragHandle: 'M4 8 H20 V10 H4 Z M4 14 H20 V16 H4 Z',
} as const;

/**
 * Taken from the table's keys, so a new path there is a valid name at once; "google" is added by
 * hand because it has no entry.
 */
export type IconName = keyof typeof filledPaths | 'google';

export function Icon({ name, size = 24, color }: { name: IconName; size?: number; color: string }) {
  // This early return also narrows `name` to the table's keys, which the lookup below needs in
  // order to type-check.
  if (name === 'google') {
    // An open ring with a bar: the shape of a "G", in one colour.
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
        <Path d="M18.6 7.6 A8 8 0 1 0 20 12 H12.5" stroke={color} strokeWidth={3.2} fill="none" strokeLinecap="butt" />
      </Svg>
    );
  }
  // `evenodd` is what cuts the holes whichever way a subpath is drawn. In `error` the disc and the
  // mark both run clockwise, so the default nonzero rule would fill the mark in and leave a plain
  // disc.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path d={filledPaths[name]} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
