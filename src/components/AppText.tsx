import { Text, type TextProps } from 'react-native';

import type { TextRole } from '@/themes/AppThemes';
import { useAppTheme } from '@/themes/ThemeProvider';

/** Text in one of the theme's roles; sizes ignore the system font scale. */
export function AppText({ variant = 'bodyMedium', style, ...props }: TextProps & { variant?: TextRole }) {
  const theme = useAppTheme();
  return <Text allowFontScaling={false} {...props} style={[theme.textTheme[variant], style]} />;
}
