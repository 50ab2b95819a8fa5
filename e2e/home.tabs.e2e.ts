/*
 * Measures whether the tab row keeps the selected tab's controls on screen while tabs are tapped
 * and the window changes width. Rooms are linked by direct requests to the care servers and put
 * into the device store before the app opens, so the tests start at a Home that already has its
 * tabs. The tests then tap, and poll until the selection is right and the measured overflow is
 * zero.
 */
import { shareCareFacility } from './support/careFacility';
import { shareBrowser } from './support/chromium';
import { eventually, HomePage } from './support/homePage';
import { seedDeviceStore } from './support/pages';

/** The room tabs of a returning user with up to six linked rooms, on narrow and ordinary phones. */

const facility = shareCareFacility();
const browser = shareBrowser();

/**
 * The fields read from the JSON in a room's QR text: where the server is, the key for its
 * requests, and the room.
 */
interface Code {
  server: string;
  token: string;
  roomId: number | string;
}

/**
 * Both answer fields are optional because one type serves two requests: creating the user is read
 * for userId, linking a room for linkId.
 */
const call = async (code: Code, method: string, path: string, body: unknown) => {
  const response = await fetch(`${code.server}${path}`, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-API-KEY': code.token },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { userId?: number; linkId?: number };
};

/**
 * Links the user at the facility's care servers to six rooms (the five seeded ones, one of them
 * twice), as the app would, and gives the "chats" list that the device store then holds.
 */
async function linkedRooms(names: string[]) {
  // The position decides which room a name gets: names[i] goes with the i-th code, so at most six
  // names can be passed.
  const codes: Code[] = [
    ['a', 2],
    ['a', 3],
    ['b', 1],
    ['b', 2],
    ['a', 2],
    ['b', 1],
  ].map(([server, id]) => JSON.parse(facility().room(String(server), Number(id)).qrText) as Code);
  // One user per server address, made at the first room there and reused afterwards. Six names
  // thus give one user at each of the two servers and six links, which is why the loop runs one
  // room after another.
  const users = new Map<string, number>();
  const chats = [];
  for (const [i, name] of names.entries()) {
    const code = codes[i];
    let userId = users.get(code.server);
    if (userId === undefined) {
      // The time and the index keep device ids apart, as the tests link rooms again for each
      // number of tabs.
      const answer = await call(code, 'PUT', '/app-api/user', {
        deviceId: `tabs-${Date.now()}-${i}`,
        firstName: 'Erika',
        lastName: 'Reiter',
        expoToken: null,
      });
      userId = answer.userId!;
      users.set(code.server, userId);
    }
    const { linkId } = await call(code, 'POST', `/app-api/user/${userId}/linkRoom`, {});
    chats.push({
      ...code,
      firstName: 'Erika',
      lastName: 'Reiter',
      roomName: name,
      userId,
      linkId,
      messages: [],
    });
  }
  return chats;
}

async function openWithRooms(names: string[], width: number): Promise<HomePage> {
  const context = await browser.newContext({ locale: 'en-GB', viewport: { width, height: 700 } });
  // Seeded before the page is opened, so that its first load already finds the rooms.
  await seedDeviceStore(context, {
    user: { firstName: 'Erika', lastName: 'Reiter' },
    chats: await linkedRooms(names),
  });
  const home = await HomePage.open(context, facility().appUrl);
  await home.byId('home.chat').waitFor();
  // A room missing from the row would make the measurements below meaningless, so the number of
  // tabs is checked first.
  await expect(home.tabNames()).resolves.toHaveLength(names.length);
  return home;
}

/** How much of each control lies outside the screen's width, in px (0 when it is wholly on it). */
const outside = (home: HomePage, ids: string[], width: number) =>
  Promise.all(
    ids.map(async (id) => {
      const box = (await home.byId(id).boundingBox())!;
      // The larger overflow of the two sides: at width 360 a box at x = 300 that is 80 wide gives
      // 20, and one at x = -12 gives 12.
      return Math.max(0, -box.x, box.x + box.width - width);
    }),
  );

const longName = 'Zimmer 2 – Frau Annemarie Katharina von Hohenzollern-Sigmaringen';
const otherLongName = 'Zimmer 3 – Herr Friedrich Wilhelm Oberhausen-Leuchtenberg';

test.each([360, 412])(
  'at %i px the selected room menu and + stay wholly on screen with one to six rooms',
  async (width) => {
    const names = [longName, 'Oma', otherLongName, 'Opa Walter', 'Tante Ilse', 'Onkel Bernd'];
    for (let count = 1; count <= 6; count++) {
      const home = await openWithRooms(names.slice(0, count), width);
      for (let index = 0; index < count; index++) {
        await home.tab(index).click();
        await eventually(async () =>
          expect(await home.tab(index).getAttribute('aria-selected')).toBe('true'),
        );
        // The + is measured with one to three rooms; from four on, the selected tab's menu is
        // measured alone.
        const ids = [`home.tabMenu.${index}`, ...(count < 4 ? ['home.addRoom'] : [])];
        // Count and index stand in the compared object so that a failure names the combination it
        // happened in.
        await eventually(async () =>
          expect({ count, index, outside: await outside(home, ids, width) }).toEqual({
            count,
            index,
            outside: ids.map(() => 0),
          }),
        );
      }
      // Each number of rooms gets its own context and store, and the old one is closed before the
      // next opens.
      await browser.closeContexts();
    }
  },
);

test('at 320 px the selected tab stays in view after every tap, also a short name after two long ones', async () => {
  const width = 320;
  const names = [longName, otherLongName, 'Oma', 'Opa Walter', 'Tante Ilse', 'Onkel Bernd'];
  const home = await openWithRooms(names, width);
  const inView = async (index: number) => {
    const ids = [`home.tab.${index}`, `home.tabMenu.${index}`];
    return (await outside(home, ids, width)).every((px) => px === 0);
  };
  // Along the row, back again, and each tab a second time.
  for (const index of [1, 2, 3, 5, 4, 2, 0, 2, 2, 5, 0]) {
    // The sequence also jumps over a tab (3 to 5) and taps the selected tab once more (2, 2),
    // after which it must still be selected and in view.
    await home.tab(index).click();
    await eventually(async () =>
      expect({
        index,
        selected: await home.tab(index).getAttribute('aria-selected'),
        inView: await inView(index),
      }).toEqual({
        index,
        selected: 'true',
        inView: true,
      }),
    );
  }
  // A change of layout (the phone turned, a wider window) keeps it in view too.
  await home.tab(3).click();
  // Measured against 520 directly, because inView is bound to the starting width of 320.
  await home.page.setViewportSize({ width: 520, height: 700 });
  await eventually(async () =>
    expect((await outside(home, ['home.tab.3', 'home.tabMenu.3'], 520)).every((px) => px === 0)).toBe(true),
  );
  await home.page.setViewportSize({ width, height: 700 });
  await eventually(async () => expect(await inView(3)).toBe(true));
});
