/** Below this width the home screen uses its narrow layout. */
export const NARROW_WIDTH = 400;

export interface HomeLayout {
  narrow: boolean;
  appBarHeight: number;
  /** The wide layout's logo band above the content; 0 when the logo sits in the app bar. */
  logoBandHeight: number;
  logoHeight: number;
  tileMinHeight: number;
  tileIconSize: number;
  tileGap: number;
  tileLabelSize: number | undefined;
  descriptionToButton: number;
  buttonToTiles: number;
}

/** The measures of the home screen for a screen `width` points wide. */
export function homeLayout(width: number, tokens: { tileIconSize: number; smallSpacing: number; mediumSpacing: number }): HomeLayout {
  const narrow = width < NARROW_WIDTH;
  return narrow
    ? {
        narrow,
        appBarHeight: 110,
        logoBandHeight: 0,
        logoHeight: 58,
        tileMinHeight: 85,
        tileIconSize: 24,
        tileGap: 3,
        tileLabelSize: 11,
        descriptionToButton: 20,
        buttonToTiles: 25,
      }
    : {
        narrow,
        appBarHeight: 56,
        logoBandHeight: 146,
        logoHeight: 71,
        tileMinHeight: 115,
        tileIconSize: tokens.tileIconSize,
        tileGap: 12,
        tileLabelSize: undefined,
        descriptionToButton: tokens.smallSpacing,
        buttonToTiles: tokens.mediumSpacing,
      };
}
