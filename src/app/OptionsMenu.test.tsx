import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import { makeFakeServices } from '../../test/fakes';
import { chooseLanguage } from '../texts';
import { longText } from '../texts/longTexts';
import { App } from './App';
import { optionsMenu } from './optionsMenuState';

let deviceLanguage = 'de';
/** Told when the device's languages change, as the platform's locale event would. */
const localeListeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  localeListeners.add(listener);
  return () => localeListeners.delete(listener);
};

/** The app's services over fakes, on a device whose languages can change while the app runs. */
const servicesOfDevice = () =>
  makeFakeServices({
    overrides: (f) => ({
      device: {
        ...f.services.device,
        preferredLocales: () => [{ languageCode: deviceLanguage }],
        usePreferredLocales: () => [{ languageCode: useSyncExternalStore(subscribe, () => deviceLanguage) }],
      },
      language: () => chooseLanguage([{ languageCode: deviceLanguage }]),
    }),
  }).services;

// The real stack and header over stand-in screens: the menu is what is under test here.
jest.mock('./screens', () => jest.requireActual('../../test/standInScreens').standInScreens());

const german = [
  'Mein Konto',
  'Anleitung',
  'Datensicherheit',
  'Lizenzen',
  'Nutzungsbedingungen / Endbenutzer Lizenzvereinbarung (EULA)',
  'App Version',
  'Impressum',
];
const english = [
  'My Account',
  'Guide',
  'Data Security',
  'License',
  'Terms of Use / End User License Agreement',
  'App Version',
  'Disclaimer',
];

async function openMenu(languageCode: string) {
  deviceLanguage = languageCode;
  const services = servicesOfDevice();
  const alert = jest.spyOn(services, 'alert').mockImplementation(() => undefined);
  render(<App services={services} />);
  expect(await screen.findByTestId('placeholder.HomeScreen')).toBeTruthy();
  fireEvent.press(screen.getAllByTestId('header.options')[0]);
  const panel = screen.getByTestId('menu.panel');
  const labels = within(panel)
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);
  return { alert, labels, panel };
}

const pressEntry = (label: string) =>
  fireEvent.press(within(screen.getByTestId('menu.panel')).getByLabelText(label));

afterEach(() => {
  act(() => optionsMenu.setVisible(false));
  jest.restoreAllMocks();
});

it.each<[string, string[]]>([
  ['de', german],
  ['en', english],
  ['fr', english],
])('a device in "%s" lists the seven entries in order', async (languageCode, labels) => {
  expect((await openMenu(languageCode)).labels).toEqual(labels);
});

describe('message dialogs', () => {
  it.each<[string, string, string, string]>([
    ['de', 'App Version', 'App Version', 'App Version: 0.85.8'],
    ['en', 'App Version', 'App Version', 'App Version: 0.85.8'],
    ['de', 'Impressum', 'Impressum', longText('de', 'impressum')],
    ['en', 'Disclaimer', 'Disclaimer', longText('en', 'impressum')],
    ['de', german[4], german[4], longText('de', 'TermsOfUseText')],
    ['fr', english[4], english[4], longText('en', 'TermsOfUseText')],
  ])('"%s": %s shows its dialog', async (languageCode, label, title, message) => {
    const { alert } = await openMenu(languageCode);
    pressEntry(label);
    // The long texts arrive with their module, loaded when first needed.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith(title, message);
  });
});

describe('screen entries open their routes by name', () => {
  it.each<[string, string]>([
    ['My Account', 'MyAccountScreen'],
    ['Guide', 'ManualScreen'],
    ['Data Security', 'DataSecurityScreen'],
    ['License', 'LicensesScreen'],
  ])('%s', async (label, screenName) => {
    const { alert } = await openMenu('en');
    pressEntry(label);
    expect(await screen.findByTestId(`placeholder.${screenName}`)).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

it('a touch on the overlay outside the entries closes the menu', async () => {
  await openMenu('en');
  fireEvent.press(screen.getByTestId('menu.overlay'));
  expect(screen.queryByTestId('menu.panel')).toBeNull();
  expect(optionsMenu.isVisible()).toBe(false);
});

it('the entries and their dialogs follow a change of the device language while the app runs', async () => {
  const { alert, labels } = await openMenu('de');
  expect(labels).toEqual(german);
  act(() => {
    deviceLanguage = 'en';
    localeListeners.forEach((listener) => listener());
  });
  const panel = screen.getByTestId('menu.panel');
  expect(
    within(panel)
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel),
  ).toEqual(english);
  pressEntry('Disclaimer');
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Disclaimer', longText('en', 'impressum')));
});
