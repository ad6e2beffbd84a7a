import type { TextStyle } from 'react-native';

import { AppMenuStyle } from './AppMenuStyle';
import { AppStyle } from './AppStyle';
import { CatalogStyle } from './CatalogStyle';
import { argb } from './colors';
import { raleway } from './fonts';
import { HomeStyle } from './HomeStyle';

export interface ColorScheme {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

export type ExtensionType<T> = abstract new (...args: any[]) => T;

export interface AppTheme {
  colorScheme: ColorScheme;
  textTheme: TextTheme;
  dividerColor: string;
  dialogBackgroundColor: string;
  /** Checkbox and radio fills, by state. */
  toggleColors: { disabled: string; selected: string; unselected: string };
  tabs: { indicatorWidth: number; label: TextStyle };
  iconSize: number;
  /** Theme changes are animated over this many ms. */
  changeDuration: number;
  /** Token records by type, in the order `AppStyle`, `HomeStyle`, `AppMenuStyle`, `CatalogStyle`. */
  extensions: ReadonlyMap<ExtensionType<unknown>, unknown>;
}

const blue = argb(0xff0273de);
const navy = argb(0xff00528c);
const grey = argb(0xff434343);

const role = (fontSize: number, weight: number, color?: string): TextStyle => ({
  ...raleway(weight),
  fontSize,
  ...(color ? { color } : {}),
});

const colorScheme: ColorScheme = {
  primary: argb(0xff0069b4),
  onPrimary: '#ffffff',
  secondary: argb(0xff0567c8),
  onSecondary: '#ffffff',
  tertiary: argb(0xff0567c8),
  onTertiary: '#ffffff',
  error: argb(0xffc00d0d),
  onError: '#ffffff',
  background: '#ffffff',
  onBackground: grey,
  surface: '#ffffff',
  onSurface: grey,
};

const textTheme: TextTheme = {
  displayLarge: role(32, 900, blue),
  displayMedium: role(29, 900, blue),
  displaySmall: role(26, 900, blue),
  headlineLarge: role(25, 900, blue),
  headlineMedium: role(23, 900, blue),
  headlineSmall: role(21, 900),
  titleLarge: role(24, 700, navy),
  titleMedium: role(22, 700, navy),
  titleSmall: role(20, 700, navy),
  bodyLarge: role(25, 500, grey),
  bodyMedium: role(17, 500, grey),
  bodySmall: role(16, 300, grey),
  labelLarge: role(16, 800, navy),
  labelMedium: role(16, 600, navy),
  labelSmall: role(14, 800, navy),
};

function buildDefaultTheme(): AppTheme {
  return {
    colorScheme,
    textTheme,
    dividerColor: argb(0xffaaaaaa),
    dialogBackgroundColor: argb(0xffe2f3ff),
    toggleColors: { disabled: argb(0xff858585), selected: colorScheme.primary, unselected: colorScheme.onSurface },
    tabs: { indicatorWidth: 3, label: { ...raleway(700), fontSize: 18, color: colorScheme.onSurface } },
    iconSize: 15,
    changeDuration: 200,
    extensions: new Map<ExtensionType<unknown>, unknown>([
      [AppStyle, new AppStyle()],
      [HomeStyle, HomeStyle.app],
      [AppMenuStyle, AppMenuStyle.app],
      [CatalogStyle, new CatalogStyle()],
    ]),
  };
}

export const AppThemes = {
  defaultTheme: buildDefaultTheme(),
};

/** The token record of `type`; a theme without it is a programming error. */
export function themeExtension<T>(theme: AppTheme, type: ExtensionType<T>): T {
  const value = theme.extensions.get(type);
  if (value === undefined) throw new Error(`The theme has no ${type.name}: add it to the theme's extensions.`);
  return value as T;
}
