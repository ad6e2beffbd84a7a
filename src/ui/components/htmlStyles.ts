import type { TextStyle } from 'react-native';

import type { AppTheme } from '@/ui/themes/AppThemes';

/** A style for the elements a selector names: text and box properties. */
export type HtmlStyle = TextStyle;

export type HtmlStyles = Readonly<Record<string, HtmlStyle>>;

export interface HtmlTextProps {
  data: string;
  /** By selector: "*" for every element, a tag name, or several joined by "," ("*,a"). */
  styles?: HtmlStyles;
  /** False: links look like text and do nothing. */
  linksActive?: boolean;
  testID?: string;
}

/** The app's default style sheet for HTML texts. */
export function defaultHtmlStyles(theme: AppTheme, linksActive: boolean): Record<string, HtmlStyle> {
  const body = theme.textTheme.bodyMedium;
  const border = { borderWidth: 1, borderColor: theme.colorScheme.onBackground };
  return {
    '*': { fontSize: body.fontSize ?? 14, padding: 0, margin: 0 },
    table: {},
    thead: {},
    tr: { ...border },
    th: { padding: 6 },
    td: { padding: 6, alignItems: 'flex-start', justifyContent: 'flex-start', ...border },
    a: linksActive
      ? { color: theme.colorScheme.primary, fontStyle: 'normal', textDecorationLine: 'underline' }
      : { color: body.color as string, fontStyle: 'normal', textDecorationLine: 'none' },
  };
}

/** The defaults with each selector the caller names replaced as a whole. */
export function mergeHtmlStyles(defaults: HtmlStyles, given: HtmlStyles): Record<string, HtmlStyle> {
  const merged: Record<string, HtmlStyle> = { ...defaults };
  for (const [selector, style] of Object.entries(given)) {
    for (const part of selector.split(',')) merged[part.trim()] = style;
  }
  return merged;
}

/** Bold runs use the heavy face (HtmlText draws a weight in Raleway by the face of that weight). */
export const boldTagStyles: Readonly<Record<string, HtmlStyle>> = {
  b: { fontWeight: '800' },
  strong: { fontWeight: '800' },
};
