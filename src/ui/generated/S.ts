import { loadOnce } from '@/platform/startImport';

import { type AppMessages, messagesIt } from './messagesIt';
import type { screenMessagesIt } from './screenMessagesIt';

type ScreenMessages = typeof screenMessagesIt;

/** Tables by canonical locale name; Italian is the only language the app ships. */
const tables: Readonly<Record<string, Partial<AppMessages>>> = { it: messagesIt };

/**
 * The screens' texts, once loaded: the start needs only its own few, so the rest comes with the first
 * screen after home (`loadScreenTexts`).
 */
let screenTexts: Partial<ScreenMessages> = {};

export const supportedLanguages = ['it'] as const;

// Deprecated ISO codes some systems still report.
const replacedLanguages: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function languageOf(locale: string): string {
  const language = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return replacedLanguages[language] ?? language;
}

/** "it", "it_IT" and "it-IT" all become the names a table is kept under. */
export function canonicalLocaleName(locale: string): string {
  const [, country = ''] = locale.split(/[-_]/);
  const language = languageOf(locale);
  return country ? `${language}_${country.toUpperCase()}` : language;
}

function tableFor(name: string): Partial<AppMessages> | undefined {
  return tables[name] ?? tables[languageOf(name)];
}

function buildAccessor(table: Partial<AppMessages> | undefined): AppMessages {
  const italian: Partial<AppMessages> = { ...messagesIt, ...screenTexts };
  const accessor = {} as Record<keyof AppMessages, unknown>;
  for (const key of Object.keys(italian) as (keyof AppMessages)[]) {
    // The Italian text is the fallback of every key the loaded table lacks.
    accessor[key] = table?.[key] ?? italian[key];
  }
  return Object.freeze(accessor) as AppMessages;
}

let current: AppMessages | undefined;
let currentLocale = 'it';

/**
 * The text accessor: `S.current.homePageTitle`, `S.current.catalogPagePointsFilterApplied('100', '500')`.
 * Parameterless texts are plain strings, parameterised ones are functions.
 */
export const S = {
  get current(): AppMessages {
    if (!current) throw new Error('The texts have not been loaded: call S.load first.');
    return current;
  },
  /** The accessor for screens; the table is compiled in, so it is there from the first frame. */
  of(): AppMessages {
    return S.current;
  },
  maybeOf(): AppMessages | undefined {
    return current;
  },
  load(locale: string): AppMessages {
    currentLocale = locale;
    current = buildAccessor(tableFor(canonicalLocaleName(locale)));
    return current;
  },
  /** Adds the screens' texts to the accessor (the loaded chunk's, or the whole table in tests). */
  addScreenTexts(table: ScreenMessages): AppMessages {
    screenTexts = table;
    return S.load(currentLocale);
  },
};

/**
 * Loads the screens' texts once; every screen after home waits for them before its code runs (the
 * router's `lazyScreen`), and so must other code that shows them from a chunk of its own. A failed
 * fetch (a dropped connection) is tried again by the next call.
 */
export const loadScreenTexts: () => Promise<void> = loadOnce(() =>
  import('./screenMessagesIt').then((module) => {
    S.addScreenTexts(module.screenMessagesIt);
  }),
);

export const AppLocalizationDelegate = {
  isSupported(locale: string): boolean {
    return (supportedLanguages as readonly string[]).includes(languageOf(locale));
  },
  load(locale: string): AppMessages {
    return S.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

// Italian whatever the device says: the app has no other language.
S.load('it');
