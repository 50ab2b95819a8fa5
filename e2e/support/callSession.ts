import type { Page } from 'playwright-core';

import type { CareFacilityOptions } from './careFacility';
import { CallScreen } from './callScreen';
import type { HomePage } from './homePage';
import { RoomCall, type RoomPage } from './roomPage';
import { shareRoomsSession } from './roomsSession';

/**
 * Uncaught errors and errors the app logged to the console, from now on. The browser's own lines
 * about resources it could not load (a missing favicon) are no errors of the app's.
 */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(`console: ${message.text()}`);
  });
  return errors;
}

export interface LinkedCall {
  home: HomePage;
  room: RoomPage;
  call: CallScreen;
  roomCall: RoomCall;
  /** The user's name as the room page lists it. */
  userName: string;
  /** What the app's page reported as errors since it was linked. */
  errors: string[];
}

/**
 * The calls tests of one file: a facility with a STUN server, and per test a fresh app whose new user
 * has linked room 3 of care server a, beside the room's page.
 */
export function shareCallSession(options: CareFacilityOptions = { stun: 'answering' }) {
  const session = shareRoomsSession(options);
  let run = 0;
  const linked = async (): Promise<LinkedCall> => {
    run += 1;
    const lastName = `Caller${run}`;
    const { home, room } = await session.linkedApp('a', 3, 'Opa', lastName);
    return {
      home,
      room,
      call: new CallScreen(home.page),
      roomCall: new RoomCall(room.page),
      userName: `Erika ${lastName}`,
      errors: pageErrors(home.page),
    };
  };
  return { ...session, linked };
}
