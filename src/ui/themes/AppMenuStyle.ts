import type { TextStyle } from 'react-native';

import { argb, lerpTokens } from './colors';
import { raleway } from './fonts';

export interface AppMenuStyleTokens {
  dividerColor: string;
  accentColor: string;
  entryTextStyle: TextStyle;
  iconSize: number;
  iconColor: string;
  entryHorizontalPadding: number;
  entryHeight: number;
}

/** Tokens of the menu. */
export class AppMenuStyle implements AppMenuStyleTokens {
  readonly dividerColor: string;
  readonly accentColor: string;
  readonly entryTextStyle: TextStyle;
  readonly iconSize: number;
  readonly iconColor: string;
  readonly entryHorizontalPadding: number;
  readonly entryHeight: number;

  constructor(tokens: AppMenuStyleTokens) {
    this.dividerColor = tokens.dividerColor;
    this.accentColor = tokens.accentColor;
    this.entryTextStyle = tokens.entryTextStyle;
    this.iconSize = tokens.iconSize;
    this.iconColor = tokens.iconColor;
    this.entryHorizontalPadding = tokens.entryHorizontalPadding;
    this.entryHeight = tokens.entryHeight;
  }

  static readonly app = new AppMenuStyle({
    dividerColor: argb(0xffcce1f0),
    accentColor: argb(0xffc00d0d),
    entryTextStyle: { ...raleway(700), fontSize: 14, color: argb(0xff00528c) },
    iconSize: 24,
    iconColor: argb(0xff00528c),
    entryHorizontalPadding: 15,
    entryHeight: 56,
  });

  /** The entry text style is not blended. */
  static lerp(a: AppMenuStyle, b: AppMenuStyle, t: number): AppMenuStyle {
    return new AppMenuStyle({ ...a, ...lerpTokens<AppMenuStyleTokens>(a, b, t, ['entryTextStyle']) });
  }
}
