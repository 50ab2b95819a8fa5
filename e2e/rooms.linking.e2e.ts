import type { ChatEntry } from '../src/store/records';
import { deviceIdOf, eventually, storedValue } from './support/homePage';
import { shareRoomsSession } from './support/roomsSession';

/** Creating the user, linking rooms by their QR codes, renaming and removing them, the demo room. */

const { care, camera, openApp, openRoomPage, world } = shareRoomsSession();

/** The requests of the app at the care servers, without the browser's preflights. */
const appRequests = (mark: number): string[] =>
  care()
    .requestsFrom(mark)
    .filter((line) => !/ OPTIONS /.test(line));

describe('create user', () => {
  test.each([
    {
      locale: 'en-GB',
      first: 'Please enter a first name',
      last: 'Please enter a last name',
    },
    {
      locale: 'de-DE',
      first: 'Bitte geben sie einen Vornamen ein',
      last: 'Bitte geben sie einen Nachnamen ein',
    },
  ])(
    '$locale: names shorter than two letters show their error lines; valid names are kept',
    async ({ locale, first, last }) => {
      const home = await openApp(locale);
      await home.createUserDialog.waitFor();
      const errors = async () => ({
        first: (await home.byId('createUser.firstNameError').count())
          ? await home.byId('createUser.firstNameError').textContent()
          : null,
        last: (await home.byId('createUser.lastNameError').count())
          ? await home.byId('createUser.lastNameError').textContent()
          : null,
      });
      const cases = [
        { firstName: 'A', lastName: 'B', shown: { first, last } },
        { firstName: 'Al', lastName: 'B', shown: { first: null, last } },
        { firstName: 'A', lastName: 'Bo', shown: { first, last: null } },
      ];
      for (const { firstName, lastName, shown } of cases) {
        await home.saveNames(firstName, lastName);
        await eventually(async () => expect(await errors()).toEqual(shown));
        await expect(home.createUserDialog.isVisible()).resolves.toBe(true);
      }
      await expect(storedValue(home.page, 'user')).resolves.toBeNull();

      await home.saveNames('Erika', 'Mustermann');
      await home.createUserDialog.waitFor({ state: 'hidden' });
      await home.noRoomView.waitFor();
      await expect(storedValue(home.page, 'user')).resolves.toEqual({
        firstName: 'Erika',
        lastName: 'Mustermann',
      });
      // A user without rooms asks no care server for anything.
      expect(appRequests(0).filter((line) => line.startsWith('care '))).toEqual([]);
    },
  );
});

