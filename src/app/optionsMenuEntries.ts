import { text, type Language } from '../texts';

/** The app's version as the menu shows it; a fixed text, not read from the installed package. */
export const appVersionText = 'App Version: 0.85.8';

export type MenuAction =
  | 'MyAccount'
  | 'Manual'
  | 'Data Security'
  | 'Licenses'
  | 'Terms of Use / End User License Agreement'
  | 'App Version'
  | 'Disclaimer';

export interface MenuEntry {
  label: string;
  action: MenuAction;
}

/** The seven entries of the options menu, in order, labelled in the given language. */
export function optionsMenuEntries(language: Language): MenuEntry[] {
  return [
    { label: text(language, 'myAccount'), action: 'MyAccount' },
    { label: text(language, 'manual'), action: 'Manual' },
    { label: text(language, 'dataSecurity'), action: 'Data Security' },
    { label: text(language, 'Licenses'), action: 'Licenses' },
    { label: text(language, 'TermsOfUse'), action: 'Terms of Use / End User License Agreement' },
    { label: 'App Version', action: 'App Version' },
    { label: text(language, 'Disclaimer'), action: 'Disclaimer' },
  ];
}
