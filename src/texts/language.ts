import type { Language } from './catalogue';

/** A locale the device prefers, as its platform reports it. */
export interface PreferredLocale {
  /** The language part, such as "de" or "en"; null when the platform gives none. */
  languageCode: string | null;
}

/**
 * The language choice: the language part of the first preferred locale; "de" gives German,
 * every other language (and none) English.
 */
export function chooseLanguage(locales: readonly PreferredLocale[]): Language {
  const code = locales[0]?.languageCode?.toLowerCase();
  return code === 'de' ? 'de' : 'en';
}