describe('linking by QR code', () => {
  test('scan, name and link a room: its tab, the stored room, the user at the care server, the joined message on the room page', async () => {
    const mark = care().requests.length;
    const home = await openApp();
    await home.createUser('Erika', 'Mustermann');
    await home.linkRoom(camera(), care().room('a', 2).qrText, 'Oma Walter');

    await expect(home.tabNames()).resolves.toEqual(['Oma Walter']);
    const deviceId = await deviceIdOf(home.page);
    const user = world('a').users.find((entry) => entry.deviceId === deviceId);
    expect(user).toMatchObject({ firstName: 'Erika', lastName: 'Mustermann' });
    const link = world('a').links.find((entry) => entry.userId === user?.id && entry.roomId === 2);
    expect(link).toBeDefined();
    const [room] = (await eventually(async () => {
      const chats = await storedValue<ChatEntry[]>(home.page, 'chats');
      expect(chats?.[0]?.messages.length).toBeGreaterThan(0);
      return chats ?? [];
    })) as ChatEntry[];
    expect(room).toMatchObject({
      server: care().server('a').base,
      token: care().room('a', 2).key,
      roomId: 2,
      roomName: 'Oma Walter',
      firstName: 'Erika',
      lastName: 'Mustermann',
      userId: user?.id,
      linkId: link?.linkId,
    });
    // The linking's requests at the care server, in their order (the message requests run between them).
    const order = [
      'PUT /app-api/user',
      `POST /app-api/user/${user?.id}/linkRoom`,
      'PUT /app-api/webRtc/active',
      'PUT /app-api/webRtc/contact',
    ];
    await eventually(() =>
      expect(
        appRequests(mark).filter((line) => order.some((request) => line === `care a: ${request} 200`)),
      ).toEqual(order.map((request) => `care a: ${request} 200`)),
    );

    const joined = 'Erika Mustermann has entered the chat room!';
    const roomPage = await openRoomPage('a', 2);
    await roomPage.message(joined).waitFor();
    expect((await roomPage.messages()).find((message) => message.text === joined)?.sender).toBe(
      'Erika Mustermann',
    );
    // The app shows it too, as its own message.
    await home.messageWithText(joined).waitFor();
    const id = await home.idOfMessage(joined);
    expect(['delivered', 'read']).toContain(await home.tick(id));
  });

  test('the joined message is in the language of the app', async () => {
    const home = await openApp('de-DE');
    await home.createUser('Jörg', 'Brandt');
    await home.linkRoom(camera(), care().room('b', 2).qrText, 'Vater');
    const roomPage = await openRoomPage('b', 2);
    await roomPage.message('Jörg Brandt ist dem chat beigetreten!').waitFor();
  });

  test('a second room on the same care server links with the known user, without a user request', async () => {
    const home = await openApp();
    await home.createUser('Hanna', 'Schulz');
    await home.linkRoom(camera(), care().room('a', 2).qrText, 'Oma');
    const deviceId = await deviceIdOf(home.page);
    const user = world('a').users.find((entry) => entry.deviceId === deviceId);
    // Let the first linking finish its requests before the second begins.
    await eventually(() =>
      expect(appRequests(0).some((line) => line.endsWith('PUT /app-api/webRtc/contact 200'))).toBe(true),
    );
    const mark = care().requests.length;

    await home.linkRoom(camera(), care().room('a', 3).qrText, 'Opa');
    await expect(home.tabNames()).resolves.toEqual(['Oma', 'Opa']);
    await eventually(() =>
      expect(appRequests(mark).some((line) => line.endsWith('PUT /app-api/webRtc/contact 200'))).toBe(true),
    );
    const requests = appRequests(mark);
    expect(requests.filter((line) => line.includes('/app-api/user '))).toEqual([]);
    expect(requests.filter((line) => line.includes('/linkRoom'))).toEqual([
      `care a: POST /app-api/user/${user?.id}/linkRoom 200`,
    ]);
    expect(world('a').users.filter((entry) => entry.deviceId === deviceId)).toHaveLength(1);
    const chats = await storedValue<ChatEntry[]>(home.page, 'chats');
    expect(chats?.map((room) => [room.roomId, room.userId])).toEqual([
      [2, user?.id],
      [3, user?.id],
    ]);
    // The new room is the selected one.
    await expect(home.tab(0).getAttribute('aria-selected')).resolves.toBe('false');
    await expect(home.tab(1).getAttribute('aria-selected')).resolves.toBe('true');
  });

  test('with four rooms linked the add button is gone; a new care server gets its own user', async () => {
    const home = await openApp();
    await home.createUser('Karl', 'Vogel');
    const phoneCamera = camera();
    await home.linkRoom(phoneCamera, care().room('a', 2).qrText, 'Zimmer 2');
    await home.linkRoom(phoneCamera, care().room('a', 3).qrText, 'Zimmer 3');
    await expect(home.addRoomButton.count()).resolves.toBe(1);
    const mark = care().requests.length;
    await home.linkRoom(phoneCamera, care().room('b', 1).qrText, 'Room 1');
    expect(appRequests(mark)).toContain('care b: PUT /app-api/user 200');
    await home.linkRoom(phoneCamera, care().room('b', 2).qrText, 'Room 2');

    await expect(home.tabNames()).resolves.toEqual(['Zimmer 2', 'Zimmer 3', 'Room 1', 'Room 2']);
    await home.addRoomButton.waitFor({ state: 'detached' });
    const deviceId = await deviceIdOf(home.page);
    expect(world('b').users.filter((entry) => entry.deviceId === deviceId)).toHaveLength(1);
    // After a reload the four stored rooms come back, still without the add button.
    await home.page.reload();
    await home.tab(3).waitFor();
    await expect(home.tabNames()).resolves.toEqual(['Zimmer 2', 'Zimmer 3', 'Room 1', 'Room 2']);
    await expect(home.addRoomButton.count()).resolves.toBe(0);
  });
});

