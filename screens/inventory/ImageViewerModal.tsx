/*
 * Pages through pictures in a full-screen horizontal list and remembers a zoom level for each of
 * them. `index` decides the counter, the arrows and which picture is zoomed, and it changes only
 * through `report`, which also tells the caller. Two paths lead there: `handleScroll` works the
 * page out from the list's offset, while `goTo`, used by arrows and keys, sets the page and then
 * moves the list. Zoom changes from the buttons or the picture go through `setScale`, which stores
 * them under the current index.
 */
import { useLingui } from '@lingui/react/macro';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppIcon, type AppIconName } from '@/components/AppIcon';
import { COLORS } from '@/constants/theme';

import { ViewerFrame } from './ViewerFrame';
import { clampZoom, MAX_ZOOM, MIN_ZOOM, ZoomableImage } from './ZoomableImage';

type IconName = AppIconName;

export type ImageViewerModalProps = {
  images: string[];
  /**
   * Zero-based, and it seeds `index` only at mount; a later change does not alter the page held in
   * state.
   */
  startIndex: number;
  title: string;
  onClose(): void;
  onIndexChange(index: number): void;
};

/** A full-screen viewer of the gallery's pictures: swipe, zoom 1× to 4×, counter and arrows. */
export function ImageViewerModal({ images, startIndex, title, onClose, onIndexChange }: ImageViewerModalProps) {
  const { t } = useLingui();
  const { width, height } = useWindowDimensions();
  const listRef = useRef<FlatList<string>>(null);
  const [index, setIndex] = useState(startIndex);
  // Zoom by picture position; a missing entry means `MIN_ZOOM`. Entries stay when the page
  // changes, so a picture is drawn unzoomed while it is off the page and gets its zoom back on
  // return.
  const [scales, setScales] = useState<Record<number, number>>({});
  // This is -1 with no pictures: `goTo` then refuses every index, and the list's starting index
  // falls back to 0.
  const last = images.length - 1;
  const scale = scales[index] ?? MIN_ZOOM;

  const report = useCallback(
    (next: number) => {
      setIndex(next);
      onIndexChange(next);
    },
    [onIndexChange],
  );

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A width of zero would make the division below yield NaN or Infinity.
      if (width <= 0) return;
      // Rounds to the nearest page: at width 400, offset 610 gives 1.525 and so page 2. The clamp
      // covers a bounce past either end, where an offset of -300 would otherwise give -1.
      const next = Math.min(last, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)));
      // Scroll events arrive many times in one swipe; the caller hears only when the page changes.
      if (next !== index) report(next);
    },
    [width, last, index, report],
  );

  const goTo = useCallback(
    (next: number) => {
      // Also covers the keyboard, which asks for `index - 1` or `index + 1` without checking the
      // ends.
      if (next < 0 || next > last) return;
      // Reported before the scroll, so the counter and arrows change at once rather than when the
      // animation arrives.
      report(next);
      listRef.current?.scrollToOffset({ offset: next * width, animated: true });
    },
    [last, report, width],
  );

  // Writes to the current page, whichever picture calls it, since all rendered pictures share this
  // function. The functional update keeps the other pages' entries.
  const setScale = useCallback((value: number) => setScales((all) => ({ ...all, [index]: clampZoom(value) })), [index]);

  // The browser build also answers the keyboard: arrows page, Escape closes.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') goTo(index - 1);
      else if (event.key === 'ArrowRight') goTo(index + 1);
      else if (event.key === 'Escape') onClose();
    };
    // The handler closes over `index`, so it is attached anew on each page change; the cleanup
    // removes the old one, or a single key press would be handled more than once.
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [goTo, index, onClose]);

  const name = title || t`Product`;
  const count = images.length;
  const pictureLabel = (position: number) => t`${title} picture ${position} of ${count}`;
  // Each page is exactly `width` wide, so `getItemLayout` can give offsets without measuring,
  // which lets the list open at a later picture. Keys join position and uri because the same
  // picture may appear twice. Labels count from 1, the list from 0.
  return (
    <ViewerFrame label={t`${name} pictures`} onClose={onClose}>
      <StatusBar style="light" />
      <View testID="image-viewer" style={styles.root}>
        <FlatList
          ref={listRef}
          testID="image-viewer-list"
          data={images}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(uri, position) => `${position}-${uri}`}
          getItemLayout={(_, position) => ({ length: width, offset: width * position, index: position })}
          initialScrollIndex={Math.min(Math.max(startIndex, 0), Math.max(last, 0))}
          onScroll={handleScroll}
          scrollEventThrottle={32}
          renderItem={({ item, index: position }) => (
            <ZoomableImage
              uri={item}
              width={width}
              height={height * 0.8}
              label={pictureLabel(position + 1)}
              scale={position === index ? scale : MIN_ZOOM}
              onScaleChange={setScale}
            />
          )}
        />

        <View style={styles.topBar} pointerEvents="box-none">
          {images.length > 1 ? (
            <Text testID="image-viewer-counter" style={styles.counter} accessibilityLiveRegion="polite">
              {`${index + 1} / ${images.length}`}
            </Text>
          ) : (
            <View />
          )}
          <RoundButton icon="close" label={t`Close`} onPress={onClose} testID="image-viewer-close" />
        </View>

        {images.length > 1 && index > 0 ? (
          <RoundButton icon="chevron-back" label={t`Previous picture`} onPress={() => goTo(index - 1)} style={styles.left} />
        ) : null}
        {images.length > 1 && index < last ? (
          <RoundButton icon="chevron-forward" label={t`Next picture`} onPress={() => goTo(index + 1)} style={styles.right} />
        ) : null}

        <View style={styles.zoomBar}>
          <RoundButton icon="remove" label={t`Zoom out`} onPress={() => setScale(scale - 0.5)} disabled={scale <= MIN_ZOOM} />
          <Text style={styles.zoomText}>{`${scale.toFixed(1)}×`}</Text>
          <RoundButton icon="add" label={t`Zoom in`} onPress={() => setScale(scale + 0.5)} disabled={scale >= MAX_ZOOM} />
        </View>
      </View>
    </ViewerFrame>
  );
}

/**
 * `style` is applied last, so a caller can place the button or override its look. `hitSlop` widens
 * the 44-point circle to a 56-point touch area.
 */
function RoundButton({
  icon,
  label,
  onPress,
  style,
  disabled = false,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress(): void;
  style?: object;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.round, disabled && styles.disabled, style]}
    >
      <AppIcon name={icon} size={24} color={COLORS.white} />
    </Pressable>
  );
}

/**
 * The counter's left padding of 44 equals the close button's width, so its text sits in the middle
 * of the bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.black, justifyContent: 'center' },
  topBar: {
    position: 'absolute',
    top: 40,
    left: 18,
    right: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  counter: { color: COLORS.white, fontSize: 16, fontWeight: '700', flex: 1, textAlign: 'center', paddingLeft: 44 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  left: { position: 'absolute', left: 12, top: '50%' },
  right: { position: 'absolute', right: 12, top: '50%' },
  zoomBar: {
    position: 'absolute',
    bottom: 40,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  zoomText: { color: COLORS.white, fontSize: 15, fontWeight: '700', minWidth: 44, textAlign: 'center' },
});
