/** The browser's first preferred language, read directly: the Intl survey of expo-localization costs tens of milliseconds at start. */
export function deviceLanguageTag(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] ?? navigator.language ?? undefined;
}
