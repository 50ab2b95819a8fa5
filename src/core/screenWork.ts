import { useState } from 'react';

import type { Log } from '../platform/log';
import { background } from './background';
import { useServices } from './ServicesContext';

/**
 * The way a screen starts a model operation from a control: a failure that escapes it is logged
 * under the screen's name (through the log of the screen's services), never thrown into the view.
 */
export const screenWork =
  (log: Log, screen: string) =>
  (work: Promise<unknown>): void =>
    background(log, `${screen} operation`, work);

/** `screenWork` over the log of the screen's services; the same function for the screen's life. */
export function useScreenWork(screen: string): (work: Promise<unknown>) => void {
  const { log } = useServices();
  const [run] = useState(() => screenWork(log, screen));
  return run;
}
