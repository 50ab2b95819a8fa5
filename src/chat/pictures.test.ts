import { FakeServer, FakeShrinker } from '../../test/fakes';
import { prepareForUpload, uploadFileName, uploadPicture } from './pictures';

describe('preparing a picture for the upload', () => {
  it.each([
    [2000, 1600, 625, 500],
    [600, 800, 375, 500],
    [700, 600, 700, 600],
    [4000, 3000, 667, 500],
  ])('%d×%d: one JPEG encoding at quality 0.5, %d×%d', async (width, height, finalWidth, finalHeight) => {
    const shrinker = new FakeShrinker();
    const prepared = await prepareForUpload(shrinker, { uri: 'file:///c/photo.jpg', width, height });
    expect(shrinker.calls).toEqual([{ from: 'file:///c/photo.jpg', quality: 0.5, result: prepared }]);
    expect(prepared).toMatchObject({ width: finalWidth, height: finalHeight });
  });
});

describe('the picture upload', () => {
  const services = (server: FakeServer) => ({
    http: { fetch: server.fetch, timeoutMs: 60000, log: () => undefined },
    uploadToken: '7',
    mimeTypeOf: (name: string) => (name.endsWith('.jpg') ? 'image/jpeg' : 'image/png'),
    appendFile: async (form: FormData, part: string, file: { uri: string; name: string; type: string }) => {
      server.formParts.set(form, [{ part, ...file }]);
    },
  });

  it('posts one part "uploaded_file" with the upload token and no key or content type of its own', async () => {
    const server = new FakeServer([]);
    server.on('POST', '/halvora/image/upload', { body: { url: 'https://care.test/img/1.jpg' } });
    const answer = await uploadPicture(services(server), 'https://care.test', {
      uri: 'file:///data/cache/x/shrunk.png',
      width: 1,
      height: 1,
    });
    expect(answer).toEqual({ ok: true, value: { url: 'https://care.test/img/1.jpg' } });
    const [request] = server.requests;
    expect(request.url).toBe('https://care.test/halvora/image/upload');
    expect(request.headers).toEqual({ Accept: 'application/json', 'x-access-token': '7' });
    expect(request.body).toEqual([
      {
        part: 'uploaded_file',
        uri: 'file:///data/cache/x/shrunk.png',
        name: 'shrunk.png',
        type: 'image/png',
      },
    ]);
  });

  it.each([
    ['no JSON', { raw: 'Bad gateway', status: 502 }, 'not-json'],
    ['no url', { body: { error: 'too big' } }, 'no-url'],
    ['no connection', 'unreachable' as const, 'unreachable'],
  ])('fails on an answer with %s', async (_case, reply, reason) => {
    const server = new FakeServer([]);
    server.on('POST', '/halvora/image/upload', reply);
    const answer = await uploadPicture(services(server), 'https://care.test', {
      uri: 'file:///c/a.jpg',
      width: 1,
      height: 1,
    });
    expect(answer).toEqual({ ok: false, reason });
  });

  it.each([
    ['file:///data/user/0/cache/ImageManipulator/3f2a.jpg', '3f2a.jpg'],
    ['blob:http://localhost:8081/5b1e-77', '5b1e-77.jpg'],
    ['data:image/jpeg;base64,AAAA', 'picture.jpg'],
    ['file:///c/photo.jpeg?v=2', 'photo.jpeg'],
  ])('names %s as %s', (uri, name) => {
    expect(uploadFileName(uri)).toBe(name);
  });
});
