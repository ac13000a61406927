/*
 * Frames the pickers as a sheet that slides up from the bottom over a dimmed screen. The caller
 * holds the visible flag, and each way of closing merely calls onClose, so the sheet stays up
 * until the caller changes that flag. Content goes into a body that fills the height between the
 * title row and an optional footer.
 */
import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { COLORS } from '@/constants/theme';

type PickerSheetProps = {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
  /**
   * Rendered outside the body, so its buttons stay in place while a list in the body scrolls.
   */
  footer?: ReactNode;
  testID?: string;
};

/** A sheet over the screen; a tap outside it, the close button and the back action close it. */
export function PickerSheet({ visible, title, onClose, children, footer, testID }: PickerSheetProps) {
  const { t } = useLingui();
  // The pressable backdrop is a sibling drawn before the sheet, not its parent, so a tap inside
  // the sheet does not reach it and close the picker. onRequestClose handles the Android back
  // button.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel={t`Close`} />
        <View style={styles.sheet} testID={testID} accessibilityViewIsModal>
          <View style={styles.head}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Pressable onPress={onClose} hitSlop={8} accessibilityRole="button" accessibilityLabel={t`Close ${title}`}>
              <AppIcon name="close" size={24} color={COLORS.text} />
            </Pressable>
          </View>
          <View style={styles.body}>{children}</View>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Percentages are of the full-screen backdrop: on an 800 high screen the sheet stays between 400
 * and 680.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    maxHeight: '85%',
    minHeight: '50%',
    backgroundColor: COLORS.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 18,
    paddingTop: 16,
    paddingBottom: 20,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { color: COLORS.text, fontSize: 18, fontWeight: '800' },
  body: { flex: 1 },
  footer: { marginTop: 12, gap: 10 },
});
