import { type AppMessages, messagesIt } from './messagesIt';

/** Tables by canonical locale name; Italian is the only language the app ships. */
const tables: Readonly<Record<string, Partial<AppMessages>>> = { it: messagesIt };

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
  const accessor = {} as Record<keyof AppMessages, unknown>;
  for (const key of Object.keys(messagesIt) as (keyof AppMessages)[]) {
    // The Italian text is the fallback of every key the loaded table lacks.
    accessor[key] = table?.[key] ?? messagesIt[key];
  }
  return Object.freeze(accessor) as AppMessages;
}

let current: AppMessages | undefined;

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
    current = buildAccessor(tableFor(canonicalLocaleName(locale)));
    return current;
  },
};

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
