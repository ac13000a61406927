import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type AppIconName = keyof typeof Ionicons.glyphMap;

/**
 * An Ionicons glyph that assistive technology skips: the glyph is a private-use character
 * that TalkBack and screen readers would otherwise read out. The control around it carries
 * the name.
 */
export function AppIcon(props: ComponentProps<typeof Ionicons>) {
  return <Ionicons aria-hidden importantForAccessibility="no-hide-descendants" accessible={false} {...props} />;
}
