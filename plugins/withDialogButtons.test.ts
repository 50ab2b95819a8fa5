/**
 * @jest-environment node
 */
import { XML } from 'expo/config-plugins';

import { readStyles, unknownNames, type Style } from '../test/prebuild/androidResources';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withUncappedDialogButtons } = require('./withDialogButtons.js');

/**
 * The smallest styles.xml the plugin accepts: an AppTheme with a parent. Its colorPrimary item
 * shows whether existing items survive, and the splash style is a second style beside the one the
 * plugin looks up by name.
 */
const template = (parent: string) => `<resources xmlns:tools="http://schemas.android.com/tools">
  <style name="AppTheme" parent="${parent}">
    <item name="colorPrimary">@color/colorPrimary</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="AppTheme">
    <item name="android:windowBackground">@drawable/splashscreen_logo</item>
  </style>
</resources>`;

/**
 * The changed tree is printed and read back from its text, so the tests judge the XML as written.
 * Being async, it turns an error thrown by the plugin into a rejection, which the refusal test
 * awaits.
 */
async function styled(xml: string): Promise<{ xml: string; styles: Style[] }> {
  const out = XML.format(withUncappedDialogButtons(await XML.parseXMLAsync(xml)));
  return { xml: out, styles: await readStyles(out) };
}

/** For each dialog theme of the app theme: its parent and its buttons' styles' parents and items. */
function dialogs(styles: Style[]) {
  const style = (reference: string | undefined) =>
    styles.find((s) => s.name === reference?.replace(/^@style\//, ''));
  const theme = style('@style/AppTheme');
  return Object.fromEntries(
    ['alertDialogTheme', 'materialAlertDialogTheme']
      .filter((attribute) => theme?.items[attribute] !== undefined)
      .map((attribute) => {
        const dialog = style(theme?.items[attribute]);
        // The names fill the gap in the attribute: "Button" gives buttonBarButtonStyle,
        // "PositiveButton" gives buttonBarPositiveButtonStyle.
        const buttons = ['Button', 'PositiveButton', 'NegativeButton', 'NeutralButton'].map((b) =>
          style(dialog?.items[`buttonBar${b}Style`]),
        );
        // The Set folds equal buttons into one entry, so a single expected string covers all four.
        // A button without a style would add "undefined undefined" and fail the comparison.
        return [
          attribute,
          {
            parent: dialog?.parent,
            buttons: [...new Set(buttons.map((b) => `${b?.parent} ${JSON.stringify(b?.items)}`))],
          },
        ];
      }),
  );
}

/**
 * Compared as JSON text, so key order counts: it follows the order in which the plugin sets the
 * two items.
 */
const uncapped = JSON.stringify({ 'android:textAllCaps': 'false', textAllCaps: 'false' });

describe("the dialog buttons' styles", () => {
  it.each([
    [
      'Theme.AppCompat.DayNight.NoActionBar',
      {
        alertDialogTheme: {
          parent: 'ThemeOverlay.AppCompat.Dialog.Alert',
          buttons: [`Widget.AppCompat.Button.ButtonBar.AlertDialog ${uncapped}`],
        },
      },
    ],
    [
      'Theme.MaterialComponents.DayNight.NoActionBar',
      {
        alertDialogTheme: {
          parent: 'ThemeOverlay.MaterialComponents.Dialog.Alert',
          buttons: [`Widget.MaterialComponents.Button.TextButton.Dialog ${uncapped}`],
        },
        materialAlertDialogTheme: {
          parent: 'ThemeOverlay.MaterialComponents.MaterialAlertDialog',
          buttons: [`Widget.MaterialComponents.Button.TextButton.Dialog ${uncapped}`],
        },
      },
    ],
    [
      'Theme.Material3.Light.NoActionBar',
      {
        alertDialogTheme: {
          parent: 'ThemeOverlay.Material3.Dialog.Alert',
          buttons: [`Widget.Material3.Button.TextButton.Dialog ${uncapped}`],
        },
        materialAlertDialogTheme: {
          parent: 'ThemeOverlay.Material3.MaterialAlertDialog',
          buttons: [`Widget.Material3.Button.TextButton.Dialog ${uncapped}`],
        },
      },
    ],
  ])('under %s: every button of every dialog theme without capitals', async (parent, expected) => {
    const { styles } = await styled(template(parent));
    expect(dialogs(styles)).toEqual(expected);
    // The app's own items stay.
    expect(styles.find((s) => s.name === 'AppTheme')?.items.colorPrimary).toBe('@color/colorPrimary');
  });

  it('changes nothing more when run again, and follows a change of the theme family', async () => {
    const once = await styled(template('Theme.MaterialComponents.Light.NoActionBar'));
    const twice = await styled(once.xml);
    expect(twice.xml).toBe(once.xml);
    // Starting from the finished Material output leaves its styles and materialAlertDialogTheme in
    // place, so the plugin has to clear them before it writes the AppCompat ones.
    const appCompat = await styled(
      once.xml.replace('Theme.MaterialComponents.Light', 'Theme.AppCompat.Light'),
    );
    expect(Object.keys(dialogs(appCompat.styles))).toEqual(['alertDialogTheme']);
    expect(unknownNames(appCompat.styles)).toEqual([]);
  });

  // Neither parent starts with a prefix in themeFamilies; the first fails already by its
  // "android:" namespace.
  it.each([['android:Theme.Material.Light'], ['Theme.SplashScreen']])(
    'refuses an app theme under %s, whose dialogs it cannot name',
    async (parent) => {
      // The pattern tells this refusal from the plugin's other error, for an AppTheme that is
      // missing or has no parent.
      await expect(styled(template(parent))).rejects.toThrow(/no AppCompat or Material Components theme/);
    },
  );
});
