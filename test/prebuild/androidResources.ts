import { readFileSync } from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

/**
 * What the generated styles.xml may name from outside itself. The libraries' resources come from
 * Google's Maven repository when Gradle builds, out of reach here; these are the public styles and
 * theme attributes of androidx.appcompat 1.7 (its public.txt) that the app's styles use, and the
 * platform attributes (all older than API 24, the lowest the app runs on). `appcompatVersion` reads the version
 * React Native links, so that a new one is checked against these names again.
 */
export const appcompatPublicStyles = new Set([
  'Theme.AppCompat.DayNight.NoActionBar',
  'Theme.AppCompat.Light.NoActionBar',
  'ThemeOverlay.AppCompat.Dialog.Alert',
  'Widget.AppCompat.Button.ButtonBar.AlertDialog',
]);

export const appcompatThemeAttributes = new Set([
  'alertDialogTheme',
  'buttonBarButtonStyle',
  'buttonBarNegativeButtonStyle',
  'buttonBarNeutralButtonStyle',
  'buttonBarPositiveButtonStyle',
  'colorPrimary',
  'textAllCaps',
]);

export const platformAttributes = new Set([
  'android:editTextBackground',
  'android:navigationBarColor',
  'android:statusBarColor',
  'android:textAllCaps',
  'android:windowBackground',
]);

/** The androidx.appcompat version in React Native's version catalogue. */
export function appcompatVersion(repoRoot: string): string | undefined {
  const catalogue = readFileSync(
    path.join(repoRoot, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  return /^androidx-appcompat = "([^"]+)"$/m.exec(catalogue)?.[1];
}

export interface Style {
  name: string;
  parent?: string;
  items: Record<string, string>;
}

/** The styles of a values file, read as aapt reads them (throws on XML that is not well formed). */
export async function readStyles(xml: string): Promise<Style[]> {
  const parsed = (await XML.parseXMLAsync(xml)) as {
    resources?: {
      style?: { $: { name: string; parent?: string }; item?: { $: { name: string }; _?: string }[] }[];
    };
  };
  return (parsed.resources?.style ?? []).map((style) => ({
    name: style.$.name,
    parent: style.$.parent,
    items: Object.fromEntries((style.item ?? []).map((item) => [item.$.name, item._ ?? ''])),
  }));
}

/** A style reference as a style's parent or an item's value gives it: `@style/X` or `X`. */
const styleName = (reference: string) => reference.replace(/^@style\//, '');

/**
 * What in these styles names something that exists neither among them nor among the public
 * resources above: parents, `@style/` values and item attributes.
 */
export function unknownNames(styles: Style[]): string[] {
  const own = new Set(styles.map((style) => style.name));
  const exists = (name: string) => own.has(name) || appcompatPublicStyles.has(name);
  const unknown: string[] = [];
  for (const style of styles) {
    if (style.parent !== undefined && !exists(styleName(style.parent)))
      unknown.push(`${style.name}: parent ${style.parent}`);
    for (const [attribute, value] of Object.entries(style.items)) {
      if (!appcompatThemeAttributes.has(attribute) && !platformAttributes.has(attribute))
        unknown.push(`${style.name}: attribute ${attribute}`);
      if (value.startsWith('@style/') && !exists(styleName(value)))
        unknown.push(`${style.name}: ${attribute} ${value}`);
    }
  }
  return unknown;
}
