import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/constants/theme';

/**
 * The brand's name while the app gets ready (her language is read before the first screen
 * draws). The browser build's page shows the same name before the code has arrived
 * (`public/index.html`), so the page goes from the name straight to the first screen.
 * Hidden from assistive technology: the first screen brings its own heading.
 */
export function BootSplash() {
  return (
    <View style={styles.page} aria-hidden importantForAccessibility="no-hide-descendants" testID="boot-splash">
      <Text style={styles.name}>Lumora Kavo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.background },
  name: { color: COLORS.primaryDark, fontSize: 28, fontWeight: '800', fontStyle: 'italic' },
});
