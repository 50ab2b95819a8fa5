import type { ChatEntry } from '../../src/store/records';
import { room } from './rooms';
import { makeFakeServices, type FakeOptions, type Fakes } from './services';

/* The Visits screen's fixtures: the room it is opened for and the moment it is created. */

/** The moment the screen is created in the tests: 5 June 2024, 16:45 local time. */
export const visitsNow = new Date(2024, 5, 5, 16, 45).getTime();

/** The room the tests open the screen for: user 14 on https://care.test, key "key-3". */
export const visitsChat: ChatEntry = room('https://care.test', 3, 14);

/** The app's fakes with the clock standing at `visitsNow`. */
export const makeVisitsFakes = (options: Omit<FakeOptions, 'overrides'> = {}): Fakes =>
  makeFakeServices({ ...options, overrides: { clock: { now: () => visitsNow } } });
