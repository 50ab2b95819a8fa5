import { registerRootComponent } from 'expo';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { device } from '../platform/device';
import { log } from '../platform/log';
import { chooseLanguage } from '../texts/language';
import { LabelLanguage } from '../ui/labels';
import { lazyComponent } from '../ui/lazyComponent';
import { HeaderBar } from './HeaderBar';
import { StartHeader } from './StartHeader';
import { useLanguage } from './useLanguage';

/**
 * A page starts with its header: the start bundle holds the header bar and what draws it, and the
 * app's code (stack, screens, services) is a bundle of its own, fetched at once and drawn in the
 * header's place when it has run. The header's options button works meanwhile: the menu opens as
 * soon as the stack is there. A failed fetch shows "ERROR" and a retry below the header.
 */
const loadApp = (): Promise<ComponentType> => import('./appMain').then((loaded) => loaded.startApp());

const languageServices = { device, language: () => chooseLanguage(device.preferredLocales()) };

function StartFrame({ children }: { children: ReactNode }) {
  const language = useLanguage(languageServices);
  return (
    <LabelLanguage.Provider value={language}>
      <View style={styles.page} testID="app.starting">
        <StartHeader>
          <HeaderBar />
        </StartHeader>
        <View style={styles.body}>{children}</View>
      </View>
    </LabelLanguage.Provider>
  );
}

const WebApp = lazyComponent(loadApp, {
  Frame: StartFrame,
  onLoadFailed: (error) => log("the app's code could not be loaded", String(error)),
  spinnerDelayMs: 400,
});

// The fetch starts now, while the header draws.
WebApp.preload();
registerRootComponent(WebApp);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
});
