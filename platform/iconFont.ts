// The icon font. The phone loads the font file with the app, so icons draw at once; the
// browser build fetches it (iconFont.web.ts), and its icons wait for it.
export type IconFont = {
  preloadIconFont(): void;
  /** Whether icons can draw their glyphs now. */
  isIconFontReady(): boolean;
  /** Calls back once the font has arrived; the returned function stops listening. */
  subscribeIconFont(listener: () => void): () => void;
};

const iconFont = {
  preloadIconFont() {},
  isIconFontReady: () => true,
  subscribeIconFont: () => () => undefined,
} satisfies IconFont;

export const { preloadIconFont, isIconFontReady, subscribeIconFont } = iconFont;
