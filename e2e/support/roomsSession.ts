import type { BrowserContext } from 'playwright-core';

import type { CareServerState } from '../../facility/world';
import { shareCareFacility, type CareFacility, type CareFacilityOptions } from './careFacility';
import { eventually, HomePage, shareBrowserWithCamera, type FakeCamera } from './homePage';
import { RoomPage } from './roomPage';

const phone = { width: 412, height: 860 };

/**
 * What the room tests of one file share: a care facility and a Chromium with a fake camera for the
 * whole file, and browser profiles made per test and closed after it.
 */
export function shareRoomsSession(facilityOptions?: CareFacilityOptions) {
  const care = shareCareFacility(facilityOptions);
  const chromium = shareBrowserWithCamera();
  let contexts: BrowserContext[] = [];

  afterEach(async () => {
    await Promise.all(contexts.map((context) => context.close()));
    contexts = [];
  });

  const newContext = async (options: Parameters<import('playwright-core').Browser['newContext']>[0] = {}) => {
    const context = await chromium().browser.newContext(options);
    contexts.push(context);
    return context;
  };

  /** The app in a fresh browser profile: no user, no rooms; optionally in a time zone of its own. */
  const openApp = async (locale = 'en-GB', timezoneId?: string): Promise<HomePage> =>
    HomePage.open(await newContext({ locale, timezoneId, viewport: phone }), care().appUrl);

  /** The room unit's page, on a device of its own. */
  const openRoomPage = async (serverName: string, roomId: number): Promise<RoomPage> =>
    RoomPage.open(await newContext(), care().room(serverName, roomId).page);

  /**
   * A fresh app whose user "Erika <lastName>" has linked the room under `roomName`, with the room's
   * page open beside it. Resolves once the linking's requests are all answered.
   */
  const linkedApp = async (
    serverName: string,
    roomId: number,
    roomName: string,
    lastName: string,
    browser: { locale?: string; timezoneId?: string } = {},
  ): Promise<{ home: HomePage; room: RoomPage }> => {
    const mark = care().requests.length;
    const home = await openApp(browser.locale, browser.timezoneId);
    await home.createUser('Erika', lastName);
    await home.linkRoom(chromium().camera, care().room(serverName, roomId).qrText, roomName);
    await eventually(() =>
      expect(care().requestsFrom(mark)).toContain(`care ${serverName}: PUT /app-api/webRtc/contact 200`),
    );
    return { home, room: await openRoomPage(serverName, roomId) };
  };

  /** The world of one care server, as the facility holds it now. */
  const world = (serverName: string): CareServerState => {
    const server = care().facility.state.servers.find((entry) => entry.name === serverName);
    if (!server) throw new Error(`no care server ${serverName}`);
    return server;
  };

  /** The bytes of an upload as the facility keeps them. */
  const uploadBytes = (uploadId: number): Buffer => care().facility.uploadBytes(uploadId);

  return {
    care: (): CareFacility => care(),
    uploadBytes,
    camera: (): FakeCamera => chromium().camera,
    newContext,
    openApp,
    openRoomPage,
    linkedApp,
    world,
  };
}
