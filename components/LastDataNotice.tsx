/*
 * Two offline notices that share one style sheet: a single line for a screen that still has data
 * to show, and a card with a retry button for one that has none. Neither checks the connection or
 * loads anything; the screen chooses which to draw, and the card hands the press back through
 * onRetry.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '@/constants/theme';


import { AppButton } from './AppButton';
import { AppIcon } from './AppIcon';
import { formatUpdatedAge } from './updatedAge';

/**
 * The one quiet line over data kept from an earlier answer: "Offline · updated 10:42". It
 * replaces the error notice while there is something to show.
 */
export function OfflineAgeLine({ at, testID = 'offline-age', style }: { at: string; testID?: string; style?: StyleProp<ViewStyle> }) {
  const { t } = useLingui();
  // The age is worked out against the clock at render time and no timer refreshes it, so the text
  // stays as it is until the component renders again. An empty result drops the age and leaves the
  // plain "Offline" wording.
  const age = formatUpdatedAge(at, new Date());
  return (
    <View testID={testID} role="status" style={[styles.line, style]}>
      <AppIcon name="cloud-offline-outline" size={14} color={COLORS.muted} />
      <Text style={styles.lineText}>{age ? t`Offline · ${age}` : t`Offline`}</Text>
    </View>
  );
}

/** In place of a screen that has nothing kept to show offline: it needs a connection. */
export function NeedsConnection({ onRetry, testID = 'needs-connection', style }: { onRetry(): void; testID?: string; style?: StyleProp<ViewStyle> }) {
  const { t } = useLingui();
  // The button's test id is derived from the card's, so the default gives "needs-connection-retry"
  // and a custom testID renames both.
  return (
    <View testID={testID} style={[styles.card, style]}>
      <AppIcon name="cloud-offline-outline" size={36} color={COLORS.muted} />
      <Text style={styles.title} role="heading">
        {t`You're offline`}
      </Text>
      <Text style={styles.text}>{t`This needs a connection. Connect to the internet and try again.`}</Text>
      <AppButton testID={`${testID}-retry`} title={t`Retry`} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  lineText: { color: COLORS.muted, fontSize: 13 },
  card: {
    alignItems: 'center',
    gap: 8,
    padding: 24,
    marginTop: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
  title: { color: COLORS.text, fontSize: 16, fontWeight: '800' },
  text: { color: COLORS.muted, fontSize: 14, textAlign: 'center' },
  retry: { alignSelf: 'stretch', marginTop: 8 },
});
