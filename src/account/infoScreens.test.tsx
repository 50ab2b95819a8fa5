import { readFileSync } from 'fs';
import { join } from 'path';

import { fireEvent, render as renderOnly, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { makeFakeServices, withServices, type Fakes } from '../../test/fakes';
import { chooseLanguage } from '../texts';
import { longText } from '../texts/longTexts';
import { DataSecurityScreen } from './DataSecurityScreen';
import { LicensesScreen } from './LicensesScreen';
import { ManualScreen } from './ManualScreen';

let mockLanguageCode = 'en';
/** The app's services over fakes, on a device whose language is `mockLanguageCode` at each reading. */
let fakes: Fakes;
const render = (screenElement: ReactElement) =>
  renderOnly(screenElement, { wrapper: withServices(fakes.services) });

const germanHeadings = [
  'EINLEITUNG',
  'BEGRIFFSBESTIMMUNGEN',
  'NAME UND ADRESSE DES CONTROLLERS',
  'ERFASSUNG ALLGEMEINER DATEN UND INFORMATIONEN',
  'ROUTINE-LÖSCHUNG UND BLOCKIERUNG PERSÖNLICHER DATEN',
  'RECHTE DES DATENGEGENSTANDES',
  'DATENSCHUTZ FÜR ANWENDUNGEN UND ANWENDUNGSVERFAHREN',
  'RECHTLICHE GRUNDLAGEN FÜR DIE VERARBEITUNG',
  'DIE RECHTMÄSSIGEN INTERESSEN, DIE VOM STEUERGERÄT ODER VON DRITTEN VERFOLGT WERDEN',
  'ZEITRAUM, IN DEM DIE PERSÖNLICHEN DATEN GESPEICHERT WERDEN',
  'BEREITSTELLUNG VON PERSÖNLICHEN DATEN ALS GESETZLICHE ODER VERTRAGSAN-FORDERUNG; VORAUSSETZUNGEN FÜR EINEN VERTRAG; VERPFLICHTUNG DES DATEN-GEGENSTANDES ZUR LIEFERUNG DER PERSÖNLICHEN DATEN; MÖGLICHE FOLGEN DES AUSFALLS, DIESE DATEN ZU BIETEN',
  'EXISTENZ DER AUTOMATISIERTEN ENTSCHEIDUNG',
];
const englishHeadings = [
  'Introduction',
  'Definitions',
  'Name and address of the controller',
  'Collection of general data and information',
  'Routine erasure and blocking of personal data',
  'Rights of the data subject',
  'Data Protection for applications and the application procedures',
  'Legal basis for the processing',
  'The legitimate interests pursued by the controller or by a third party',
  'Period for which the personal data will be stored',
  'Provision of personal data as statutory or contractual requirement; Requirement necessary to enter into a contract; Obligation of the data subject to provide the personal data; possible consequences of failure to provide such data',
  'Existence of automated decision making',
];

const labelsOf = (testID: string) =>
  screen
    .getAllByTestId(new RegExp(`^${testID}\\.entry\\.`))
    .map((row) => row.props.accessibilityLabel as string);

beforeEach(() => {
  mockLanguageCode = 'en';
  fakes = makeFakeServices({
    overrides: (f) => ({
      device: { ...f.services.device, preferredLocales: () => [{ languageCode: mockLanguageCode }] },
      language: () => chooseLanguage([{ languageCode: mockLanguageCode }]),
    }),
  });
});
afterEach(() => jest.restoreAllMocks());

describe('labels in the language of the device', () => {
  it.each<[string, string, ComponentType, string, string[]]>([
    ['Data security', 'de', DataSecurityScreen, 'dataSecurity', germanHeadings],
    ['Data security', 'en', DataSecurityScreen, 'dataSecurity', englishHeadings],
    ['Data security', 'fr', DataSecurityScreen, 'dataSecurity', englishHeadings],
    [
      'Manual',
      'de',
      ManualScreen,
      'manual',
      [
        '1: Koppeln der App mit einem Echo-Gerät',
        '2: Wie sende ich ein Bild an das Echo-Gerät',
        '3: Wie sende ich eine Textnachricht an das Echo-Gerät',
      ],
    ],
    [
      'Manual',
      'fr',
      ManualScreen,
      'manual',
      [
        '1: Pairing the app to an Alexa system',
        '2: How to send a picture to the Echo device',
        '3: How to send a text message to the screen',
      ],
    ],
    ['Licenses', 'de', LicensesScreen, 'licenses', ['React Native License']],
    ['Licenses', 'en', LicensesScreen, 'licenses', ['React Native License']],
  ])('%s on a device in "%s"', (_name, languageCode, Screen, testID, labels) => {
    mockLanguageCode = languageCode;
    render(<Screen />);
    expect(labelsOf(testID)).toEqual(labels);
  });
});

describe("a tap opens the message dialog with the entry's title and message", () => {
  it.each<[string, string, ComponentType, string, number, string, string]>([
    [
      'Data security',
      'de',
      DataSecurityScreen,
      'dataSecurity',
      5,
      'RECHTE DES DATENGEGENSTANDES',
      longText('de', 'RightsOfTheDataSubjectText'),
    ],
    [
      'Data security',
      'en',
      DataSecurityScreen,
      'dataSecurity',
      11,
      'Existence of automated decision making',
      longText('en', 'ExistenceOfAutomatedDecisionMakingText'),
    ],
    [
      'Manual',
      'en',
      ManualScreen,
      'manual',
      1,
      '2: How to send a picture to the Echo device',
      longText('en', 'manual2Text'),
    ],
    [
      'Licenses',
      'de',
      LicensesScreen,
      'licenses',
      0,
      'React Native license',
      readFileSync(join(__dirname, '../../node_modules/react-native/LICENSE'), 'utf8').replace(/\n$/, ''),
    ],
  ])('%s (%s), a tapped entry', (_name, languageCode, Screen, testID, index, title, message) => {
    mockLanguageCode = languageCode;
    const alert = jest.spyOn(fakes.services, 'alert').mockImplementation(() => undefined);
    render(<Screen />);
    fireEvent.press(screen.getByTestId(`${testID}.entry.${index}`));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(title, message);
  });
});

it('the licence is the MIT License as Meta publishes it with React Native', () => {
  const alert = jest.spyOn(fakes.services, 'alert').mockImplementation(() => undefined);
  render(<LicensesScreen />);
  fireEvent.press(screen.getByTestId('licenses.entry.0'));
  const message = alert.mock.calls[0][1] ?? '';
  expect(
    message.startsWith(
      'MIT License\n\nCopyright (c) Meta Platforms, Inc. and affiliates.\n\nPermission is hereby granted, free of charge,',
    ),
  ).toBe(true);
  expect(message.endsWith('OTHER DEALINGS IN THE\nSOFTWARE.')).toBe(true);
});

it('a screen keeps the language it was created in', () => {
  mockLanguageCode = 'de';
  const { rerender } = render(<DataSecurityScreen />);
  mockLanguageCode = 'en';
  rerender(<DataSecurityScreen />);
  expect(labelsOf('dataSecurity')[0]).toBe('EINLEITUNG');
});
