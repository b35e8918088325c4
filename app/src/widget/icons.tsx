import Svg, { Path } from 'react-native-svg';

/** A gear drawn on the 24-unit grid: `teeth` flat teeth around a ring with a round hole. */
function gearPath(teeth: number, outer: number, inner: number, hole: number): string {
  const points: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i += 1) {
    const at = i * step;
    const corners = [
      [inner, at - step * 0.5],
      [outer, at - step * 0.22],
      [outer, at + step * 0.22],
      [inner, at + step * 0.5],
    ] as const;
    for (const [radius, angle] of corners) {
      points.push(`${(12 + radius * Math.cos(angle)).toFixed(2)} ${(12 + radius * Math.sin(angle)).toFixed(2)}`);
    }
  }
  const ring = `M${points.join(' L')} Z`;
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
} as const;

export type IconName = keyof typeof filledPaths | 'google';

export function Icon({ name, size = 24, color }: { name: IconName; size?: number; color: string }) {
  if (name === 'google') {
    // An open ring with a bar: the shape of a "G", in one colour.
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
        <Path d="M18.6 7.6 A8 8 0 1 0 20 12 H12.5" stroke={color} strokeWidth={3.2} fill="none" strokeLinecap="butt" />
      </Svg>
    );
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path d={filledPaths[name]} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
