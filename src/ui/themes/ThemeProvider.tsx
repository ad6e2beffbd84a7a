import { createContext, type ReactNode, useContext } from 'react';

import { AppMenuStyle } from './AppMenuStyle';
import { AppStyle } from './AppStyle';
import { type AppTheme, AppThemes, type ExtensionType, themeExtension } from './AppThemes';
import { CatalogStyle } from './CatalogStyle';
import { HomeStyle } from './HomeStyle';

const ThemeContext = createContext<AppTheme>(AppThemes.defaultTheme);

export function ThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

export function useThemeExtension<T>(type: ExtensionType<T>): T {
  return themeExtension(useContext(ThemeContext), type);
}

export const useAppStyle = (): AppStyle => useThemeExtension(AppStyle);
export const useHomeStyle = (): HomeStyle => useThemeExtension(HomeStyle);
export const useAppMenuStyle = (): AppMenuStyle => useThemeExtension(AppMenuStyle);
export const useCatalogStyle = (): CatalogStyle => useThemeExtension(CatalogStyle);
