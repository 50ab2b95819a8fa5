import { StyleSheet } from 'react-native';

import type { ShowAlert } from '../platform/alerts/types';
import { log } from '../platform/log';
import { text, type Language } from '../texts';
import { accessibilityLabel } from '../texts/accessibilityLabels';
import { ListRow } from '../ui/ListRow';
import { MenuOverlay } from '../ui/MenuOverlay';
import { navigate } from './navigationRef';
import { appVersionText, optionsMenuEntries, type MenuAction } from './optionsMenuEntries';
import { optionsMenu, useOptionsMenuVisible } from './optionsMenuState';

/** A long text, whose module is loaded when first needed (it is no part of the app's start). */
async function showLongText(
  alert: ShowAlert,
  title: string,
  language: Language,
  key: 'TermsOfUseText' | 'impressum',
): Promise<void> {
  let message: string;
  try {
    message = (await import('../account/menuScreens')).longText(language, key);
  } catch (error) {
    log('the long texts could not be loaded', String(error));
    return;
  }
  alert(title, message);
}

/** Carries out the action of a menu entry: a screen by its route name, or a message dialog. */
export function runMenuAction(
  action: MenuAction,
  language: Language,
  alert: ShowAlert,
): Promise<void> | void {
  switch (action) {
    case 'MyAccount':
      return navigate('My Account');
    case 'Manual':
      return navigate('Manual');
    case 'Data Security':
      return navigate('Data security');
    case 'Licenses':
      return navigate('Licenses');
    case 'Terms of Use / End User License Agreement':
      return showLongText(alert, text(language, 'TermsOfUse'), language, 'TermsOfUseText');
    case 'App Version':
      return alert('App Version', appVersionText);
    case 'Disclaimer':
      return showLongText(alert, text(language, 'Disclaimer'), language, 'impressum');
  }
}

/** The options menu over the whole screen; a touch outside its entries closes it. */
export function OptionsMenu({ language, alert }: { language: Language; alert: ShowAlert }) {
  const visible = useOptionsMenuVisible();
  const close = () => optionsMenu.setVisible(false);
  return (
    <MenuOverlay
      visible={visible}
      onClose={close}
      panelStyle={styles.panel}
      closesOnPanelMargin
      overlayTestID="menu.overlay"
      panelTestID="menu.panel"
      label={accessibilityLabel(language, 'options')}
    >
      {optionsMenuEntries(language).map((entry) => (
        <ListRow
          key={entry.action}
          look="plain"
          label={entry.label}
          testID={`menu.${entry.action}`}
          onPress={() => {
            close();
            void runMenuAction(entry.action, language, alert);
          }}
        />
      ))}
    </MenuOverlay>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 45,
    right: 10,
    width: 200,
    borderRadius: 18,
    paddingVertical: 10,
    overflow: 'hidden',
  },
});
