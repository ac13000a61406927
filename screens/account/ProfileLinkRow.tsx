/*
 * Draws a pressable row that leads to another page; it keeps no state and leaves the navigation to
 * the caller's onPress.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/components/AppIcon';
import { COLORS } from '@/constants/theme';

type ProfileLinkRowProps = {
  testID: string;
  icon: AppIconName;
  title: string;
  subtitle: string;
  /**
   * Lets a test find the subtitle by itself, apart from the row's own testID; when left out, the
   * subtitle has no test ID.
   */
  subtitleTestID?: string;
  onPress: () => void;
};

/** One of the Profile tab's link rows: an icon, a title with a line under it, and a chevron. */
export function ProfileLinkRow({ testID, icon, title, subtitle, subtitleTestID, onPress }: ProfileLinkRowProps) {
  // The whole row is one button, so a tap on the icon, the text or the chevron runs the same
  // onPress.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <View style={styles.icon}>
        <AppIcon name={icon} size={20} color={COLORS.primary} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text testID={subtitleTestID} style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
      <AppIcon name="chevron-forward" size={18} color={COLORS.muted} />
    </Pressable>
  );
}

/**
 * The text's flex: 1 takes the free width, which keeps the chevron at the right edge whatever the
 * length of the title.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: COLORS.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 14,
  },
  pressed: { opacity: 0.75 },
  icon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: COLORS.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  title: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
  subtitle: { color: COLORS.muted, fontSize: 12, marginTop: 2 },
});
