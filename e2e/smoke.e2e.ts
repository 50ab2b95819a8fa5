import { expectNoSeriousViolations } from './support/axe';
import { shareBrowser } from './support/chromium';
import { shareCareFacility } from './support/careFacility';
import { AppPage, seedDeviceStore } from './support/pages';

const facility = shareCareFacility();
const browser = shareBrowser();

/** The app in a fresh browser profile with the given locale, for a user who has given a name before. */
async function openApp(locale: string): Promise<AppPage> {
  const context = await browser.newContext({ locale });
  await seedDeviceStore(context, { user: { firstName: 'Erika', lastName: 'Mustermann' } });
  return AppPage.open(context, facility().appUrl);
}

const englishMenu = [
  'My Account',
  'Guide',
  'Data Security',
  'License',
  'Terms of Use / End User License Agreement',
  'App Version',
  'Disclaimer',
];

test('the header shows the product name', async () => {
  const app = await openApp('de-DE');
  await expect(app.headerTitle.textContent()).resolves.toBe('Tavalo');
});

describe.each([
  {
    locale: 'de-DE',
    labels: [
      'Mein Konto',
      'Anleitung',
      'Datensicherheit',
      'Lizenzen',
      'Nutzungsbedingungen / Endbenutzer Lizenzvereinbarung (EULA)',
      'App Version',
      'Impressum',
    ],
  },
  // Every language other than German gets the English texts.
  { locale: 'fr-FR', labels: englishMenu },
  { locale: 'en-GB', labels: englishMenu },
])('with the browser locale $locale', ({ locale, labels }) => {
  test('the options menu lists its seven entries in order', async () => {
    const app = await openApp(locale);
    const menu = await app.openOptionsMenu();
    const entries = await menu.entries();
    expect(entries.map((entry) => entry.label)).toEqual(labels);
    expect(entries.map((entry) => entry.action)).toEqual([
      'MyAccount',
      'Manual',
      'Data Security',
      'Licenses',
      'Terms of Use / End User License Agreement',
      'App Version',
      'Disclaimer',
    ]);
  });
});

test('the options menu follows a change of the browser language while the app runs', async () => {
  const app = await openApp('de-DE');
  const before = await (await app.openOptionsMenu()).entries();
  expect(before[0].label).toBe('Mein Konto');
  // What the browser does when the user changes its languages: new languages, then the event.
  await app.page.evaluate(() => {
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['en-GB', 'de-DE'] });
    Object.defineProperty(navigator, 'language', { configurable: true, get: () => 'en-GB' });
    window.dispatchEvent(new Event('languagechange'));
  });
  await app.page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="menu.MyAccount"]')).some((row) =>
      (row as HTMLElement).innerText.startsWith('My Account'),
    ),
  );
  expect((await app.menu.entries()).map((entry) => entry.label)).toEqual(englishMenu);
});

test('"App Version" shows the version in a dialog that OK closes', async () => {
  const app = await openApp('fr-FR');
  await app.chooseFromMenu('App Version');
  await expect(app.alert.title.textContent()).resolves.toBe('App Version');
  await expect(app.alert.message.textContent()).resolves.toBe('App Version: 0.85.8');
  await app.alert.press('OK');
  await expect(app.headerTitle.isVisible()).resolves.toBe(true);
});

test("Escape, the browser's back key, closes the Terms, App Version and Disclaimer dialogs", async () => {
  const app = await openApp('en-GB');
  for (const [entry, title] of [
    ['Terms of Use / End User License Agreement', 'Terms of Use / End User License Agreement'],
    ['App Version', 'App Version'],
    ['Disclaimer', 'Disclaimer'],
  ]) {
    await app.chooseFromMenu(entry);
    await expect(app.alert.title.textContent()).resolves.toBe(title);
    await app.alert.back();
  }
  await expect(app.headerTitle.isVisible()).resolves.toBe(true);
});

test('the imprint names the operator given by the build settings', async () => {
  // The operator's identity reaches the texts only through the settings in the bundle.
  const app = await openApp('de-DE');
  await app.chooseFromMenu('Disclaimer');
  await expect(app.alert.title.textContent()).resolves.toBe('Impressum');
  const imprint = await app.alert.message.textContent();
  expect(imprint).toContain('Vellmarin Pflegedienste GmbH');
  expect(imprint).toContain('24103 Kiel');
});

