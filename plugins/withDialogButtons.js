// A config plugin, loaded by Expo's config reader as plain CommonJS.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

/**
 * The buttons of the app's alerts show their texts as written ("Ok", "Cancel"), not in capitals.
 *
 * React Native's Alert is androidx.appcompat's AlertDialog whenever the activity's theme is an
 * AppCompat theme (AlertFragment checks for it). The dialog takes its theme from the activity
 * theme's `alertDialogTheme`, and its three buttons take their styles from that theme's
 * `buttonBarPositiveButtonStyle`, `buttonBarNegativeButtonStyle` and `buttonBarNeutralButtonStyle`
 * (AppCompat's button bar layout), all `?attr/buttonBarButtonStyle` by default. That style's text
 * appearance (TextAppearance.AppCompat.Widget.Button) asks for capitals; the button style here
 * turns them off for both readers: `android:textAllCaps` for the platform's TextView and the
 * app-namespaced `textAllCaps` for AppCompatButton.
 *
 * A Material Components theme (Theme.MaterialComponents, Theme.Material3) brings its own dialog
 * overlays and text buttons, and a second dialog theme, `materialAlertDialogTheme`, for
 * MaterialAlertDialogBuilder; both are written then. The plugin reads the app theme's parent as the
 * project has it at this point, so a change of that parent takes the matching overlays.
 */

const appTheme = 'AppTheme';

/**
 * Per family of app themes: the prefix of its theme names, and for each dialog theme attribute the
 * library's overlay and dialog button style that ours extend. Public styles of androidx.appcompat
 * and com.google.android.material.
 */
const themeFamilies = [
  {
    themePrefix: 'Theme.Material3.',
    dialogs: [
      {
        attribute: 'alertDialogTheme',
        overlay: 'ThemeOverlay.Material3.Dialog.Alert',
        button: 'Widget.Material3.Button.TextButton.Dialog',
      },
      {
        attribute: 'materialAlertDialogTheme',
        overlay: 'ThemeOverlay.Material3.MaterialAlertDialog',
        button: 'Widget.Material3.Button.TextButton.Dialog',
      },
    ],
  },
  {
    themePrefix: 'Theme.MaterialComponents.',
    dialogs: [
      {
        attribute: 'alertDialogTheme',
        overlay: 'ThemeOverlay.MaterialComponents.Dialog.Alert',
        button: 'Widget.MaterialComponents.Button.TextButton.Dialog',
      },
      {
        attribute: 'materialAlertDialogTheme',
        overlay: 'ThemeOverlay.MaterialComponents.MaterialAlertDialog',
        button: 'Widget.MaterialComponents.Button.TextButton.Dialog',
      },
    ],
  },
  {
    themePrefix: 'Theme.AppCompat.',
    dialogs: [
      {
        attribute: 'alertDialogTheme',
        overlay: 'ThemeOverlay.AppCompat.Dialog.Alert',
        button: 'Widget.AppCompat.Button.ButtonBar.AlertDialog',
      },
    ],
  },
];

/** The button styles of a dialog theme: the default one and each button's own. */
const buttonStyleAttributes = [
  'buttonBarButtonStyle',
  'buttonBarPositiveButtonStyle',
  'buttonBarNegativeButtonStyle',
  'buttonBarNeutralButtonStyle',
];

/** Our styles, by dialog theme attribute: the dialog theme and its buttons' style. */
const ourStyles = {
  alertDialogTheme: {
    overlay: 'ThemeOverlay.Tavalo.AlertDialog',
    button: 'Widget.Tavalo.AlertDialog.Button',
  },
  materialAlertDialogTheme: {
    overlay: 'ThemeOverlay.Tavalo.MaterialAlertDialog',
    button: 'Widget.Tavalo.MaterialAlertDialog.Button',
  },
};

/**
 * @typedef {import('expo/config-plugins').AndroidConfig.Resources.ResourceXML} ResourceXML
 * @typedef {{ name: string, parent?: string }} StyleGroup
 */

/**
 * Sets one item of a style, adding the style (with its parent) when it is missing.
 * @param {ResourceXML} xml
 * @param {StyleGroup} style
 * @param {string} name
 * @param {string} value
 */
function setItem(xml, style, name, value) {
  return AndroidConfig.Styles.assignStylesValue(xml, { add: true, parent: style, name, value });
}

/**
 * The styles.xml changes; running it twice changes nothing more.
 * @param {ResourceXML} xml
 * @returns {ResourceXML}
 */
function withUncappedDialogButtons(xml) {
  const theme = (xml.resources.style ?? []).find((style) => style.$.name === appTheme);
  const parent = theme?.$.parent;
  if (!parent) throw new Error(`withDialogButtons: styles.xml has no ${appTheme} with a parent`);
  const family = themeFamilies.find((f) => parent.startsWith(f.themePrefix));
  if (!family)
    throw new Error(
      `withDialogButtons: ${appTheme}'s parent ${parent} is no AppCompat or Material Components theme`,
    );
  // A style that an earlier theme family left behind would point at overlays the theme lacks.
  const ours = new Set(Object.values(ourStyles).flatMap((style) => [style.overlay, style.button]));
  xml.resources.style = (xml.resources.style ?? []).filter((style) => !ours.has(style.$.name));
  for (const attribute of Object.keys(ourStyles))
    xml = AndroidConfig.Styles.assignStylesValue(xml, {
      add: false,
      parent: { name: appTheme },
      name: attribute,
    });
  for (const dialog of family.dialogs) {
    const names = ourStyles[/** @type {keyof typeof ourStyles} */ (dialog.attribute)];
    const button = { name: names.button, parent: dialog.button };
    xml = setItem(xml, button, 'android:textAllCaps', 'false');
    xml = setItem(xml, button, 'textAllCaps', 'false');
    const overlay = { name: names.overlay, parent: dialog.overlay };
    for (const attribute of buttonStyleAttributes)
      xml = setItem(xml, overlay, attribute, `@style/${names.button}`);
    xml = setItem(xml, { name: appTheme }, dialog.attribute, `@style/${names.overlay}`);
  }
  return xml;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDialogButtons = (config) =>
  withAndroidStyles(config, (mod) => {
    mod.modResults = withUncappedDialogButtons(mod.modResults);
    return mod;
  });

module.exports = withDialogButtons;
Object.assign(module.exports, { withUncappedDialogButtons, themeFamilies, ourStyles, buttonStyleAttributes });
