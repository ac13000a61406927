import { Trans, useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { checkVendorStatus } from '@/api';
import { BrandLogo } from '@/components/BrandLogo';
import { COLORS, getSideSpace } from '@/constants/theme';
import { useAppData } from '@/store';
import { getPendingVendor, removePendingVendor } from '@/store/pendingVendor';

import { decideStartRoute, SPLASH_DELAY_MS } from './splashDecision';

/** The welcome page of "/": after 3.5 s it replaces itself with the right starting screen. */
export function SplashScreen() {
  const { t } = useLingui();
  const currentVendor = useAppData((state) => state.currentVendor);
  const router = useRouter();

  // Restarted whenever the vendor record changes (the store restores it shortly after
  // start), so the decision sees the restored record rather than the empty default.
  useEffect(() => {
    let cancelled = false;
    const timer = setTimeout(() => {
      void decideStartRoute({ currentVendor, getPendingVendor, removePendingVendor, checkVendorStatus }).then(
        (route) => {
          if (!cancelled) router.replace(route);
        },
      );
    }, SPLASH_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [currentVendor, router]);

  return (
    <View style={styles.page}>
      <DecorativeStar style={styles.starTopRight} />
      <DecorativeStar style={styles.starBottomLeft} />
      <Text style={styles.title} role="heading">
        <Trans>Welcome to the Lumora Kavo family.</Trans>
      </Text>
      {/* The title already says the brand's name: the logo is not announced again. */}
      <View style={styles.logo}>
        <BrandLogo size="large" decorative />
      </View>
      <Text style={styles.lead}>
        {t`You're not just a vendor. You're the face, the voice, and the business behind every piece you sell.`}
      </Text>
      <Text style={styles.motto}>
        <Trans>She wears it. She sells it. She owns it.</Trans>
      </Text>
    </View>
  );
}

function DecorativeStar({ style }: { style: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.star, style]} aria-hidden importantForAccessibility="no-hide-descendants" accessible={false}>
      *
    </Text>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.background,
    paddingHorizontal: getSideSpace(30),
    overflow: 'hidden',
  },
  title: {
    fontSize: 28,
    fontWeight: '800',
    fontStyle: 'italic',
    color: COLORS.text,
    textAlign: 'center',
  },
  // The large logo (96) drawn one and a half times larger; the margin keeps the scaled
  // picture clear of the texts around it.
  logo: { marginVertical: 48, transform: [{ scale: 1.5 }] },
  lead: {
    fontSize: 16,
    lineHeight: 24,
    fontStyle: 'italic',
    color: COLORS.muted,
    textAlign: 'center',
  },
  motto: {
    marginTop: 18,
    fontSize: 16,
    fontWeight: '700',
    color: COLORS.primaryDark,
    textAlign: 'center',
  },
  star: {
    position: 'absolute',
    fontSize: 180,
    lineHeight: 180,
    color: COLORS.soft2,
    transform: [{ rotate: '20deg' }],
  },
  starTopRight: { top: 30, right: 10 },
  starBottomLeft: { bottom: -10, left: 10 },
});
