import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';

/** White navigation bar with dark buttons. */
export async function setLightSystemBars(): Promise<void> {
  await SystemUI.setBackgroundColorAsync('#ffffff');
  // The installed module takes "dark" as dark buttons on a light bar (NavigationBarModule.kt:
  // hasLightBackground = style == "dark"), the reverse of its type comment. It shows only with the
  // system's contrast scrim off, which the plugin options in app.config.ts do.
  NavigationBar.setStyle('dark');
}
