import {
  careBase,
  DEMO_KEY,
  linkedUserOn,
  request,
  ROOM2_KEY,
  runOnTestFacility,
  startTestFacility,
} from './testSupport';

let a: string;

runOnTestFacility((started) => ({ a } = started));

const linkedUser = (key: string, deviceId: string, names?: string[]) => linkedUserOn(a, key, deviceId, names);

describe('messages', () => {
  test('the demo chat is listed oldest first, with the room as appUser null and a picture that is served', async () => {
    const answer = await request(a, 'GET', '/app-api/message?appUserId=14', { key: DEMO_KEY });
    expect(answer.status).toBe(200);
    const messages: any[] = answer.body;
    const times = messages.map((m) => m.sendAtTime);
    expect(times).toEqual([...times].sort((x, y) => x - y));
    expect(messages.some((m) => m.appUser === null)).toBe(true);
    expect(
      messages.some(
        (m) => m.appUser?.id === 14 && m.appUser.firstName === 'Demo' && m.appUser.lastName === 'Tavalo',
      ),
    ).toBe(true);
    for (const m of messages)
      expect(Object.keys(m).sort()).toEqual([
        'appUser',
        'id',
        'messageText',
        'pictures',
        'readAtTime',
        'sendAtTime',
      ]);
    const picture = messages.flatMap((m) => m.pictures)[0];
    expect(picture).toMatchObject({ order: 0, width: expect.any(Number), height: expect.any(Number) });
    expect(picture.url.startsWith(`${a}/`)).toBe(true);
    const served = await fetch(picture.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await served.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  test('a posted message is listed last with its pictures, its send time and no read time', async () => {
    const before = Date.now();
    const pictures = [{ url: 'http://127.0.0.1:1/p.jpg', order: 0, width: 625, height: 500 }];
    const posted = await request(a, 'POST', '/app-api/message', {
      key: DEMO_KEY,
      json: { appUserId: 14, messageText: 'Picture', pictures },
    });
    expect(posted).toMatchObject({ status: 200, body: { success: true, messageId: expect.any(Number) } });
    const list = (await request(a, 'GET', '/app-api/message?appUserId=14', { key: DEMO_KEY })).body;
    const last = list[list.length - 1];
    expect(last).toMatchObject({
      id: posted.body.messageId,
      messageText: 'Picture',
      pictures,
      readAtTime: null,
      appUser: { id: 14 },
    });
    expect(last.sendAtTime).toBeGreaterThanOrEqual(before);
  });

  test('only users linked to the room may read and write its chat', async () => {
    const { userId } = await linkedUser(ROOM2_KEY, 'dev-3');
    expect((await request(a, 'GET', `/app-api/message?appUserId=${userId}`, { key: DEMO_KEY })).status).toBe(
      403,
    );
    expect(
      (
        await request(a, 'POST', '/app-api/message', {
          key: DEMO_KEY,
          json: { appUserId: userId, messageText: 'hi', pictures: [] },
        })
      ).status,
    ).toBe(403);
    expect(
      (await request(a, 'GET', `/app-api/message?appUserId=${userId}`, { key: ROOM2_KEY })).body,
    ).toEqual([]);
  });

  test('delete by id, also in the "<messageId>-<position>" form, only within the room of the key', async () => {
    const posted = await request(a, 'POST', '/app-api/message', {
      key: DEMO_KEY,
      json: { appUserId: 14, messageText: 'Pictures', pictures: [] },
    });
    const id = posted.body.messageId;
    expect(
      (await request(a, 'DELETE', `/app-api/skill/message/${id}-1?roomId=2`, { key: DEMO_KEY })).status,
    ).toBe(403);
    expect(
      (await request(a, 'DELETE', `/app-api/skill/message/${id}-1?roomId=2`, { key: ROOM2_KEY })).status,
    ).toBe(404);
    expect(
      (await request(a, 'DELETE', `/app-api/skill/message/${id}-1?roomId=1`, { key: DEMO_KEY })).body,
    ).toMatchObject({ success: true, count: 1 });
    const list: any[] = (await request(a, 'GET', '/app-api/message?appUserId=14', { key: DEMO_KEY })).body;
    expect(list.some((m) => m.id === id)).toBe(false);
    expect(
      (await request(a, 'DELETE', `/app-api/skill/message/${id}?roomId=1`, { key: DEMO_KEY })).status,
    ).toBe(404);
  });
});

describe('picture upload', () => {
  const bytes = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x00, 0x00, 0xff, 0xd9, 0x0d,
    0x0a, 0x00,
  ]);
  const form = (part = 'uploaded_file'): FormData => {
    const data = new FormData();
    data.append(part, new Blob([bytes], { type: 'image/jpeg' }), 'photo 1.jpg');
    return data;
  };
  const upload = async (headers: Record<string, string>, body: FormData | string) => {
    const response = await fetch(`${a}/halvora/image/upload`, {
      method: 'POST',
      headers: { Accept: 'application/json', ...headers },
      body,
    });
    return { status: response.status, body: await response.json() };
  };

  test.each([
    ['no token', {}, form(), 401, /access token/],
    ['a wrong token', { 'x-access-token': '8' }, form(), 401, /access token/],
    [
      'no multipart body',
      { 'x-access-token': '7', 'Content-Type': 'application/json' },
      '{}',
      400,
      /multipart/,
    ],
    ['another part name', { 'x-access-token': '7' }, form('file'), 400, /uploaded_file/],
    [
      'a multipart body cut off inside the file',
      { 'x-access-token': '7', 'Content-Type': 'multipart/form-data; boundary=xx' },
      '--xx\r\nContent-Disposition: form-data; name="uploaded_file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nABC',
      400,
      /malformed multipart/,
    ],
    [
      'a multipart body without its boundary',
      { 'x-access-token': '7', 'Content-Type': 'multipart/form-data' },
      '--xx\r\n',
      400,
      /multipart/,
    ],
  ])('refuses an upload with %s', async (_name, headers, body, status, error) => {
    const answer = await upload(headers, body);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatch(error);
  });

  test('keeps the file and serves it unchanged, with its content type, at the answered address', async () => {
    const answer = await upload({ 'x-access-token': '7' }, form());
    expect(answer.status).toBe(200);
    expect(answer.body.url.startsWith(`${a}/halvora/image/files/`)).toBe(true);
    const served = await fetch(answer.body.url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  test.each([
    ['a script declared as a picture', 'text/html', '<script>alert(1)</script>', 'application/octet-stream'],
    [
      'an SVG, whose scripts run too',
      'image/svg+xml',
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
      'application/octet-stream',
    ],
    ['a PNG declared as JPEG', 'image/jpeg', '\x89PNG\r\n\x1a\n\0\0\0\rIHDR', 'image/png'],
    ['a GIF declared as HTML', 'text/html', 'GIF89a\x01\0\x01\0', 'image/gif'],
    ['a WebP', 'application/octet-stream', 'RIFF\x1a\0\0\0WEBPVP8 ', 'image/webp'],
    ['an AVIF', 'image/avif', '\0\0\0\x1cftypavif\0\0\0\0', 'image/avif'],
    ['a JPEG declared as HTML', 'text/html', '\xff\xd8\xff\xdb\0\x43', 'image/jpeg'],
    ['an empty file', 'image/png', '', 'application/octet-stream'],
  ])(
    'serves %s as the type its bytes are, never sniffed by the browser',
    async (_name, declared, content, type) => {
      const data = new FormData();
      data.append('uploaded_file', new Blob([Buffer.from(content, 'latin1')], { type: declared }), 'x.jpg');
      const answer = await upload({ 'x-access-token': '7' }, data);
      const served = await fetch(answer.body.url);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe(type);
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Buffer.from(await served.arrayBuffer()).toString('latin1')).toBe(content);
    },
  );

  test('the expected token is a setting of the facility', async () => {
    const other = await startTestFacility({ uploadToken: 'q' });
    try {
      const base = careBase(other, 'a');
      const post = (token: string) =>
        fetch(`${base}/halvora/image/upload`, {
          method: 'POST',
          headers: { 'x-access-token': token },
          body: form(),
        });
      expect((await post('7')).status).toBe(401);
      expect((await post('q')).status).toBe(200);
    } finally {
      await other.stop();
    }
  });
});
