/*
 * Draws a status box with a discard link and an optional second line of detail. It holds no state:
 * the parent decides through visible whether it shows, and pressing the link just calls onDiscard,
 * so the box stays until the parent changes visible.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/constants/theme';

import { AppIcon } from './AppIcon';
import { AppLink } from './AppLink';

/** The line over a form that was filled from its kept draft, with the way to start afresh. */
export function DraftNotice({ visible, onDiscard, detail }: { visible: boolean; onDiscard: () => void; detail?: string }) {
  const { t } = useLingui();
  // This return has to stay below useLingui: hooks must run in the same order on each render, and
  // visible can change between renders.
  if (!visible) return null;
  return (
    <View style={styles.box} role="status" testID="draft-restored">
      <View style={styles.row}>
        <AppIcon name="document-text-outline" size={18} color={COLORS.primaryDark} />
        <Text style={styles.text}>{t`Draft restored`}</Text>
        <AppLink title={t`Discard draft`} onPress={onDiscard} testID="discard-draft" />
      </View>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: COLORS.soft, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, color: COLORS.text, fontSize: 14, fontWeight: '700' },
  detail: { color: COLORS.text, fontSize: 13, marginBottom: 4 },
});
