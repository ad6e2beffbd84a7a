import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';

/** White navigation bar with dark icons. */
export async function setLightSystemBars(): Promise<void> {
  await SystemUI.setBackgroundColorAsync('#ffffff');
  // "light" is a light bar with dark content.
  NavigationBar.setStyle('light');
}
