import { argb, lerpTokens } from './colors';

export interface HomeStyleTokens {
  bannerBackgroundColor: string;
  horizontalPadding: number;
  textColor: string;
  tileBorderColor: string;
  tileIconSize: number;
}

/** Tokens of the home screen. */
export class HomeStyle implements HomeStyleTokens {
  readonly bannerBackgroundColor: string;
  readonly horizontalPadding: number;
  readonly textColor: string;
  readonly tileBorderColor: string;
  readonly tileIconSize: number;

  constructor(tokens: HomeStyleTokens) {
    this.bannerBackgroundColor = tokens.bannerBackgroundColor;
    this.horizontalPadding = tokens.horizontalPadding;
    this.textColor = tokens.textColor;
    this.tileBorderColor = tokens.tileBorderColor;
    this.tileIconSize = tokens.tileIconSize;
  }

  static readonly app = new HomeStyle({
    bannerBackgroundColor: argb(0xff0567c8),
    horizontalPadding: 15,
    textColor: '#ffffff',
    tileBorderColor: '#ffffff',
    tileIconSize: 44,
  });

  static lerp(a: HomeStyle, b: HomeStyle, t: number): HomeStyle {
    return new HomeStyle({ ...a, ...lerpTokens<HomeStyleTokens>(a, b, t) });
  }
}
