import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '@/constants/theme';

export type LoadFailureProps = {
  /** What went wrong, in her words (never the transport's own text). */
  message: string;
  onRetry(): void;
  /** Heading of the notice; "Could not load" names no list. */
  title?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The notice of a list whose load failed: the heading, the message and "Retry". It sits
 * above what the list still holds from before, so a failure never reads as "nothing there".
 */
export function LoadFailure({ message, onRetry, title, testID = 'load-failure', style }: LoadFailureProps) {
  const { t } = useLingui();
  return (
    <View testID={testID} role="alert" style={[styles.notice, style]}>
      <View style={styles.text}>
        <Text style={styles.title}>{title ?? t`Could not load`}</Text>
        <Text style={styles.message}>{message}</Text>
      </View>
      <Pressable testID={`${testID}-retry`} role="button" aria-label={t`Retry`} onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{t`Retry`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    marginBottom: 10,
    borderRadius: 12,
    backgroundColor: '#FCE9E6',
  },
  text: { flex: 1 },
  title: { color: COLORS.dangerDark, fontSize: 14, fontWeight: '800' },
  message: { color: COLORS.text, fontSize: 13, marginTop: 2 },
  button: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 10, backgroundColor: COLORS.primaryDark },
  buttonText: { color: COLORS.white, fontWeight: '700' },
});
