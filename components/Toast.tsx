import { useContext, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { COLORS } from '@/constants/theme';

export type ToastKind = 'success' | 'error' | 'info';

type ToastReceiver = { show: (message: string, kind: ToastKind) => void };

const FADE_IN_MS = 250;
const VISIBLE_MS = 2800;
const FADE_OUT_MS = 300;
const useNativeDriver = Platform.OS !== 'web';
/** Space between the top of the screen (below the status bar) and the toast. */
export const TOAST_TOP_OFFSET = 12;

// Only one Toast element receives messages: the one mounted last that is still mounted.
// Each screen places its own, so this is the screen in front; when a pushed screen closes,
// the screen below it is in front again and gets its messages back.
const receivers: ToastReceiver[] = [];

export function showToast(message: string, kind: ToastKind = 'info'): void {
  receivers[receivers.length - 1]?.show(message, kind);
}

// A message for the screen being opened (a sign-out's reason shown on the login screen):
// the next Toast to mount shows it, so it is not lost with the screen that is closing. When
// no Toast mounts soon (the screen was already in the stack and is only brought back to the
// front), the screen in front shows it.
let forNextScreen: { message: string; kind: ToastKind } | null = null;
const NEXT_SCREEN_WAIT_MS = 400;

export function showToastOnNextScreen(message: string, kind: ToastKind = 'info'): void {
  const entry = { message, kind };
  forNextScreen = entry;
  setTimeout(() => {
    if (forNextScreen !== entry) return;
    forNextScreen = null;
    showToast(message, kind);
  }, NEXT_SCREEN_WAIT_MS);
}

const BACKGROUND: Record<ToastKind, string> = {
  // White 14 px text: the darker twins reach 4.5:1 (see constants/theme.ts).
  success: COLORS.successDark,
  error: COLORS.dangerDark,
  info: COLORS.text,
};

type ShownToast = { message: string; kind: ToastKind };

export function Toast() {
  // A new object for every call, so repeating the same message still restarts the timing.
  const [shown, setShown] = useState<ShownToast | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  // Screens may render without a SafeAreaProvider (tests, isolated previews): no inset then.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;

  useEffect(() => {
    const own: ToastReceiver = { show: (message, kind) => setShown({ message, kind }) };
    receivers.push(own);
    if (forNextScreen) {
      own.show(forNextScreen.message, forNextScreen.kind);
      forNextScreen = null;
    }
    return () => {
      const index = receivers.lastIndexOf(own);
      if (index !== -1) receivers.splice(index, 1);
    };
  }, []);

  // Runs after the toast is drawn, so the animation always has its view. A newer message
  // runs the cleanup first: the pending hide is cancelled and a running fade-out is stopped
  // (reported unfinished, so it does not remove the new message).
  useEffect(() => {
    if (!shown) return;
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver }).start();
    const hideTimer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver }).start(({ finished }) => {
        if (finished) setShown(null);
      });
    }, VISIBLE_MS);
    return () => {
      clearTimeout(hideTimer);
      opacity.stopAnimation();
    };
  }, [shown, opacity]);

  if (!shown) return null;

  return (
    <View style={[styles.overlay, { paddingTop: topInset + TOAST_TOP_OFFSET }]} testID="toast-overlay">
      <Animated.View style={[styles.toast, { backgroundColor: BACKGROUND[shown.kind], opacity }]}>
        <Text
          accessibilityRole="alert"
          accessibilityLabel={shown.message}
          accessibilityLiveRegion="polite"
          style={styles.text}
        >
          {shown.message}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    // At the top, over the header band: centred, it covered the labels of the form below,
    // and at the bottom it would cover the screen's action buttons.
    justifyContent: 'flex-start',
    // Touches pass through to the screen below.
    pointerEvents: 'none',
    zIndex: 1000,
    elevation: 1000,
  },
  toast: {
    maxWidth: '80%',
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 12,
    shadowColor: COLORS.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  text: { color: COLORS.white, fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
