/*
 * Shows the reseller terms in a full-screen modal, built from the texts in the terms constants.
 * The component keeps no state of its own: the caller decides through visible whether it is open,
 * and taps are only reported back through the callbacks. Given onAccept it asks for agreement with
 * a footer button; without it the terms are just for reading.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '@/components/AppButton';
import { AppIcon } from '@/components/AppIcon';
import {
  isTermsListItem,
  TERMS_BRAND_TAGLINE,
  TERMS_COMPANY_NAME,
  TERMS_EFFECTIVE_DATE,
  TERMS_SECTIONS,
  TERMS_VERSION,
} from '@/constants/terms';
import { COLORS, PAGE_MARGIN } from '@/constants/theme';

export type TermsModalProps = {
  visible: boolean;
  /**
   * Called by the header's cross and by the back action alike. The modal disappears only when the
   * caller then sets visible to false.
   */
  onClose: () => void;
  /** Shows the "I Agree & Continue" footer when given. */
  onAccept?: () => void;
};

/** The reseller agreement, full screen. The phone's back action closes it. */
export function TermsModal({ visible, onClose, onAccept }: TermsModalProps) {
  const { t } = useLingui();
  // Copied into plain variables because the Lingui macro names a message's placeholders after
  // them. Renaming effectiveDate or version changes the message, and existing translations would
  // no longer match it.
  const effectiveDate = TERMS_EFFECTIVE_DATE;
  const version = TERMS_VERSION;
  // The header and footer sit outside the ScrollView, so closing and accepting stay within reach
  // however far the text is scrolled. The accept button calls onAccept alone, so the caller must
  // also close the modal, as RegisterScreen does. Section titles serve as React keys and have to
  // be unique; paragraphs use their index, which suits a fixed list that is not reordered.
  return (
    // In the browser the Modal draws its own dialog wrapper; props it does not know (the
    // dialog's name) go to that wrapper.
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      presentationStyle="fullScreen"
      {...({ 'aria-label': t`Terms & Conditions` } as object)}
    >
      <SafeAreaView style={styles.root} testID="terms-modal">
        <View style={styles.header}>
          <Text style={styles.headerTitle} accessibilityRole="header">
            <Trans>Terms & Conditions</Trans>
          </Text>
          <Pressable
            testID="terms-close"
            accessibilityRole="button"
            accessibilityLabel={t`Close`}
            hitSlop={14}
            onPress={onClose}
            style={styles.close}
          >
            <AppIcon name="close" size={26} color={COLORS.text} />
          </Pressable>
        </View>
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.bodyContent}
          testID="terms-body"
          // Reachable by keyboard in the browser, so the terms can be scrolled without a pointer.
          tabIndex={0}
        >
          <Text style={styles.brand}>LUMORA KAVO</Text>
          <Text style={styles.tagline}>{TERMS_BRAND_TAGLINE}</Text>
          <Text style={styles.heading}>
            <Trans>Reseller Agreement & Terms and Conditions</Trans>
          </Text>
          <Text style={styles.meta} testID="terms-effective">
            {t`Effective Date: ${effectiveDate} · Version ${version}`}
          </Text>
          <Text style={styles.company}>{TERMS_COMPANY_NAME}</Text>
          {TERMS_SECTIONS.map((section) => (
            <View key={section.title} style={styles.section} testID="terms-section">
              <Text style={styles.sectionTitle} accessibilityRole="header">
                {section.title}
              </Text>
              {section.paragraphs.map((paragraph, index) => (
                <Text key={index} style={[styles.paragraph, isTermsListItem(paragraph) && styles.listItem]}>
                  {paragraph}
                </Text>
              ))}
            </View>
          ))}
        </ScrollView>
        {onAccept ? (
          <View style={styles.footer}>
            <AppButton testID="terms-accept" title={t`I Agree & Continue`} onPress={onAccept} />
          </View>
        ) : null}
      </SafeAreaView>
    </Modal>
  );
}

/**
 * body takes the height left between header and footer, which is what makes the terms scroll
 * instead of pushing the footer off the screen. listItem is laid over paragraph and adds just the
 * indent, so changes to the paragraph text reach list items too.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: PAGE_MARGIN,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
  headerTitle: { fontSize: 18, fontWeight: '800', color: COLORS.text },
  close: { padding: 4 },
  body: { flex: 1 },
  bodyContent: { padding: PAGE_MARGIN, paddingBottom: 32 },
  brand: { color: COLORS.primaryDark, fontSize: 22, fontWeight: '900', letterSpacing: 2, textAlign: 'center' },
  tagline: { color: COLORS.muted, fontSize: 13, fontStyle: 'italic', textAlign: 'center', marginTop: 4 },
  heading: { color: COLORS.text, fontSize: 17, fontWeight: '800', textAlign: 'center', marginTop: 16 },
  meta: { color: COLORS.muted, fontSize: 12, textAlign: 'center', marginTop: 6 },
  company: { color: COLORS.text, fontSize: 13, fontWeight: '600', textAlign: 'center', marginTop: 4, marginBottom: 10 },
  section: { marginTop: 16 },
  sectionTitle: { color: COLORS.text, fontSize: 15, fontWeight: '800', marginBottom: 6 },
  paragraph: { color: COLORS.text, fontSize: 14, lineHeight: 21, marginBottom: 6 },
  listItem: { paddingLeft: 12 },
  footer: {
    padding: PAGE_MARGIN,
    borderTopWidth: 1,
    borderTopColor: COLORS.border,
    backgroundColor: COLORS.card,
  },
});
