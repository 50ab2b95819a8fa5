import { noRoomTexts } from './noRoomTexts';
import { shortTextsDe, shortTextsEn } from './shortTexts';

export type Language = 'de' | 'en';

/**
 * Every key of the catalogue; a key that is not here does not compile. The long texts (the guide's
 * and the legal ones) are in `longTexts`.
 */
export type TextKey = keyof typeof shortTextsDe | 'noRoomConnected';

export type TextTable = Record<TextKey, string>;

export const catalogue: Record<Language, TextTable> = {
  de: { ...shortTextsDe, ...noRoomTexts.de },
  en: { ...shortTextsEn, ...noRoomTexts.en },
};

/** The text of a key in a language. */
export const text = (language: Language, key: TextKey): string => catalogue[language][key];
