import { background } from './background';
import { appServices } from './services';

/**
 * The way a screen starts a model operation from a control: a failure that escapes it is logged
 * under the screen's name, never thrown into the view.
 */
export const screenWork =
  (screen: string) =>
  (work: Promise<unknown>): void =>
    background(appServices.log, `${screen} operation`, work);
