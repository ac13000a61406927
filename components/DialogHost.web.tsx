import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/constants/theme';

import { dismissDialog, getCurrentDialog, pressDialogButton, subscribeDialogs } from './dialogQueue';
import type { DialogButtonStyle } from './dialogTypes';

type Focusable = { focus: () => void; isConnected?: boolean };

/**
 * Gives focus back to the control that was focused when the first dialog opened, once the
 * last one closes (a keyboard user continues where she was, not at the top of the page).
 * The listener runs when a dialog is queued, before the dialog takes focus.
 */
function useFocusReturn() {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    let opener: Focusable | null = null;
    return subscribeDialogs(() => {
      const open = getCurrentDialog() !== null;
      if (open && !opener) {
        opener = (document.activeElement as Focusable | null) ?? null;
      } else if (!open && opener) {
        const target = opener;
        opener = null;
        // After the modal has gone: its own focus trap lets go on unmount.
        setTimeout(() => {
          if (target.isConnected !== false) target.focus();
        }, 0);
      }
    });
  }, []);
}

/** Draws the queued dialogs of the browser build, one at a time. Mounted once by the root layout. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribeDialogs, getCurrentDialog, getCurrentDialog);
  const firstChoice = useRef<View>(null);
  useFocusReturn();
  const dialogId = dialog?.id;
  // Focus starts on the safe answer (the cancel button, else the first), like a native dialog.
  useEffect(() => {
    if (dialogId === undefined) return;
    const timer = setTimeout(() => firstChoice.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [dialogId]);
  if (!dialog) return null;
  const cancelIndex = dialog.buttons.findIndex((button) => button.style === 'cancel');
  const focusIndex = cancelIndex >= 0 ? cancelIndex : 0;

  return (
    // The browser's Modal draws its own role="dialog" wrapper, which needs a name too; the
    // props it does not know go to that wrapper.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => dismissDialog(dialog.id)}
      {...({ 'aria-label': dialog.title } as object)}
    >
      <View style={styles.backdrop}>
        <View role="alertdialog" aria-modal accessibilityLabel={dialog.title} style={styles.card}>
          <Text role="heading" style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${dialog.id}-${index}`}
                ref={index === focusIndex ? firstChoice : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => pressDialogButton(dialog.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, { color: buttonColor(button.style) }]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function buttonColor(style: DialogButtonStyle | undefined): string {
  // 15 px text on white: the darker twins reach 4.5:1 (see constants/theme.ts).
  if (style === 'destructive') return COLORS.dangerDark;
  if (style === 'cancel') return COLORS.muted;
  return COLORS.primaryDark;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 16,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    backgroundColor: COLORS.card,
    shadowColor: COLORS.black,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  title: { color: COLORS.text, fontSize: 17, fontWeight: '700', marginBottom: 8 },
  message: { color: COLORS.muted, fontSize: 14, lineHeight: 20, marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 4 },
  button: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 8 },
  buttonPressed: { backgroundColor: COLORS.soft },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
