import type { PreferredLocale } from '../platform/device/types';
import type { Language } from './catalogue';

/**
 * The language choice: the language part of the first preferred locale; "de" gives German,
 * every other language (and none) English.
 */
export function chooseLanguage(locales: readonly PreferredLocale[]): Language {
  const code = locales[0]?.languageCode?.toLowerCase();
  return code === 'de' ? 'de' : 'en';
}
