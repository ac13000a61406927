/*
 * Shows a description clipped to three lines, with a toggle that opens and closes the full text
 * when it is long.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/constants/theme';

/**
 * Measured on the string's length, not on rendered lines: a text of 160 gets no toggle, one of 161
 * does.
 */
const LONG_TEXT = 160;

export const DescriptionSection = memo(function DescriptionSection({ text }: { text: string }) {
  const { t } = useLingui();
  // Not reset when `text` changes: a section that stays mounted while expanded shows the next text
  // expanded too.
  const [expanded, setExpanded] = useState(false);
  const long = text.length > LONG_TEXT;
  return (
    <View style={styles.box}>
      <Text style={styles.label}>
        <Trans>Description</Trans>
      </Text>
      <Text testID="product-description" style={styles.text} numberOfLines={expanded ? undefined : 3}>
        {text}
      </Text>
      {long ? (
        <Pressable accessibilityRole="button" hitSlop={6} onPress={() => setExpanded((value) => !value)}>
          <Text style={styles.toggle}>{expanded ? t`Show Less` : t`Read More`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginTop: 14 },
  label: { color: COLORS.text, fontSize: 15, fontWeight: '800', marginBottom: 4 },
  text: { color: COLORS.muted, fontSize: 14, lineHeight: 20 },
  toggle: { color: COLORS.primaryDark, fontSize: 14, fontWeight: '700', marginTop: 4 },
});
