import type { TextStyle } from 'react-native';

import { argb, lerpTokens } from './colors';
import { raleway } from './fonts';

export interface CatalogStyleTokens {
  itemHeight: number;
  itemSpaceHorizontal: number;
  itemSpaceVertical: number;
  itemMinWidth: number;
  itemBackground: string;
  itemBorderColor: string;
  itemImageHeight: number;
  itemTitle: TextStyle;
  itemPointLabel: TextStyle;
  itemLabel: TextStyle;
}

const defaults: CatalogStyleTokens = {
  itemHeight: 315,
  itemSpaceHorizontal: 10,
  itemSpaceVertical: 20,
  itemMinWidth: 165,
  itemBackground: '#ffffff',
  itemBorderColor: argb(0xff004a7e),
  itemImageHeight: 175,
  itemTitle: { ...raleway(800), fontSize: 16, color: argb(0xff0273de) },
  itemPointLabel: { ...raleway(500), fontSize: 16, color: argb(0xffc00d0d) },
  itemLabel: { ...raleway(500), fontSize: 16, color: argb(0xffc00d0d) },
};

function lerpText(a: TextStyle, b: TextStyle, t: number): TextStyle {
  return {
    ...(t < 0.5 ? a : b),
    ...lerpTokens(
      { fontSize: a.fontSize ?? 14, color: String(a.color ?? '#000000') },
      { fontSize: b.fontSize ?? 14, color: String(b.color ?? '#000000') },
      t,
    ),
  };
}

/** Tokens of the catalog grid. */
export class CatalogStyle implements CatalogStyleTokens {
  readonly itemHeight!: number;
  readonly itemSpaceHorizontal!: number;
  readonly itemSpaceVertical!: number;
  readonly itemMinWidth!: number;
  readonly itemBackground!: string;
  readonly itemBorderColor!: string;
  readonly itemImageHeight!: number;
  readonly itemTitle!: TextStyle;
  readonly itemPointLabel!: TextStyle;
  readonly itemLabel!: TextStyle;

  constructor(tokens: Partial<CatalogStyleTokens> = {}) {
    Object.assign(this, defaults, tokens);
  }

  static lerp(a: CatalogStyle, b: CatalogStyle, t: number): CatalogStyle {
    const keep = ['itemTitle', 'itemPointLabel', 'itemLabel'] as const;
    return new CatalogStyle({
      ...lerpTokens<CatalogStyleTokens>(a, b, t, keep),
      itemTitle: lerpText(a.itemTitle, b.itemTitle, t),
      itemPointLabel: lerpText(a.itemPointLabel, b.itemPointLabel, t),
      itemLabel: lerpText(a.itemLabel, b.itemLabel, t),
    });
  }
}
