import { registerRootComponent } from 'expo';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { changeNamesAtStart, isFirstStart, keepNamesAtStart } from '../home/namesAtStart';
import { readStoredRooms, type StoredRooms } from '../core/storedAtStart';
import { device } from '../platform/device';
import { readNow } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { chooseLanguage } from '../texts/language';
import { LabelLanguage } from '../ui/labels';
import { lazyComponent } from '../ui/lazyComponent';
import { HeaderBar } from './HeaderBar';
import { StartHeader } from './StartHeader';
import { useLanguage } from './useLanguage';

/**
 * A page starts with its header and, for a returning user, the stored chat (at a first start, the
 * name dialog): the start bundle holds the header bar, the Home screen's chat view and name
 * dialog and what draws them, and the app's code (stack, screens, services) is a bundle of its
 * own, drawn in their place when it has run. The header's
 * options button works meanwhile: the menu opens as soon as the stack is there. A failed fetch
 * shows "ERROR" and a retry below the header.
 *
 * The app's code is fetched and run once the start frame has been painted: the page names its
 * bundles (`#app-bundles`), which are then fetched all at once, and their evaluation comes after
 * that frame instead of before it, in steps of a task each (the libraries one by one, then the
 * app's modules, then its first screen's), so that a tap meanwhile waits for one step at most; the
 * app is then drawn in slices (a transition), the start frame staying until the app's first screen
 * is ready.
 */
let startDrawn = () => undefined as void;
// Two frames: a dialog of the start draws its panel in the frame after its first.
const firstFrame = new Promise<void>((resolve) => (startDrawn = resolve)).then(
  () =>
    new Promise<void>((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
    ),
);
/**
 * The bundles of the app's code as the page names them: the code that the app shares with the
 * other screens' bundles, which runs here before the app's code, and the app's own bundles, which
 * its imports run. A page that names none (one that runs them itself, before the start) gives none.
 */
interface AppBundles {
  shared: string | null;
  app: string[];
}

function namedBundles(): AppBundles {
  try {
    const named: unknown = JSON.parse(document.getElementById('app-bundles')?.textContent ?? 'null');
    const record = (named ?? {}) as { shared?: unknown; app?: unknown };
    const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
    return {
      shared: isText(record.shared) ? record.shared : null,
      app: Array.isArray(record.app) ? record.app.filter(isText) : [],
    };
  } catch {
    return { shared: null, app: [] };
  }
}

/** Starts the fetches of all of the app's bundles at once; their scripts then come from them. */
function fetchBundles({ shared, app }: AppBundles): void {
  for (const href of shared === null ? app : [shared, ...app]) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  }
}

function runSharedBundle(href: string | null): Promise<void> {
  if (href === null) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = href;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`${href} could not be loaded`));
    };
    document.head.appendChild(script);
  });
}

let sharedBundle: Promise<void> | null = null;
let fetched = false;
const sharedBundleOnce = (): Promise<void> => {
  const bundles = namedBundles();
  if (!fetched) fetchBundles(bundles);
  fetched = true;
  return (sharedBundle ??= runSharedBundle(bundles.shared).catch((error: unknown) => {
    // A later retry loads it again.
    sharedBundle = null;
    throw error;
  }));
};

/** A task boundary: the page paints and answers input before the next step runs. */
const nextTask = (): Promise<void> =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

/**
 * The libraries under the app's code, run one after another, each in a task of its own, before the
 * app's modules: run all at once with the app's import, they were one task of some 200 ms on a
 * mid-range phone, in which the page answers no tap. They are shared with the app's bundle, so
 * their code comes with the shared bundle; each import here only runs what is already loaded.
 */
const appLibraries: (() => Promise<unknown>)[] = [
  () => import('@react-navigation/core'),
  () => import('@react-navigation/native'),
  // The animations under the stack's header: a third of the header library's time.
  // @ts-expect-error react-native-web ships no types for its modules; nothing of it is used here.
  () => import('react-native-web/dist/exports/Animated'),
  () => import('@react-navigation/elements'),
  () => import('@react-navigation/native-stack'),
];

async function runAppLibraries(): Promise<void> {
  for (const run of appLibraries) {
    await nextTask();
    await run();
  }
  await nextTask();
}

const loadApp = (): Promise<ComponentType> =>
  firstFrame
    .then(sharedBundleOnce)
    .then(runAppLibraries)
    .then(() => import('./startApp'))
    .then(async (loaded) => {
      const App = loaded.startApp({ storedRooms });
      // The first screen's bundle runs in a task of its own; the stack is drawn once it is there.
      await loaded.preloadFirstScreen();
      return App;
    });

const languageServices = { device, language: () => chooseLanguage(device.preferredLocales()) };

const storedRooms = readStoredRooms(readNow, log);

/**
 * The stored chat's views, run only when there is a stored chat to draw: they stay in the start
 * bundle (drawn at once), and a first start, which has none, does not pay for running them.
 */
function storedChat(rooms: StoredRooms): ReactNode {
  type Views = typeof import('./StoredChatView');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { StoredChatView } = require('./StoredChatView') as Views;
  return <StoredChatView rooms={rooms} language={languageServices.language()} />;
}

/** A first start's name dialog, run only at a first start (as the stored chat, kept in the start bundle). */
function nameDialog(): ReactNode {
  type Views = typeof import('./StartNameDialog');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { StartNameDialog } = require('./StartNameDialog') as Views;
  keepNamesAtStart();
  return <StartNameDialog language={languageServices.language()} onChange={changeNamesAtStart} />;
}

function startView(): ReactNode {
  if (storedRooms) return storedChat(storedRooms);
  return isFirstStart(readNow, log) ? nameDialog() : undefined;
}

function StartFrame({ children }: { children: ReactNode }) {
  const language = useLanguage(languageServices);
  useEffect(() => startDrawn(), []);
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
  placeholder: startView(),
});

void WebApp.preload();
registerRootComponent(WebApp);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
});
