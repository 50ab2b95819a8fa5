import type { PreferredLocale } from '../platform/device/types';
import { catalogue, text, type Language, type TextKey } from './catalogue';
import { chooseLanguage } from './language';
import { settings } from '../settings';
import { longText, longTexts, type LongTextKey, type Operator } from './longTexts';

const languages: Language[] = ['de', 'en'];

describe('catalogue tables', () => {
  it('has the same 116 keys in German and English, the long texts apart', () => {
    const long = (language: Language) => Object.keys(longTexts(language, settings.operator));
    const de = [...Object.keys(catalogue.de), ...long('de')].sort();
    expect(de).toHaveLength(116);
    expect(new Set(de).size).toBe(116);
    expect([...Object.keys(catalogue.en), ...long('en')].sort()).toEqual(de);
  });

  it.each(languages)('gives a non-empty text for every key in %s', (language) => {
    const empty = Object.entries(catalogue[language])
      .filter(([, value]) => typeof value !== 'string' || value.trim() === '')
      .map(([key]) => key);
    expect(empty).toEqual([]);
  });
});

describe('short texts', () => {
  it.each<[TextKey, string, string]>([
    ['roomName', 'Raumname', ' Room name'],
    [
      'scanCodeText',
      'Scan den QR code auf dem Alexa Gerät im Zimmer der Einrichtung um die App zu aktivieren',
      ' Scan the QR code on the Alexa device in the resident room to activate this app',
    ],
    ['visitInformation', 'Besuchsinformationen: \n', 'Visit information: \n'],
    [
      'visitInfo2',
      ' sind die Besuche unter folgenden bedingungen gestattet',
      ' visits are permitted under the following conditions:',
    ],
    ['from', 'Von ', 'From '],
    ['to', 'Bis ', 'Till '],
    ['selectDuration', 'Wähle die Zeitdauer aus: ', 'Select the duration: '],
    ['remove', 'Löschen', 'Remove'],
    ['removeRoom', 'Raum entfernen', 'Remove room'],
    ['removeChatRoom', 'Chatraum löschen', 'Remove chat room'],
    ['delete', 'Löschen', 'Delete'],
    ['deleteMessage', 'Nachricht löschen', 'Delete Message'],
    [
      'tooManyVistitors',
      'Am ausgewählten Tag gibt es bereits zu viele Besucher.',
      'There are already too many visitors on the selected day.',
    ],
    ['yourFirstName', 'Vorname', 'Your first name'],
    ['myAccount', 'Mein Konto', 'My Account'],
    ['manual', 'Anleitung', 'Guide'],
    ['dataSecurity', 'Datensicherheit', 'Data Security'],
    ['Disclaimer', 'Impressum', 'Disclaimer'],
    [
      'TermsOfUse',
      'Nutzungsbedingungen / Endbenutzer Lizenzvereinbarung (EULA)',
      'Terms of Use / End User License Agreement',
    ],
    ['Licenses', 'Lizenzen', 'License'],
    ['manual1', '1: Koppeln der App mit einem Echo-Gerät', '1: Pairing the app to an Alexa system'],
    ['Introduction', 'EINLEITUNG', 'Introduction'],
    ['RightsOfTheDataSubject', 'RECHTE DES DATENGEGENSTANDES', 'Rights of the data subject'],
  ])('%s', (key, de, en) => {
    expect(text('de', key)).toBe(de);
    expect(text('en', key)).toBe(en);
  });
});

