// The glyph map of the icons the app draws (the web bundle resolves it to the build's subset).
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { ICON_FONT_FAMILY, isIconFontReady, subscribeIconFont } from '@/platform/iconFont.web';

export type AppIconName = keyof typeof Ionicons.glyphMap;

const GLYPHS = glyphMap as Record<string, number | undefined>;
const DEFAULT_SIZE = 12;

/**
 * The browser build's icon: the glyph as text in the icon font (platform/iconFont.web.ts),
 * drawn as the phone's icon component draws it, and nothing until the font has loaded.
 * Hidden from assistive technology like the phone's: the control around it carries the name.
 */
export function AppIcon({ name, size = DEFAULT_SIZE, color, style, ...props }: ComponentProps<typeof Ionicons>) {
  const ready = useSyncExternalStore(subscribeIconFont, isIconFontReady, isIconFontReady);
  const code = name ? GLYPHS[name] : undefined;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessible={false}
      {...props}
      style={[{ fontSize: size, color }, style, { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {ready && code !== undefined ? String.fromCodePoint(code) : null}
    </Text>
  );
}
