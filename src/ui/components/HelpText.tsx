/*
 * Draws a single string in small regular type in the theme's on-surface colour, and brings its own
 * space below from the app style.
 */
import { raleway } from '@/ui/themes/fonts';
import { useAppStyle, useAppTheme } from '@/ui/themes/ThemeProvider';

import { AppText } from './AppText';

/** A line of help under a form field. */
export function HelpText({ children }: { children: string }) {
  const theme = useAppTheme();
  const app = useAppStyle();
  return (
    <AppText variant="labelSmall" style={{ fontSize: 12, ...raleway(400), color: theme.colorScheme.onSurface, marginBottom: app.smallSpacing }}>
      {children}
    </AppText>
  );
}
