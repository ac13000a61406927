import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { COLORS } from '@/constants/theme';

/** The title of a section of a screen: a second-level heading under the screen's title. */
export function SectionTitle({ title, style, testID }: { title: string; style?: StyleProp<TextStyle>; testID?: string }) {
  return (
    <Text testID={testID} role="heading" aria-level={2} style={[styles.title, style]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: COLORS.text, fontSize: 18, fontWeight: '800' },
});
