import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the first frame is drawn with. A phone reports its own before
 * the first frame. A browser's insets are measured only in an effect, and the
 * provider draws nothing below it until then unless it is given a start: the
 * window with no insets (a page has none unless it asks for
 * `viewport-fit=cover`), which that measurement corrects where it differs.
 */
export function initialSafeArea(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
