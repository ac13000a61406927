import { Pressable, StyleSheet, Text, type Insets, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { COLORS } from '@/constants/theme';

import { linkKeyProps } from './keyboard';

export type AppLinkProps = {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

// The drawn link is about 26 high; the slop makes the touch area 48 without moving text.
const HIT_SLOP: Insets = { top: 11, bottom: 11, left: 8, right: 8 };

/** A text link (to another screen or an action of the screen), in the readable brand colour. */
export function AppLink({ title, onPress, disabled = false, testID, style, textStyle }: AppLinkProps) {
  return (
    <Pressable
      testID={testID}
      role="link"
      aria-label={title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      {...(linkKeyProps(disabled ? undefined : onPress) as object)}
      hitSlop={HIT_SLOP}
      style={[styles.link, style]}
    >
      <Text style={[styles.text, disabled && styles.disabled, textStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { paddingVertical: 4 },
  text: { color: COLORS.primaryDark, fontSize: 14, fontWeight: '600' },
  disabled: { opacity: 0.5 },
});
