/*
 * Draws one of a fixed set of white tab icons, chosen by name from a table of SVG paths.
 */
import Svg, { Path } from 'react-native-svg';

// Material Design's "newspaper", "video library" and "reviews" glyphs on the 24-unit grid.
const paths = {
  news: 'M22 3l-1.67 1.67L18.67 3 17 4.67 15.33 3l-1.66 1.67L12 3l-1.67 1.67L8.67 3 7 4.67 5.33 3 3.67 4.67 2 3v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V3zM11 19H4v-6h7v6zm9 0h-7v-2h7v2zm0-4h-7v-2h7v2zm0-4H4V8h16v3z',
  trailers:
    'M4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-8 12.5v-9l6 4.5-6 4.5z',
  reviews:
    'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H5.17l-.59.59-.58.58V4h16v12zm-9.5-2H18v-2h-5.5zm3.86-5.87c.2-.2.2-.51 0-.71l-1.77-1.77c-.2-.2-.51-.2-.71 0L6 11.53V14h2.47l5.89-5.87z',
} as const;

/**
 * Derived from the table's keys, so adding a path there extends the accepted names, and an unknown
 * name is a type error.
 */
export type NewsTabIconName = keyof typeof paths;

export function NewsTabIcon({ name }: { name: NewsTabIconName }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" accessible={false}>
      <Path d={paths[name]} fill="#FFFFFF" />
    </Svg>
  );
}
