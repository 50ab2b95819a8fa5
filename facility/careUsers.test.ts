import type { RunningFacility } from './facility';
import { B_KEY, DEMO_KEY, linkedUserOn, request, ROOM2_KEY, runOnTestFacility } from './testSupport';

let facility: RunningFacility;
let a: string;
let b: string;

runOnTestFacility((started) => ({ facility, a, b } = started));

const linkedUser = (key: string, deviceId: string, names?: string[]) => linkedUserOn(a, key, deviceId, names);

describe('users and room links', () => {
  test('PUT user creates once per device and then updates the names, keeping the relay token when none is sent', async () => {
    const created = await request(a, 'PUT', '/app-api/user', {
      key: DEMO_KEY,
      json: { deviceId: 'dev-1', firstName: 'Anna', lastName: 'Berg', expoToken: 'relay-1' },
    });
    expect(created).toMatchObject({ status: 200, body: { userId: expect.any(Number) } });
    expect(created.body.userId).not.toBe(14);
    const renamed = await request(a, 'PUT', '/app-api/user', {
      key: ROOM2_KEY,
      json: { deviceId: 'dev-1', firstName: 'Anne', lastName: 'Berger' },
    });
    expect(renamed.body.userId).toBe(created.body.userId);
    const user = facility.state.servers[0].users.find((u) => u.id === created.body.userId)!;
    expect(user).toMatchObject({ firstName: 'Anne', lastName: 'Berger', expoToken: 'relay-1' });
  });

  test('new user and link ids never meet the demo ids, on either care server', async () => {
    const ids = new Set<number>();
    const links = new Set<number>();
    for (const [base, key] of [
      [a, DEMO_KEY],
      [b, B_KEY],
      [a, ROOM2_KEY],
    ]) {
      for (let i = 0; i < 3; i++) {
        const user = await request(base, 'PUT', '/app-api/user', {
          key,
          json: { deviceId: `d-${base}-${key}-${i}`, firstName: 'Xa', lastName: 'Yb', expoToken: null },
        });
        const link = await request(base, 'POST', `/app-api/user/${user.body.userId}/linkRoom`, {
          key,
          json: {},
        });
        ids.add(user.body.userId);
        links.add(link.body.linkId);
      }
    }
    expect(ids.size).toBe(9);
    expect(links.size).toBe(9);
    expect(ids.has(14)).toBe(false);
    expect(links.has(227)).toBe(false);
  });

  test('link, list, linked users, unlink, delete', async () => {
    const { userId, linkId } = await linkedUser(ROOM2_KEY, 'dev-2');
    const links = await request(a, 'GET', `/app-api/user/${userId}/linkRoom`, { key: ROOM2_KEY });
    expect(links.body).toEqual([expect.objectContaining({ roomId: 2, linkId, userId })]);
    expect(typeof links.body[0].roomId).toBe('number');

    const linked = await request(a, 'GET', '/app-api/skill/linkedUsers?roomId=2', { key: ROOM2_KEY });
    expect(linked.body).toEqual([
      expect.objectContaining({ appUser: { id: userId, firstName: 'Anna', lastName: 'Berg' } }),
    ]);
    const otherRoom = await request(a, 'GET', '/app-api/skill/linkedUsers?roomId=1', { key: ROOM2_KEY });
    expect(otherRoom.status).toBe(403);
    expect(Array.isArray(otherRoom.body)).toBe(false);

    expect(
      (await request(a, 'DELETE', `/app-api/user/${userId}/linkRoom?linkId=${linkId}`, { key: ROOM2_KEY }))
        .body,
    ).toEqual({ count: 1 });
    expect(
      (await request(a, 'DELETE', `/app-api/user/${userId}/linkRoom?linkId=${linkId}`, { key: ROOM2_KEY }))
        .body,
    ).toEqual({ count: 0 });
    // Its only link is gone: the room's key no longer reaches the user.
    expect((await request(a, 'GET', `/app-api/user/${userId}/linkRoom`, { key: ROOM2_KEY })).status).toBe(
      403,
    );
    await request(a, 'POST', `/app-api/user/${userId}/linkRoom`, { key: ROOM2_KEY, json: {} });

    expect(await request(a, 'DELETE', `/app-api/user/${userId}`, { key: ROOM2_KEY })).toMatchObject({
      status: 200,
      body: { success: true },
    });
    expect((await request(a, 'GET', `/app-api/user/${userId}/linkRoom`, { key: ROOM2_KEY })).status).toBe(
      404,
    );
    expect(
      (await request(a, 'POST', `/app-api/user/${userId}/linkRoom`, { key: ROOM2_KEY, json: {} })).status,
    ).toBe(404);
  });

  test("a room's key reaches only the users linked to its room, and only its own links", async () => {
    const { userId, linkId } = await linkedUser(ROOM2_KEY, 'dev-3');
    const visit = await request(a, 'POST', '/app-api/visits', {
      key: ROOM2_KEY,
      json: { appUserId: userId, date: '2030-01-07', startTime: '10:00', length: 30, numberOfVisitors: 1 },
    });
    expect(visit.status).toBe(200);
    // The demo room's key, known to everyone who saw its code, names the other room's relative.
    for (const [method, path] of [
      ['DELETE', `/app-api/user/${userId}`],
      ['GET', `/app-api/user/${userId}/linkRoom`],
    ]) {
      const refused = await request(a, method, path, { key: DEMO_KEY });
      expect(refused).toMatchObject({ status: 403, body: { success: false } });
    }
    const otherRoomsLink = await request(a, 'DELETE', `/app-api/user/${userId}/linkRoom?linkId=${linkId}`, {
      key: DEMO_KEY,
    });
    expect(otherRoomsLink.body).toMatchObject({ count: 0 });
    const server = facility.state.servers[0];
    expect(server.users.some((u) => u.id === userId)).toBe(true);
    expect(server.links.some((l) => l.linkId === linkId)).toBe(true);
    expect(server.visits.some((v) => v.id === visit.body.id)).toBe(true);

    // Linking the same user to a second room of the server is how the app adds one: allowed. The
    // listing with each key holds that room's links only.
    const second = await request(a, 'POST', `/app-api/user/${userId}/linkRoom`, { key: DEMO_KEY, json: {} });
    expect(second.body).toMatchObject({ success: true, roomId: 1 });
    const listed = await request(a, 'GET', `/app-api/user/${userId}/linkRoom`, { key: DEMO_KEY });
    expect(listed.body).toEqual([expect.objectContaining({ linkId: second.body.linkId, roomId: 1 })]);
    expect((await request(a, 'DELETE', `/app-api/user/${userId}`, { key: DEMO_KEY })).body).toMatchObject({
      success: true,
      count: 1,
    });
    expect(server.links.some((l) => l.userId === userId)).toBe(false);
    expect(server.visits.some((v) => v.id === visit.body.id)).toBe(false);
  });

  test("the demo user's link to the demo room is there from the start", async () => {
    const links = await request(a, 'GET', '/app-api/user/14/linkRoom', { key: DEMO_KEY });
    expect(links.body).toEqual([expect.objectContaining({ roomId: 1, linkId: 227 })]);
  });
});
