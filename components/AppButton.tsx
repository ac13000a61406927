/*
 * Draws a pressable button in a filled or an outlined look, with a spinner in place of the title
 * while loading. It holds no state of its own: the caller sets loading and disabled, and both
 * flags feed one inactive value that blocks presses and is reported to assistive technology.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '@/constants/theme';

export type AppButtonVariant = 'primary' | 'outline';

export type AppButtonProps = {
  title: string;
  /**
   * When omitted, the button still looks and reports as enabled, but a press does nothing.
   */
  onPress?: () => void;
  loading?: boolean;
  variant?: AppButtonVariant;
  disabled?: boolean;
  /**
   * Applied last, so it overrides the variant, pressed and disabled styles, including the half
   * opacity.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Also names the spinner: "save" gives "save-spinner". Without it the spinner has no test ID.
   */
  testID?: string;
};

export function AppButton({
  title,
  onPress,
  loading = false,
  variant = 'primary',
  disabled = false,
  style,
  testID,
}: AppButtonProps) {
  // Loading alone blocks presses just as disabled does, but only disabled without loading dims the
  // button. With both set it is inactive at full opacity.
  const inactive = loading || disabled;
  const outline = variant === 'outline';

  return (
    <Pressable
      testID={testID}
      // role and aria-* reach TalkBack and the browser alike; the title stays the name
      // while the spinner replaces it.
      role="button"
      aria-label={title}
      aria-busy={loading}
      aria-disabled={inactive}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        outline ? styles.outline : styles.primary,
        pressed && !inactive && (outline ? styles.outlinePressed : styles.primaryPressed),
        // A loading button keeps full opacity so the spinner reads clearly.
        disabled && !loading && styles.disabled,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} color={outline ? COLORS.primaryDark : COLORS.white} />
      ) : (
        <Text style={[styles.title, outline ? styles.outlineTitle : styles.primaryTitle]}>{title}</Text>
      )}
    </Pressable>
  );
}

// White 16 px text needs the darker brand fill to reach 4.5:1 (see constants/theme.ts).
const styles = StyleSheet.create({
  base: {
    minHeight: 50,
    borderRadius: 12,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: COLORS.primaryDark },
  primaryPressed: { backgroundColor: COLORS.primaryDeep },
  outline: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: COLORS.primary },
  outlinePressed: { backgroundColor: COLORS.soft },
  disabled: { opacity: 0.5 },
  title: { fontSize: 16, fontWeight: '700' },
  primaryTitle: { color: COLORS.white },
  outlineTitle: { color: COLORS.primaryDark },
});
