import { useLingui } from '@lingui/react/macro';
import { useCallback, useContext, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppIcon } from '@/components/AppIcon';
import { COLORS, PAGE_MARGIN, SCREEN_TOP_PADDING, getSideSpace } from '@/constants/theme';
import { debugLog } from '@/platform/debugLog';
import { useAppActions } from '@/store';

export const SCROLL_TO_TOP_THRESHOLD = 280;

/**
 * How close to the end of the body the button goes away. It floats 90-132 units above the
 * bottom, where a screen's own last controls (the product detail's and the selling price
 * screen's action buttons) come to rest when she scrolls to the end.
 */
export const SCROLL_TO_TOP_END_CLEARANCE = 240;

/**
 * The scroll-to-top button shows once the body is scrolled more than 280 units down, except
 * while the end of the body is within SCROLL_TO_TOP_END_CLEARANCE of the visible bottom.
 * `distanceToEnd` is unknown (infinite) before the body has been measured.
 */
export function shouldShowScrollToTop(offsetY: number, distanceToEnd = Number.POSITIVE_INFINITY): boolean {
  return offsetY > SCROLL_TO_TOP_THRESHOLD && distanceToEnd > SCROLL_TO_TOP_END_CLEARANCE;
}

function distanceToEndOf({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): number {
  const content = contentSize?.height;
  const visible = layoutMeasurement?.height;
  if (typeof content !== 'number' || typeof visible !== 'number' || content <= 0 || visible <= 0) return Number.POSITIVE_INFINITY;
  return content - (contentOffset.y + visible);
}

export type ScreenProps = {
  children?: ReactNode;
  header?: ReactNode;
  scroll?: boolean;
  noPadding?: boolean;
  bottomSpace?: number;
  refreshable?: boolean;
  onRefresh?: () => unknown;
  showScrollToTop?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Whether the screen is the page's main landmark (the default). A screen whose body is an
   * embedded page that brings its own main landmark sets it false: a page has one main.
   */
  mainLandmark?: boolean;
};

// Screens may render without a SafeAreaProvider (tests, isolated previews): no inset then.
function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

/**
 * Runs `action` for a pull-to-refresh, ignoring pulls while a previous run is still going.
 * The mark lives in a ref so two pulls within one render cannot both start.
 */
function useSingleRefresh(action: () => unknown) {
  const running = useRef(false);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await action();
    } catch (error) {
      debugLog('Refresh failed:', error);
    } finally {
      running.current = false;
      setRefreshing(false);
    }
  }, [action]);

  return { refreshing, refresh };
}

export function Screen({
  children,
  header,
  scroll = true,
  noPadding = false,
  bottomSpace = 24,
  refreshable = true,
  onRefresh,
  showScrollToTop = true,
  style,
  contentContainerStyle,
  testID,
  mainLandmark = true,
}: ScreenProps) {
  const { t } = useLingui();
  const { refreshAppData } = useAppActions();
  const bottomInset = useBottomInset();
  const scrollRef = useRef<ScrollView>(null);
  const [scrolledDown, setScrolledDown] = useState(false);
  const { refreshing, refresh } = useSingleRefresh(onRefresh ?? refreshAppData);

  const sideSpace = noPadding ? 0 : getSideSpace(PAGE_MARGIN);
  const bodySpace: ViewStyle = {
    paddingHorizontal: sideSpace,
    paddingTop: noPadding || header ? 0 : SCREEN_TOP_PADDING,
    paddingBottom: bottomSpace + bottomInset,
  };

  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Same-value updates are dropped by React, so this re-renders only when crossing the threshold.
    setScrolledDown(shouldShowScrollToTop(event.nativeEvent.contentOffset.y, distanceToEndOf(event.nativeEvent)));
  }, []);

  const scrollToTop = useCallback(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, []);

  return (
    <View testID={testID} role={mainLandmark ? 'main' : undefined} style={[styles.root, style]}>
      {header ? <View style={{ paddingTop: SCREEN_TOP_PADDING, paddingHorizontal: sideSpace }}>{header}</View> : null}
      {scroll ? (
        <ScrollView
          ref={scrollRef}
          testID={testID ? `${testID}-scroll` : undefined}
          style={styles.body}
          contentContainerStyle={[styles.scrollContent, bodySpace, contentContainerStyle]}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={32}
          onScroll={handleScroll}
          refreshControl={
            refreshable ? (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={refresh}
                colors={[COLORS.primary]}
                tintColor={COLORS.primary}
                progressBackgroundColor={COLORS.white}
              />
            ) : undefined
          }
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.body, bodySpace, contentContainerStyle]}>{children}</View>
      )}
      {scroll && showScrollToTop && scrolledDown ? (
        <Pressable
          role="button"
          aria-label={t`Scroll to top`}
          // Drawn at 42; the slop makes the touch target 48.
          hitSlop={3}
          onPress={scrollToTop}
          style={[styles.toTop, { bottom: 90 + bottomInset }]}
        >
          <AppIcon name="arrow-up" size={22} color={COLORS.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  body: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  toTop: {
    position: 'absolute',
    right: 18,
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primary,
    shadowColor: COLORS.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
});
