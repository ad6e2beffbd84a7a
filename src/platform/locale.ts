import { getLocales } from 'expo-localization';

/** The device's first preferred locale as a language tag, if it has one. */
export function deviceLanguageTag(): string | undefined {
  return getLocales()[0]?.languageTag;
}
