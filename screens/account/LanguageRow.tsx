import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { confirmDialog } from '@/components/dialogs';
import { showToast } from '@/components/Toast';
import { COLORS } from '@/constants/theme';
import { LANGUAGES, type Language } from '@/i18n';
import { languageSettings, type LanguageSettings } from '@/i18n/language';

/**
 * The Profile tab's "Language" row: a choice of the app's languages, each named in its own
 * script, that takes effect at once on every screen and is kept on this phone.
 */
export function LanguageRow({ settings = languageSettings }: { settings?: LanguageSettings }) {
  const { t, i18n } = useLingui();
  const current = LANGUAGES.find((language) => language.code === i18n.locale) ?? LANGUAGES[0];
  const choose = async (code: Language) => {
    const shown = await settings.choose(code);
    if (shown !== code) showToast(t`Could not load this language. Please try again.`, 'error');
  };

  const openChoice = () =>
    confirmDialog({
      title: t`Language`,
      buttons: [
        ...LANGUAGES.map((language) => ({ text: language.name, onPress: () => void choose(language.code) })),
        { text: t`Cancel`, style: 'cancel' as const },
      ],
    });

  return (
    <Pressable
      testID="profile-language"
      accessibilityRole="button"
      onPress={openChoice}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <AppIcon name="language-outline" size={20} color={COLORS.primary} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{t`Language`}</Text>
        <Text testID="profile-language-current" style={styles.subtitle}>
          {current.name}
        </Text>
      </View>
      <AppIcon name="chevron-forward" size={18} color={COLORS.muted} />
    </Pressable>
  );
}

// The Profile tab's link rows, so that this one sits among them unchanged.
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
