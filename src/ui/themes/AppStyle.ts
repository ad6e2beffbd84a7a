import { argb, lerpTokens } from './colors';

export interface AppStyleTokens {
  borderRadius: number;
  bodyMargin: number;
  gradientFrom: string;
  gradientTo: string;
  softBackgroundColor: string;
  superSoftColor: string;
  softColor: string;
  hardColor: string;
  disabledColor: string;
  placeholderColor: string;
  inputFillColor: string;
  shadowColor: string;
  inputBackgorundColor: string;
  primaryButtonColor: string;
  onPrimaryButtonColor: string;
  secondaryButtonColor: string;
  onSecondaryButtonColor: string;
  tertiaryButtonColor: string;
  onTertiaryButtonColor: string;
  outlineButtonBorderColor: string;
  primaryIconColor: string;
  bigSpacing: number;
  mediumSpacing: number;
  spacing: number;
  smallSpacing: number;
  fineSpacing: number;
  buttonHeight: number;
  buttonBorderRadius: number;
}

const defaults: AppStyleTokens = {
  borderRadius: 0,
  bodyMargin: 15,
  gradientFrom: argb(0xffe1e9f2),
  gradientTo: argb(0xffe4effc),
  softBackgroundColor: argb(0xffe2f3ff),
  superSoftColor: argb(0xffd8d8d8),
  softColor: argb(0xff434343),
  hardColor: argb(0xff434343),
  disabledColor: argb(0xffdff1ff),
  placeholderColor: argb(0xffdff1ff),
  inputFillColor: argb(0xffdff1ff),
  shadowColor: argb(0x07000000),
  inputBackgorundColor: argb(0xfff5f4f4),
  primaryButtonColor: argb(0xffc00d0d),
  onPrimaryButtonColor: '#ffffff',
  secondaryButtonColor: argb(0xff0069b4),
  onSecondaryButtonColor: '#ffffff',
  tertiaryButtonColor: argb(0xff249aee),
  onTertiaryButtonColor: '#ffffff',
  outlineButtonBorderColor: argb(0xff249aee),
  primaryIconColor: argb(0xff0069b4),
  bigSpacing: 50,
  mediumSpacing: 35,
  spacing: 25,
  smallSpacing: 15,
  fineSpacing: 5,
  buttonHeight: 45,
  buttonBorderRadius: 0,
};

/** Colours, spacings and button metrics used everywhere. */
export class AppStyle implements AppStyleTokens {
  readonly borderRadius!: number;
  readonly bodyMargin!: number;
  readonly gradientFrom!: string;
  readonly gradientTo!: string;
  readonly softBackgroundColor!: string;
  readonly superSoftColor!: string;
  readonly softColor!: string;
  readonly hardColor!: string;
  readonly disabledColor!: string;
  readonly placeholderColor!: string;
  readonly inputFillColor!: string;
  readonly shadowColor!: string;
  readonly inputBackgorundColor!: string;
  readonly primaryButtonColor!: string;
  readonly onPrimaryButtonColor!: string;
  readonly secondaryButtonColor!: string;
  readonly onSecondaryButtonColor!: string;
  readonly tertiaryButtonColor!: string;
  readonly onTertiaryButtonColor!: string;
  readonly outlineButtonBorderColor!: string;
  readonly primaryIconColor!: string;
  readonly bigSpacing!: number;
  readonly mediumSpacing!: number;
  readonly spacing!: number;
  readonly smallSpacing!: number;
  readonly fineSpacing!: number;
  readonly buttonHeight!: number;
  readonly buttonBorderRadius!: number;

  constructor(tokens: Partial<AppStyleTokens> = {}) {
    Object.assign(this, defaults, tokens);
  }

  /** `bodyMargin` on all four sides. */
  get margin(): { top: number; right: number; bottom: number; left: number } {
    const m = this.bodyMargin;
    return { top: m, right: m, bottom: m, left: m };
  }

  static lerp(a: AppStyle, b: AppStyle, t: number): AppStyle {
    return new AppStyle(lerpTokens<AppStyleTokens>(a, b, t));
  }
}
