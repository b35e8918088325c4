import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MotionView, animateMotion, useMotionStyle, useMotionValue } from './motion';
import { usePullGesture } from './pullGesture';
import { PullTracker, type PullReports } from './pullTracker';
import type { RefreshController } from './refreshController';
import {
  LoadFooter,
  SpinnerHeader,
  WaterDropHeader,
  spinnerPullDistance,
  waterDropPullDistance,
  waterDropShift,
  type HeaderKind,
} from './refreshIndicators';

/** How far past the end a pull-up must go before letting go loads more. */
export const loadPullDistance = 30;

/** The properties the list's own scroll view (a ScrollView or a FlashList) must be given, to spread onto it. */
export interface ScrollProps {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
  /** Keeps the browser's own overscroll (its pull-to-reload on phones) out of the list. */
  style: StyleProp<ViewStyle>;
}

/** What the list's own scroll view is given. */
export interface ScrollBindings {
  scrollProps: ScrollProps;
  /** The footer to show after the last item (FlashList's ListFooterComponent), or null without pull-up. */
  footer: ReactElement | null;
}

interface RefreshableListProps {
  controller: RefreshController;
  /** Runs when a refresh starts; the page tells the controller how it ended. */
  onRefresh: () => void;
  /** Runs when a pull-up starts a load; without it pulling up does nothing and no footer is shown. */
  onLoading?: () => void;
  header: HeaderKind;
  /** Shown for a moment when a refresh failed. */
  failedText: string;
  children: (bindings: ScrollBindings) => ReactElement;
  testID?: string;
}

/** How long the water drop takes to fold back, or into the refreshing band. */
const foldMs = 180;

const containedOverscroll = (Platform.OS === 'web' ? { overscrollBehavior: 'contain' } : {}) as ViewStyle;

interface SurfaceSettings {
  onRefresh: () => void;
  onLoading?: () => void;
  armDistance: number;
}

/**
 * What the list keeps between frames: where its scroll view stands, the
 * page's latest handlers, and the tracker that turns gestures into pulls.
 */
class PullSurface {
  private readonly metrics = { offset: 0, viewport: 0, content: 0 };
  private settings: SurfaceSettings = { onRefresh: () => undefined, armDistance: spinnerPullDistance };
  readonly tracker: PullTracker;

  constructor(private readonly controller: RefreshController) {
    this.tracker = new PullTracker(
      {
        atTop: () => this.metrics.offset <= 1,
        atBottom: () => {
          const { offset, viewport, content } = this.metrics;
          return viewport === 0 || offset + viewport >= content - 2;
        },
      },
      () => this.reports(),
    );
  }

  configure(settings: SurfaceSettings): void {
    this.settings = settings;
  }

  attach(): void {
    this.controller.attach({
      onRefresh: () => this.settings.onRefresh(),
      onLoading: this.settings.onLoading ? () => this.settings.onLoading?.() : undefined,
    });
  }

  private reports(): PullReports {
    const { controller, settings } = this;
    return {
      canPullDown: true,
      canPullUp: settings.onLoading !== undefined,
      pullDown: (distance) => controller.pullDown(distance, settings.armDistance),
      pullUp: (distance) => controller.pullUp(distance, loadPullDistance),
      release: () => controller.release(),
    };
  }

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    this.metrics.offset = contentOffset.y;
    if (layoutMeasurement?.height) this.metrics.viewport = layoutMeasurement.height;
    if (contentSize?.height) this.metrics.content = contentSize.height;
  };

  readonly onLayout = (event: LayoutChangeEvent): void => {
    this.metrics.viewport = event.nativeEvent.layout.height;
  };

  readonly onContentSizeChange = (_width: number, height: number): void => {
    this.metrics.content = height;
  };

  readonly loadMore = (): void => this.controller.requestLoading();
}

/**
 * A scrolling list with a pull-down refresh header and, when it can load
 * more, a pull-up footer. Pulls work with touches, and in a browser also
 * with a mouse drag and the wheel.
 */
export function RefreshableList({
  controller,
  onRefresh,
  onLoading,
  header,
  failedText,
  children,
  testID,
}: RefreshableListProps) {
  const status = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [surface] = useState(() => new PullSurface(controller));
  const canLoad = onLoading !== undefined;
  const armDistance = header === 'waterDrop' ? waterDropPullDistance : spinnerPullDistance;

  // Declared before the attach below: the first refresh, started on attach, must find the page's handlers.
  useEffect(() => surface.configure({ onRefresh, onLoading, armDistance }));
  useEffect(() => {
    surface.attach();
    return () => controller.detach();
  }, [surface, controller, canLoad]);
  useEffect(() => () => surface.tracker.dispose(), [surface]);
  const frame = useRef<View>(null);
  const gestureHandlers = usePullGesture(surface.tracker, frame);

  // The content follows the finger while pulled, and folds back (or into the refreshing band) on the UI thread.
  const shift = useMotionValue(0);
  const target = header === 'waterDrop' ? waterDropShift(status.header, status.pulled) : 0;
  const pulling = status.header === 'pulling' || status.header === 'armed';
  useEffect(() => {
    if (pulling) shift.set(target);
    else animateMotion(shift, target, foldMs, 'easeOut');
  }, [shift, target, pulling]);
  const dropArea = useMotionStyle(shift, (by) => {
    'worklet';
    return { height: by };
  });
  const shifted = useMotionStyle(shift, (by) => {
    'worklet';
    return { translateY: by };
  });

  // A pull redraws the header on every move; the content is drawn again only when the page or the footer changes.
  const footerStatus = status.footer;
  const content = useMemo(
    () =>
      children({
        scrollProps: {
          onScroll: surface.onScroll,
          onLayout: surface.onLayout,
          onContentSizeChange: surface.onContentSizeChange,
          scrollEventThrottle: 16,
          style: containedOverscroll,
        },
        footer: canLoad ? <LoadFooter status={footerStatus} onPress={surface.loadMore} /> : null,
      }),
    [children, surface, canLoad, footerStatus],
  );

  const headerProps = { status: status.header, pulled: status.pulled, failedText };
  return (
    <View ref={frame} style={styles.frame} {...gestureHandlers} testID={testID}>
      {header === 'waterDrop' ? (
        <>
          <MotionView motion={dropArea} style={styles.waterDropArea}>
            <WaterDropHeader {...headerProps} />
          </MotionView>
          <MotionView motion={shifted} style={styles.content}>
            {content}
          </MotionView>
        </>
      ) : (
        <>
          <View style={styles.content}>{content}</View>
          <SpinnerHeader {...headerProps} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  waterDropArea: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', justifyContent: 'flex-end' },
});
