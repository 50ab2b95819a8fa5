import { settings } from '../settings';
import { longTexts, type LongTextKey } from './longTexts';
import { shortTextsDe, shortTextsEn } from './shortTexts';

export type Language = 'de' | 'en';

/** Every key of the catalogue; a key that is not here does not compile. */
export type TextKey = keyof typeof shortTextsDe | LongTextKey;

export type TextTable = Record<TextKey, string>;

export const catalogue: Record<Language, TextTable> = {
  de: { ...shortTextsDe, ...longTexts('de', settings.operator) },
  en: { ...shortTextsEn, ...longTexts('en', settings.operator) },
};

/** The text of a key in a language. */
export const text = (language: Language, key: TextKey): string => catalogue[language][key];
