// Every icon the app draws, by icon font. The icon fonts ship with these glyphs only
// (`npx tsx scripts/subset-fonts.ts` cuts them from the packages' fonts), so an icon that is not
// listed here has no name to be asked for and cannot draw as an empty box.
export const iconNames = {
  ionicons: ['newspaper', 'grid', 'film', 'images', 'heart', 'chevron-back', 'logo-facebook'],
  'simple-line-icons': ['heart', 'share', 'share-alt', 'speech', 'cursor', 'control-play'],
} as const;

export type IconFamily = keyof typeof iconNames;

/** Where each family's full font and glyph map lie in @expo/vector-icons, for the subsetter and its check. */
export const iconSources: Record<IconFamily, { font: string; glyphMap: string }> = {
  ionicons: { font: 'Ionicons.ttf', glyphMap: 'Ionicons.json' },
  'simple-line-icons': { font: 'SimpleLineIcons.ttf', glyphMap: 'SimpleLineIcons.json' },
};
