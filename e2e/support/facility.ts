import path from 'node:path';

import { startFacility, type RunningFacility } from '../../facility/facility';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const distDir = path.join(repoRoot, 'dist');

export interface TestFacility {
  facility: RunningFacility;
  /** The app's web build, served by the facility's front. */
  appUrl: string;
  /** The facility's log lines so far (requests answered, frames relayed), oldest first. */
  log: string[];
  stop(): Promise<void>;
}

export interface TestFacilityOptions {
  /** Run the STUN responder on 127.0.0.1:19302 (the build's STUN host). Default true. */
  stun?: boolean;
}

/**
 * Starts the care facility on the ports that the web build in dist/ was made for: the front (call
 * server, relays, the app) on 8700, the care servers on 8701 and 8702, STUN on 19302.
 */
export async function startTestFacility(options: TestFacilityOptions = {}): Promise<TestFacility> {
  const log: string[] = [];
  let facility: RunningFacility;
  try {
    facility = await startFacility({
      frontPort: 8700,
      stunPort: options.stun === false ? null : 19302,
      webDir: distDir,
      log: (line) => log.push(line),
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(
        'a facility port (8700-8702, 19302) is in use: stop `npm start` or `npm run facility` before the end-to-end tests',
        { cause: error },
      );
    }
    throw error;
  }
  return { facility, appUrl: `${facility.front}/`, log, stop: () => facility.stop() };
}

/**
 * The facility for one test file: started before its first test, stopped after its last. Call at the
 * top of the file; the returned function gives the running facility inside tests.
 */
export function facilityForFile(options?: TestFacilityOptions): () => TestFacility {
  let running: TestFacility | undefined;
  beforeAll(async () => {
    running = await startTestFacility(options);
  });
  afterAll(async () => {
    await running?.stop();
  });
  return () => {
    if (!running) throw new Error('the facility is not running (facilityForFile outside a test?)');
    return running;
  };
}
