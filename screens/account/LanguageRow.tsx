import { useLingui } from '@lingui/react/macro';

import { confirmDialog } from '@/components/dialogs';
import { showToast } from '@/components/Toast';
import { LANGUAGES, type Language } from '@/i18n';
import { languageSettings, type LanguageSettings } from '@/i18n/language';

import { ProfileLinkRow } from './ProfileLinkRow';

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
    <ProfileLinkRow
      testID="profile-language"
      icon="language-outline"
      title={t`Language`}
      subtitle={current.name}
      subtitleTestID="profile-language-current"
      onPress={openChoice}
    />
  );
}
