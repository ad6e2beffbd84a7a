/**
 * Every icon glyph the app draws, in one list: the name screens use, the app's code point for it, and
 * the Material Design Icons glyph (name and code point) that draws it. The icon font
 * `assets/fonts/AppIcons.ttf` (and its `.woff2` for the web) holds exactly these glyphs: after changing
 * the list, run `npm run fonts` (a unit test fails while the fonts and the list differ).
 */
export const iconGlyphs = {
  reward: { codePoint: 0xe80d, mdi: 'gift-outline', mdiCodePoint: 0xf02a1 },
  uploadFile: { codePoint: 0xe80f, mdi: 'file-upload-outline', mdiCodePoint: 0xf0a4e },
  back: { codePoint: 0xe810, mdi: 'chevron-left', mdiCodePoint: 0xf0141 },
  forward: { codePoint: 0xe811, mdi: 'arrow-right', mdiCodePoint: 0xf0054 },
  shop: { codePoint: 0xe812, mdi: 'cart-outline', mdiCodePoint: 0xf0111 },
  mark: { codePoint: 0xe813, mdi: 'check-bold', mdiCodePoint: 0xf0e1e },
  sport: { codePoint: 0xe814, mdi: 'basketball', mdiCodePoint: 0xf0806 },
  person: { codePoint: 0xe815, mdi: 'account-circle-outline', mdiCodePoint: 0xf0b55 },
  edit: { codePoint: 0xe816, mdi: 'pencil-outline', mdiCodePoint: 0xf0cb6 },
  associations: { codePoint: 0xe818, mdi: 'account-group', mdiCodePoint: 0xf0849 },
  openWeb: { codePoint: 0xe81a, mdi: 'open-in-new', mdiCodePoint: 0xf03cc },
  timings: { codePoint: 0xe81c, mdi: 'calendar-clock', mdiCodePoint: 0xf00f0 },
  menu: { codePoint: 0xe81d, mdi: 'menu', mdiCodePoint: 0xf035c },
  close: { codePoint: 0xe81e, mdi: 'close', mdiCodePoint: 0xf0156 },
  ticket: { codePoint: 0xe81f, mdi: 'ticket-outline', mdiCodePoint: 0xf0913 },
  catalog: { codePoint: 0xe820, mdi: 'trophy-outline', mdiCodePoint: 0xf053a },
  expandLess: { codePoint: 0xe830, mdi: 'chevron-up', mdiCodePoint: 0xf0143 },
  expandMore: { codePoint: 0xe831, mdi: 'chevron-down', mdiCodePoint: 0xf0140 },
  // Drawn by the platform's own icon set before; they get code points after the app font's.
  dropdownClosed: { codePoint: 0xe832, mdi: 'menu-down', mdiCodePoint: 0xf035d },
  dropdownOpen: { codePoint: 0xe833, mdi: 'menu-up', mdiCodePoint: 0xf0360 },
  search: { codePoint: 0xe834, mdi: 'magnify', mdiCodePoint: 0xf0349 },
  validCode: { codePoint: 0xe835, mdi: 'check-circle', mdiCodePoint: 0xf05e0 },
} as const;

export type IconName = keyof typeof iconGlyphs;
