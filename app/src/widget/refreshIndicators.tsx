import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/themeManager';
import { Icon } from './icons';
import type { FooterStatus, HeaderStatus } from './refreshController';
import { Spinner } from './spinner';

/** The pull-down header of the list screens: a spinner on a disc that drops in front of the list. */
export const spinnerPullDistance = 60;
export const spinnerIndicatorHeight = 80;
const discSize = 40;

/** The water-drop header of the Home page: the content moves down with the drop. */
export const waterDropPullDistance = 60;
export const waterDropHeight = 60;
const dropSize = 30;

export const footerHeight = 60;
const footerGrey = '#9E9E9E';

export type HeaderKind = 'waterDrop' | 'spinner';

const headerLabels: Record<HeaderStatus, string> = {
  idle: 'Pull down to refresh',
  pulling: 'Pull down to refresh',
  armed: 'Release to refresh',
  refreshing: 'Refreshing',
  completed: 'Refresh completed',
  failed: 'Refresh failed',
};

interface HeaderProps {
  status: HeaderStatus;
  pulled: number;
  failedText: string;
}

/** How far the water drop pushes the content down. */
export function waterDropShift(status: HeaderStatus, pulled: number): number {
  if (status === 'pulling' || status === 'armed') return Math.min(pulled, waterDropPullDistance * 1.6);
  if (status === 'refreshing' || status === 'completed' || status === 'failed') return waterDropHeight;
  return 0;
}

/** Where the spinner's disc stands below the list's top edge (negative: hidden above it). */
export function spinnerOffset(status: HeaderStatus, pulled: number): number {
  const resting = (spinnerIndicatorHeight - discSize) / 2;
  if (status === 'pulling' || status === 'armed') {
    return -discSize + (Math.min(pulled, spinnerPullDistance * 1.3) / spinnerPullDistance) * (resting + discSize);
  }
  if (status === 'refreshing' || status === 'completed' || status === 'failed') return resting;
  return -discSize - 10;
}

function FailedBand({ text }: { text: string }) {
  return (
    <View style={styles.failedBand} accessibilityRole="alert">
      <Text style={styles.failedText}>{text}</Text>
    </View>
  );
}

/** The content of the water-drop header, in the band the content has moved away from. */
export function WaterDropHeader({ status, pulled, failedText }: HeaderProps) {
  const theme = useTheme();
  const stretch = Math.min(pulled, waterDropPullDistance) / waterDropPullDistance;
  let content = null;
  if (status === 'pulling' || status === 'armed') {
    content = (
      <View
        style={[
          styles.drop,
          {
            backgroundColor: theme.primary,
            height: dropSize + stretch * 14,
            width: dropSize - stretch * 6,
            opacity: 0.4 + stretch * 0.6,
          },
        ]}
      >
        <Icon name="autorenew" size={18} color="#FFFFFF" />
      </View>
    );
  } else if (status === 'refreshing') {
    content = <Spinner color={theme.primary} />;
  } else if (status === 'completed') {
    content = <Icon name="done" size={24} color={footerGrey} />;
  } else if (status === 'failed') {
    content = <FailedBand text={failedText} />;
  }
  return (
    <View style={styles.waterDropBand} testID="refresh-header" role="status" accessibilityLabel={headerLabels[status]}>
      {content}
    </View>
  );
}

/** The disc with its spinner, drawn in front of the list. */
export function SpinnerHeader({ status, pulled, failedText }: HeaderProps) {
  const theme = useTheme();
  const top = spinnerOffset(status, pulled);
  const turning = status === 'refreshing';
  return (
    <View
      style={styles.spinnerLayer}
      pointerEvents="none"
      testID="refresh-header"
      role="status"
      accessibilityLabel={headerLabels[status]}
    >
      {status === 'failed' ? (
        <View style={{ marginTop: top }}>
          <FailedBand text={failedText} />
        </View>
      ) : (
        <View style={[styles.disc, { top, backgroundColor: theme.primary, opacity: status === 'idle' ? 0 : 1 }]}>
          {turning ? (
            <Spinner color="#FFFFFF" />
          ) : status === 'completed' ? (
            <Icon name="done" size={22} color="#FFFFFF" />
          ) : (
            <View style={{ transform: [{ rotate: `${(pulled / spinnerPullDistance) * 270}deg` }] }}>
              <Icon name="autorenew" size={22} color="#FFFFFF" />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

const footerTexts: Record<FooterStatus, string> = {
  idle: 'Pull up Load more',
  armed: 'Release to load more',
  loading: 'Loading…',
  failed: 'Could not load more. Tap to try again',
};

/**
 * The footer under a list that loads more when pulled up. It is also a
 * button: a keyboard, or a mouse without a wheel, can load the next part too.
 */
export function LoadFooter({ status, onPress }: { status: FooterStatus; onPress: () => void }) {
  const icon =
    status === 'loading' ? (
      <Spinner size="small" color={footerGrey} />
    ) : (
      <Icon
        name={status === 'armed' ? 'autorenew' : status === 'failed' ? 'error' : 'arrowUpward'}
        size={20}
        color={footerGrey}
      />
    );
  const pressable = status === 'idle' || status === 'failed';
  return (
    <Pressable
      style={styles.footer}
      onPress={pressable ? onPress : undefined}
      disabled={!pressable}
      accessibilityRole="button"
      // The name holds the visible words, so a speech user can say what is written.
      accessibilityLabel={footerTexts[status]}
      testID="load-footer"
    >
      {icon}
      <Text style={styles.footerText} testID={`load-footer-${status}`}>
        {footerTexts[status]}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  waterDropBand: { height: waterDropHeight, alignItems: 'center', justifyContent: 'center' },
  drop: { borderRadius: dropSize, alignItems: 'center', justifyContent: 'center' },
  spinnerLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: spinnerIndicatorHeight,
    alignItems: 'center',
    zIndex: 2,
  },
  disc: {
    position: 'absolute',
    width: discSize,
    height: discSize,
    borderRadius: discSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  failedBand: { backgroundColor: 'rgba(33,33,33,0.9)', borderRadius: 16, paddingHorizontal: 16, paddingVertical: 8 },
  failedText: { color: '#FFFFFF', fontSize: 14 },
  footer: { height: footerHeight, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  footerText: { color: footerGrey, fontSize: 15 },
});
