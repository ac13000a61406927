// The icon font. The phone loads the font file with the app; nothing to do there.
export type IconFont = { preloadIconFont(): void };

const iconFont = {
  preloadIconFont() {},
} satisfies IconFont;

export const { preloadIconFont } = iconFont;