describe('the room menu', () => {
  test('rename a room and remove rooms: tabs, the stored list and the links at the care server follow', async () => {
    const home = await openApp();
    await home.createUser('Lena', 'Krüger');
    await home.linkRoom(camera(), care().room('a', 2).qrText, 'Oma');
    await home.linkRoom(camera(), care().room('a', 3).qrText, 'Opa');
    const deviceId = await deviceIdOf(home.page);
    const userId = world('a').users.find((entry) => entry.deviceId === deviceId)?.id;
    const linkedRooms = () =>
      world('a')
        .links.filter((link) => link.userId === userId)
        .map((link) => link.roomId);
    expect(linkedRooms()).toEqual([2, 3]);

    await home.renameRoom(1, 'Opa Walter');
    await expect(home.tabNames()).resolves.toEqual(['Oma', 'Opa Walter']);
    await eventually(async () =>
      expect((await storedValue<ChatEntry[]>(home.page, 'chats'))?.map((room) => room.roomName)).toEqual([
        'Oma',
        'Opa Walter',
      ]),
    );
    // Cancel leaves the name alone.
    await home.chooseFromRoomMenu(0, 'rename');
    await home.byId('rename.roomName').fill('Niemand');
    await home.byId('rename.cancel').click();
    await expect(home.tabNames()).resolves.toEqual(['Oma', 'Opa Walter']);

    await home.removeRoom(0);
    await eventually(async () => expect(await home.tabNames()).toEqual(['Opa Walter']));
    expect(linkedRooms()).toEqual([3]);
    await eventually(async () =>
      expect((await storedValue<ChatEntry[]>(home.page, 'chats'))?.map((room) => room.roomId)).toEqual([3]),
    );
    // The remaining room's chat is shown: the joined message written when it was linked.
    await home.messageWithText('Lena Krüger has entered the chat room!').waitFor();

    await home.removeRoom(0);
    await home.noRoomView.waitFor();
    expect(linkedRooms()).toEqual([]);
    await expect(storedValue(home.page, 'chats')).resolves.toEqual([]);
  });
});

describe('the demo room', () => {
  test('the demo names link the demo room without any request of their own and show its chat; it cannot be removed', async () => {
    const mark = care().requests.length;
    const home = await openApp();
    await home.createUser('Demo', 'Tavalo');
    await home.tab(0).waitFor();
    await expect(home.tabNames()).resolves.toEqual(['Demo']);
    const texts = [
      'Guten Morgen! Heute scheint die Sonne.',
      'Guten Morgen, Oma! Wie geht es dir?',
      'Wie schön! Ich komme am Sonntag vorbei.',
      'Ich freue mich auf dich.',
    ];
    for (const text of texts) await home.messageWithText(text).waitFor();
    const shown = await home.shownMessages();
    expect(shown).toHaveLength(5);
    // Oldest at the top, newest at the bottom; the room's picture in the middle.
    expect(shown.map((message) => message.text)).toEqual([texts[0], texts[1], '', texts[2], texts[3]]);
    expect(shown[2].pictures).toBe(1);
    const requests = appRequests(mark).filter((line) => line.includes('/app-api/'));
    expect(requests.every((line) => line.includes('/app-api/message?appUserId=14 '))).toBe(true);
    expect(requests.length).toBeGreaterThan(0);
    // The demo user's messages are the user's own (ticks), the room's are not.
    const own = await home.idOfMessage(texts[1]);
    await expect(home.tick(own)).resolves.toBe('read');

    await home.removeRoom(0);
    await expect(home.alert.title.textContent()).resolves.toBe('Error');
    await expect(home.alert.message.textContent()).resolves.toBe('Demo room cannot be removed!');
    await home.alert.press('OK');
    await expect(home.tabNames()).resolves.toEqual(['Demo']);
    expect(world('a').links.some((link) => link.linkId === 227)).toBe(true);
  });
});

describe("Home's room tabs", () => {
  test('a long name is cut short within the row, and a newly linked room is scrolled into view', async () => {
    const home = await openApp();
    await home.createUser('Erika', 'Reiter');
    const long = 'Zimmer 2 – Frau Annemarie Katharina von Hohenzollern-Sigmaringen, Nordflügel';
    await home.linkRoom(camera(), care().room('a', 2).qrText, long);
    const width = home.page.viewportSize()!.width;
    const within = async (id: string) => {
      const box = (await home.byId(id).boundingBox())!;
      return box.x >= 0 && box.x + box.width <= width;
    };
    await eventually(async () =>
      expect({ menu: await within('home.tabMenu.0'), add: await within('home.addRoom') }).toEqual({
        menu: true,
        add: true,
      }),
    );
    const shown = await home.tab(0).evaluate((tab) => {
      const text = Array.from(tab.querySelectorAll('*')).find((node) => node.children.length === 0)!;
      return {
        cut: text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1,
        ellipsis: getComputedStyle(text).textOverflow,
      };
    });
    expect(shown).toEqual({ cut: true, ellipsis: 'ellipsis' });
    // Screen readers get the whole name.
    await expect(home.page.getByRole('tab', { name: long, exact: true }).count()).resolves.toBe(1);

    await home.linkRoom(camera(), care().room('a', 3).qrText, 'Zimmer 3 – Herr Friedrich Wilhelm Oberhausen');
    await eventually(async () => expect(await home.tab(1).getAttribute('aria-selected')).toBe('true'));
    await eventually(async () =>
      expect({ tab: await within('home.tab.1'), menu: await within('home.tabMenu.1') }).toEqual({
        tab: true,
        menu: true,
      }),
    );
  });
});
