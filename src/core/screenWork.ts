import { log } from '../platform/log';
import { background } from './background';

/**
 * The way a screen starts a model operation from a control: a failure that escapes it is logged
 * under the screen's name (through the app's one log), never thrown into the view.
 */
export const screenWork =
  (screen: string) =>
  (work: Promise<unknown>): void =>
    background(log, `${screen} operation`, work);
