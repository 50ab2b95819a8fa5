import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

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

const executable = (file: string): boolean => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The Chromium to drive: CHROMIUM_PATH when set, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  return null;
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
