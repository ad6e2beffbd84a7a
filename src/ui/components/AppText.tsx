import { Text, type TextProps } from 'react-native';

import type { TextRole } from '@/ui/themes/AppThemes';
import { useAppTheme } from '@/ui/themes/ThemeProvider';

/** The layout is drawn for text at scale 1.0: texts and text fields ignore the system font scale. */
export const FIXED_TEXT_SCALE = { allowFontScaling: false, maxFontSizeMultiplier: 1 } as const;

/** Text in one of the theme's roles; sizes ignore the system font scale. */
export function AppText({ variant = 'bodyMedium', style, ...props }: TextProps & { variant?: TextRole }) {
  const theme = useAppTheme();
  return <Text {...FIXED_TEXT_SCALE} {...props} style={[theme.textTheme[variant], style]} />;
}
