import { useEffect, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { Image } from '@/components/AppImage';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export const clampZoom = (scale: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));

function touchDistance(event: GestureResponderEvent): number {
  const [a, b] = event.nativeEvent.touches;
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * Two-finger pinch: the zoom follows the change of distance between the fingers. Made once
 * per picture; the current zoom and the change handler are handed in as they change, so
 * the responder (and a pinch in progress) survives the re-renders the pinch itself causes.
 */
function createPinch() {
  let currentScale = MIN_ZOOM;
  let onChange: (scale: number) => void = () => undefined;
  let startDistance = 0;
  let startScale = MIN_ZOOM;
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: (event) => event.nativeEvent.touches.length === 2,
    onMoveShouldSetPanResponder: (event) => event.nativeEvent.touches.length === 2,
    onPanResponderGrant: (event) => {
      startDistance = touchDistance(event);
      startScale = currentScale;
    },
    onPanResponderMove: (event) => {
      const distance = touchDistance(event);
      if (startDistance === 0 || distance === 0) return;
      onChange(clampZoom((startScale * distance) / startDistance));
    },
    onPanResponderRelease: () => {
      startDistance = 0;
    },
    onPanResponderTerminate: () => {
      startDistance = 0;
    },
  });
  return {
    handlers: responder.panHandlers,
    follow(scale: number, handler: (scale: number) => void) {
      currentScale = scale;
      onChange = handler;
    },
  };
}

export type ZoomableImageProps = {
  uri: string;
  width: number;
  height: number;
  label: string;
  scale: number;
  onScaleChange(scale: number): void;
};

/**
 * One picture of the viewer. Two fingers pinch it between 1× and 4×; a double tap
 * toggles between 1× and 2×. One finger is left to the list, so swiping still pages.
 */
export function ZoomableImage({ uri, width, height, label, scale, onScaleChange }: ZoomableImageProps) {
  const [pinch] = useState(createPinch);
  useEffect(() => pinch.follow(scale, onScaleChange), [pinch, scale, onScaleChange]);
  const [lastTap, setLastTap] = useState(0);

  const handlePress = (event: GestureResponderEvent) => {
    const now = event.nativeEvent.timestamp || Date.now();
    if (now - lastTap < 300) onScaleChange(scale > MIN_ZOOM ? MIN_ZOOM : 2);
    setLastTap(now);
  };

  return (
    <View style={[styles.page, { width }]} {...pinch.handlers}>
      <Pressable onPress={handlePress} accessibilityLabel={label} accessibilityRole="image">
        <Image
          source={{ uri }}
          cachePolicy="memory-disk"
          contentFit="contain"
          accessibilityLabel={label}
          style={{ width, height, transform: [{ scale }] }}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
