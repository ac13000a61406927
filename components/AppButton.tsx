import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '@/constants/theme';

export type AppButtonVariant = 'primary' | 'outline';

export type AppButtonProps = {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  variant?: AppButtonVariant;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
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
  const inactive = loading || disabled;
  const outline = variant === 'outline';

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: loading, disabled: inactive }}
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
        <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} color={outline ? COLORS.primary : COLORS.white} />
      ) : (
        <Text style={[styles.title, outline ? styles.outlineTitle : styles.primaryTitle]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 50,
    borderRadius: 12,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: COLORS.primary },
  primaryPressed: { backgroundColor: COLORS.primaryDark },
  outline: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: COLORS.primary },
  outlinePressed: { backgroundColor: COLORS.soft },
  disabled: { opacity: 0.5 },
  title: { fontSize: 16, fontWeight: '700' },
  primaryTitle: { color: COLORS.white },
  outlineTitle: { color: COLORS.primary },
});