describe('My Account, change-name dialog', () => {
  const english = { first: 'Please enter a first name', last: 'Please enter a last name' };
  const german = { first: 'Bitte geben sie einen Vornamen ein', last: 'Bitte geben sie einen Nachnamen ein' };
  test.each([
    { locale: 'fr-FR', firstName: 'A', lastName: 'B', firstError: english.first, lastError: english.last },
    { locale: 'fr-FR', firstName: 'A', lastName: 'Bo', firstError: english.first, lastError: null },
    { locale: 'fr-FR', firstName: 'Al', lastName: 'B', firstError: null, lastError: english.last },
    { locale: 'de-DE', firstName: 'A', lastName: 'B', firstError: german.first, lastError: german.last },
  ])(
    '$locale, names "$firstName" "$lastName": the error lines of the names that are too short',
    async ({ locale, firstName, lastName, firstError, lastError }) => {
      const app = await openApp(locale);
      await app.chooseFromMenu('MyAccount');
      const account = app.myAccount;
      await account.openChangeName();
      await account.saveName(firstName, lastName);
      // The lines that must show are waited for; by then an absent one would have shown as well.
      if (firstError) await expect(account.firstNameError.textContent()).resolves.toBe(firstError);
      if (lastError) await expect(account.lastNameError.textContent()).resolves.toBe(lastError);
      if (!firstError) await expect(account.firstNameError.count()).resolves.toBe(0);
      if (!lastError) await expect(account.lastNameError.count()).resolves.toBe(0);
      // Nothing was saved: the dialog is still open with the names as typed.
      await expect(account.firstNameField.inputValue()).resolves.toBe(firstName);
      await expect(account.lastNameField.inputValue()).resolves.toBe(lastName);
    },
  );
});

test("the menu's screens come on first use: nothing of them loads at the start, and a failed load offers a retry", async () => {
  const context = await browser.newContext({ locale: 'en-GB' });
  await seedDeviceStore(context, { user: { firstName: 'Erika', lastName: 'Mustermann' } });
  const scripts: string[] = [];
  context.on('request', (request) => {
    if (request.url().endsWith('.js')) scripts.push(new URL(request.url()).pathname);
  });
  // The first fetch of their bundle fails, as with the server out of reach for a moment.
  let refused = 0;
  await context.route(/\/menuScreens-[0-9a-f]+\.js$/, (route) =>
    refused++ === 0 ? route.abort('connectionrefused') : route.continue(),
  );
  const app = await AppPage.open(context, facility().appUrl);
  expect(scripts.some((script) => script.includes('menuScreens'))).toBe(false);

  await app.chooseFromMenu('Manual');
  const retry = app.page.getByTestId('lazy.retry');
  await retry.waitFor();
  await expectNoSeriousViolations(app.page, 'screen load failure');
  await expect(app.page.getByTestId('lazy.failed').innerText()).resolves.toContain('ERROR');
  await retry.click();
  await app.page.getByTestId('manual').waitFor();
  expect(scripts.filter((script) => script.includes('menuScreens'))).toHaveLength(2);
  // The same bundle holds the other menu screens and the long texts: nothing more to fetch.
  await app.page.keyboard.press('Escape');
  await app.chooseFromMenu('Disclaimer');
  await expect(app.alert.title.textContent()).resolves.toBe('Disclaimer');
  expect(scripts.filter((script) => script.includes('menuScreens'))).toHaveLength(2);
});

test('the app loads without a failed request, its favicon included', async () => {
  const context = await browser.newContext({ locale: 'en-GB' });
  const failed: string[] = [];
  const page = await context.newPage();
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') failed.push(`console: ${message.text()}`);
  });
  await page.goto(facility().appUrl);
  await page.getByTestId('header.title').first().waitFor();
  const icon = await page.evaluate(async () => {
    const href = document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? '/favicon.ico';
    const answer = await fetch(href);
    return {
      status: answer.status,
      type: answer.headers.get('content-type'),
      size: (await answer.arrayBuffer()).byteLength,
    };
  });
  expect(icon.status).toBe(200);
  expect(icon.type).toMatch(/^image\//);
  expect(icon.size).toBeGreaterThan(0);
  expect(failed).toEqual([]);
});
