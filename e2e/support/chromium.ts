import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

import { findChromium } from '../../scripts/chromium.cjs';

export { findChromium };

/** Flags for a quiet headless browser on a machine without GPU or internet. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Calls stay on loopback: the facility's relay passes on only 127.0.0.1 candidates, which Chromium
  // gathers only with this flag.
  '--allow-loopback-in-peer-connection',
  // A call's remote sound and video start without a tap on the page first.
  '--autoplay-policy=no-user-gesture-required',
];

/** The browser's camera and microphone without a prompt: a fake device that plays the given video file. */
export function fakeCameraArgs(videoFile: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${videoFile}`,
  ];
}

export interface LaunchOptions {
  /** A .y4m or .mjpeg file that the fake camera plays (in a loop). */
  fakeVideo?: string;
  args?: string[];
}

/** Starts headless Chromium, the one found on this machine; never a downloaded browser. */
export async function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('chromium not found: install it with `apt-get install chromium` or set CHROMIUM_PATH');
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...chromiumArgs,
      ...(options.fakeVideo ? fakeCameraArgs(options.fakeVideo) : []),
      ...(options.args ?? []),
    ],
  });
}

/** One browser for the tests of a file; the contexts a test opens are closed after it. */
export interface SharedBrowser {
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** Closes the contexts opened so far (also done after every test). */
  closeContexts(): Promise<void>;
}

/** Starts one browser before the tests of the calling file and closes it after them. */
export function shareBrowser(options?: LaunchOptions): SharedBrowser {
  let browser: Browser | undefined;
  let open: BrowserContext[] = [];
  const closeContexts = async () => {
    const closing = open;
    open = [];
    await Promise.all(closing.map((context) => context.close()));
  };
  beforeAll(async () => {
    browser = await launchChromium(options);
  });
  afterEach(closeContexts);
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async newContext(contextOptions) {
      if (!browser) throw new Error('the browser is not running (shareBrowser outside a test?)');
      const context = await browser.newContext(contextOptions);
      open.push(context);
      return context;
    },
    closeContexts,
  };
}
