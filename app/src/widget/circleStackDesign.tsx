import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/themeManager';

const radii = [100, 150, 200] as const;

/**
 * The login screen's corner decoration: three half-transparent circles of the
 * primary colour centred on the area's top-right corner, smallest drawn
 * first; the area clips them to their lower-left quarters.
 */
export function CircleStackDesign({ style }: { style?: StyleProp<ViewStyle> }) {
  const { primary } = useTheme();
  return (
    <View style={[styles.area, style]} testID="circle-stack-design" pointerEvents="none">
      {radii.map((radius) => (
        <View
          key={radius}
          testID={`circle-${radius}`}
          style={[
            styles.circle,
            {
              width: radius * 2,
              height: radius * 2,
              borderRadius: radius,
              top: -radius,
              right: -radius,
              backgroundColor: primary,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden', position: 'relative' },
  circle: { position: 'absolute', opacity: 0.5 },
});
