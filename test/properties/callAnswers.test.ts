import * as fc from 'fast-check';

import { prepareCallContact } from '../../src/calls/callContact';
import { readFrame } from '../../src/calls/signalling/frames';
import { anyJson, anyText, answerOf, cannedHttp, nearly, propertyRuns, settlesWithin } from './arbitraries';

// Bounded runs, but each one waits on fakes: slow on a machine under load.
jest.setTimeout(60_000);

const room = { server: 'https://care.test', token: 'key-1' };
const id = fc.oneof(fc.string({ maxLength: 10 }), fc.nat());

describe('frames of the signalling channel', () => {
  const frame = nearly(
    fc.record({
      sessionId: fc.oneof(fc.string({ maxLength: 8 }), fc.nat()),
      type: fc.constantFrom('offer', 'answer', 'reoffer', 'end', 'ringing', 'register', 'ping'),
      target: id,
      sdp: fc.string({ maxLength: 30 }),
      source: id,
    }),
  );

  test('any frame reads as one the app acts on, with the fields its type needs, or as nothing', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          frame.map((value) => JSON.stringify(value) ?? ''),
          anyText,
          anyJson,
        ),
        (text) => {
          const read = readFrame(text);
          if (read === undefined) return;
          expect(['offer', 'answer', 'reoffer', 'end']).toContain(read.type);
          if (read.type !== 'end') expect(typeof read.sdp).toBe('string');
          // An offer carries a usable session id as text, or none (the call keeps its own).
          if (read.type === 'offer') expect(['string', 'undefined']).toContain(typeof read.sessionId);
        },
      ),
      { ...propertyRuns, numRuns: 1000 },
    );
  });
});

describe('answers of the call resources', () => {
  const url = fc.constantFrom(
    'ws://127.0.0.1:8700/signal',
    'wss://calls.test/s',
    'https://x',
    'javascript:1',
    '',
  );
  const answers = fc.record({
    active: answerOf(nearly(fc.record({ active: fc.boolean() }))),
    activate: answerOf(nearly(fc.record({ success: fc.boolean(), active: fc.boolean() }))),
    exists: answerOf(nearly(fc.record({ exists: fc.boolean() }))),
    create: answerOf(nearly(fc.record({ success: fc.boolean(), exists: fc.boolean() }))),
    info: answerOf(nearly(fc.record({ caller: id, toCall: id, url }))),
  });

  test('the call start settles with no contact or a complete one whose address is a WebSocket', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async (given) => {
        const pick = (url: string, method: string) =>
          url.endsWith('/contact/info')
            ? given.info
            : url.endsWith('/contact')
              ? method === 'PUT'
                ? given.create
                : given.exists
              : method === 'PUT'
                ? given.activate
                : given.active;
        const http = cannedHttp(pick);
        const contact = await settlesWithin(
          prepareCallContact({ http, alert: () => undefined, log: () => undefined }, room),
        );
        if (contact === undefined) return;
        expect(contact.url).toMatch(/^wss?:\/\/\S+$/i);
        for (const part of [contact.caller, contact.toCall])
          expect(typeof part === 'string' ? part !== '' : Number.isFinite(part)).toBe(true);
      }),
      // Quick runs; only some of them get a whole contact, the case that matters most.
      { ...propertyRuns, numRuns: 600 },
    );
  });
});
