import { FakeServer, type Reply } from '../../test/fakes';
import { prepareCallContact } from './callContact';

const room = { server: 'https://care.test', token: 'key-3' };
const contact = { caller: 14, toCall: 'room-a-1', url: 'ws://127.0.0.1:1/signal' };

type Answers = Partial<Record<'active' | 'activate' | 'exists' | 'create' | 'info', Reply>>;

async function run(answers: Answers) {
  const timeline: string[] = [];
  const server = new FakeServer(timeline);
  const reply = (name: keyof Answers, fallback: Reply) => answers[name] ?? fallback;
  server
    .on('GET', '/app-api/webRtc/active', reply('active', { body: { active: true } }))
    .on('PUT', '/app-api/webRtc/active', reply('activate', { body: { success: true } }))
    .on('GET', '/app-api/webRtc/contact', reply('exists', { body: { exists: true } }))
    .on('PUT', '/app-api/webRtc/contact', reply('create', { body: {} }))
    .on('GET', '/app-api/webRtc/contact/info', reply('info', { body: contact }));
  const alerts: string[] = [];
  const logs: string[] = [];
  const result = await prepareCallContact(
    {
      http: { fetch: server.fetch, timeoutMs: 60000, log: (line) => logs.push(line) },
      alert: (title, message) => alerts.push(`${title}: ${message}`),
      log: (line) => logs.push(line),
    },
    room,
  );
  return { result, lines: server.lines(), alerts, requests: server.requests };
}

const read = ['GET /app-api/webRtc/contact', 'GET /app-api/webRtc/contact/info'];
const links = 'ERROR: Error getting links';
const notJson: Reply = { raw: '<html>' };

describe('the call resources at the start of a call', () => {
  it.each<[string, Answers, string[], string[], boolean]>([
    ['active and existing: only the reads', {}, ['GET /app-api/webRtc/active', ...read], [], true],
    [
      'inactive: activated first',
      { active: { body: { active: false } } },
      ['GET /app-api/webRtc/active', 'PUT /app-api/webRtc/active', ...read],
      [],
      true,
    ],
    [
      'no contact: created before it is read',
      { exists: { body: { exists: 'yes' } } },
      [
        'GET /app-api/webRtc/active',
        'GET /app-api/webRtc/contact',
        'PUT /app-api/webRtc/contact',
        'GET /app-api/webRtc/contact/info',
      ],
      [],
      true,
    ],
    [
      'activation refused: "Couldn\'t activate webrtc", nothing more',
      { active: { body: {} }, activate: { status: 409, body: { success: false } } },
      ['GET /app-api/webRtc/active', 'PUT /app-api/webRtc/active'],
      ["Error: Couldn't activate webrtc"],
      false,
    ],
    ['active unreachable: stops', { active: 'unreachable' }, ['GET /app-api/webRtc/active'], [links], false],
    [
      'activation not JSON: stops',
      { active: { body: { active: false } }, activate: notJson },
      ['GET /app-api/webRtc/active', 'PUT /app-api/webRtc/active'],
      [links],
      false,
    ],
    [
      'contact check fails: stops',
      { exists: notJson },
      ['GET /app-api/webRtc/active', 'GET /app-api/webRtc/contact'],
      [links],
      false,
    ],
    [
      'creation fails: goes on to the reading',
      { exists: { body: { exists: false } }, create: 'unreachable' },
      [
        'GET /app-api/webRtc/active',
        'GET /app-api/webRtc/contact',
        'PUT /app-api/webRtc/contact',
        'GET /app-api/webRtc/contact/info',
      ],
      [links],
      true,
    ],
    [
      'reading fails: stops',
      { info: 'unreachable' },
      ['GET /app-api/webRtc/active', ...read],
      [links],
      false,
    ],
    [
      'contact without caller: silent',
      { info: { body: { toCall: 'r', url: contact.url } } },
      ['GET /app-api/webRtc/active', ...read],
      [],
      false,
    ],
    [
      'contact with an empty target: silent',
      { info: { body: { ...contact, toCall: '' } } },
      ['GET /app-api/webRtc/active', ...read],
      [],
      false,
    ],
    [
      'contact without address: silent',
      { info: { body: { caller: 1, toCall: 2 } } },
      ['GET /app-api/webRtc/active', ...read],
      [],
      false,
    ],
    [
      'an address that is no WebSocket: not opened',
      { info: { body: { ...contact, url: 'javascript:alert(1)' } } },
      ['GET /app-api/webRtc/active', ...read],
      [],
      false,
    ],
  ])('%s', async (_case, answers, lines, alerts, started) => {
    const outcome = await run(answers);
    expect(outcome.lines).toEqual(lines);
    expect(outcome.alerts).toEqual(alerts);
    expect(outcome.result !== undefined).toBe(started);
  });

  it('passes the ids on with their JSON types and sends "{}" with each PUT', async () => {
    const outcome = await run({ active: { body: { active: false } }, exists: { body: { exists: false } } });
    expect(outcome.result).toEqual(contact);
    expect(outcome.requests.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([{}, {}]);
    expect(outcome.requests.every((r) => r.headers['X-API-KEY'] === 'key-3')).toBe(true);
  });
});
