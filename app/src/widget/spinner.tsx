import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/** What a screen reader says for every spinner of the app. */
export const loadingLabel = 'Loading …';

/** A circular progress indicator with its name, so a screen reader says what it is. */
export function Spinner(props: ActivityIndicatorProps) {
  return <ActivityIndicator accessibilityLabel={loadingLabel} {...props} />;
}
