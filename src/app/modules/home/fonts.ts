// The face comes with the app's own files (the build copies the woff2 next to the bundle); nothing is
// fetched from a font service at run time.
import '@fontsource/outfit/700.css';

/** The display face of the home title row. */
export const TITLE_FONT_FAMILY = "'Outfit', sans-serif";
export const TITLE_FONT_WEIGHT = 700;

/** Style of the title text: the Outfit face at 700, sized by the caller (headline medium). */
export const titleFontStyle = { fontFamily: TITLE_FONT_FAMILY, fontWeight: TITLE_FONT_WEIGHT } as const;