describe('long texts', () => {
  const operator: Operator = {
    company: 'Quendel Betreuung AG',
    street: 'Am Mühlbach 7',
    city: '79098 Freiburg',
    manager: 'Ilka Quendel',
    contact: 'hallo@quendel.test',
  };
  const other: Operator = {
    company: 'Brisk Care Ltd',
    street: '3 Harbour Row',
    city: 'EX1 1AA Exeter',
    manager: 'Tom Brisk',
    contact: 'office@brisk.test',
  };
  const de = longTexts('de', operator);
  const en = longTexts('en', operator);

  it('lays out the imprint as company, management and contact blocks', () => {
    const blocks = (label: string) =>
      `${label}\nQuendel Betreuung AG\nAm Mühlbach 7\n79098 Freiburg\n\nManagement\nIlka Quendel\n\nKontakt\nhallo@quendel.test`;
    expect(de.impressum).toBe(blocks('Unternehmen'));
    expect(en.impressum).toBe(blocks('Company'));
  });

  it('names the controller with its address, and in German with management and contact', () => {
    for (const texts of [de, en]) {
      expect(texts.NameAndAddressOfTheControllerText).toContain(
        'Quendel Betreuung AG\nAm Mühlbach 7\n79098 Freiburg',
      );
    }
    expect(de.NameAndAddressOfTheControllerText).toMatch(
      /Management\nIlka Quendel\n\nKontakt\nhallo@quendel\.test$/,
    );
  });

  it.each(languages)('takes every operator detail from its argument (%s)', (language) => {
    const fields = Object.keys(operator) as (keyof Operator)[];
    const swapped = (value: string) =>
      fields.reduce((result, field) => result.split(operator[field]).join(other[field]), value);
    const first = longTexts(language, operator);
    const second = longTexts(language, other);
    for (const key of Object.keys(first) as LongTextKey[]) {
      expect([key, second[key]]).toEqual([key, swapped(first[key])]);
    }
    expect(first.TermsOfUseText).toContain(operator.company);
    expect(first.IntroductionText).toContain(operator.company);
  });

  it.each([
    ['de', de],
    ['en', en],
  ] as const)('closes every right of the data subject with the contact address (%s)', (_, texts) => {
    const rights = texts.RightsOfTheDataSubjectText.split('\n\n');
    expect(rights).toHaveLength(9);
    for (const right of rights)
      expect(right.slice(right.lastIndexOf('. ') + 2)).toContain('hallo@quendel.test');
  });

  it.each<[LongTextKey, string]>([
    ['DefinitionsText', 'ABCDEFGHIJK'],
    ['RightsOfTheDataSubjectText', 'ABCDEFGHI'],
  ])('opens the items of %s with bullets %s and capital headings', (key, letters) => {
    for (const texts of [de, en]) {
      const headings = texts[key].split('\n').filter((line) => line.startsWith('• '));
      expect(headings.map((line) => line.slice(2, 4))).toEqual([...letters].map((letter) => `${letter})`));
      for (const heading of headings) expect(heading).toBe(heading.toUpperCase());
    }
  });

  it('numbers the steps of the first guide section, with a fourth step in German only', () => {
    const steps = (value: string) =>
      value
        .split('\n')
        .filter((line) => /^\d\. /.test(line))
        .map((line) => line[0]);
    expect(steps(de.manual1Text)).toEqual(['1', '2', '3', '4']);
    expect(steps(en.manual1Text)).toEqual(['1', '2', '3']);
  });

  it.each<[LongTextKey, number]>([
    ['CollectionOfGeneralDataAndInformationText', 2],
    ['RoutineErasureAndBlockingOfPersonalDataText', 2],
  ])('splits %s into %i paragraphs', (key, count) => {
    for (const texts of [de, en]) expect(texts[key].split('\n\n')).toHaveLength(count);
  });

  it("splits the Home screen's hint without a room into 2 paragraphs", () => {
    for (const language of languages) expect(text(language, 'noRoomConnected').split('\n\n')).toHaveLength(2);
  });

  it("gives the long texts of the build settings' operator by key", () => {
    expect(longText('de', 'impressum')).toBe(longTexts('de', settings.operator).impressum);
    expect(longText('en', 'manual3Text')).toBe(longTexts('en', settings.operator).manual3Text);
  });
});

describe('chooseLanguage', () => {
  const locale = (languageCode: string | null, regionCode: string | null = null): PreferredLocale => {
    const entry = { languageCode, regionCode };
    return entry;
  };

  it.each<[string, PreferredLocale[], Language]>([
    ['German', [locale('de', 'DE')], 'de'],
    ['German with any region', [locale('de', 'AT')], 'de'],
    ['German in upper case', [locale('DE')], 'de'],
    ['English', [locale('en', 'GB')], 'en'],
    ['French', [locale('fr', 'FR')], 'en'],
    ['no language code', [locale(null)], 'en'],
    ['no locale at all', [], 'en'],
    ['German behind English', [locale('en'), locale('de')], 'en'],
    ['English behind German', [locale('de'), locale('en')], 'de'],
  ])('%s', (_, locales, expected) => {
    expect(chooseLanguage(locales)).toBe(expected);
  });
});

/** Never called: it only has to compile, so that a key outside the catalogue stays a type error. */
export function lookupOfUnknownKeyDoesNotCompile(): string {
  // @ts-expect-error 'noSuchKey' is no key of the catalogue
  return text('en', 'noSuchKey');
}
