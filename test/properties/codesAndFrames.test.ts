import * as fc from 'fast-check';

import { apiPath } from '../../src/careserver/request';
import { readRelayFrame } from '../../src/platform/pushTokens/relayFrames';
import { parseRoomCode } from '../../src/rooms/linking';
import { anyJson, anyText, anyValue, nearly, propertyRuns } from './arbitraries';

const validCode = fc.record({
  server: fc.oneof(
    fc.webUrl({ withQueryParameters: false, withFragments: false }),
    fc.constantFrom('http://127.0.0.1:8701', 'https://care.example/haus-a'),
  ),
  token: fc.string({ maxLength: 20 }),
  roomId: fc.oneof(fc.integer(), fc.string({ maxLength: 8 })),
});

describe('the QR code check', () => {
  test('any scanned text gives null or exactly the three fields of a usable code', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          anyText,
          nearly(validCode).map((value) => JSON.stringify(value) ?? ''),
        ),
        (text) => {
          const code = parseRoomCode(text);
          if (code === null) return;
          expect(Object.keys(code)).toEqual(['server', 'token', 'roomId']);
          expect(code.server).toMatch(/^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/i);
          expect(typeof code.token).toBe('string');
          expect(typeof code.roomId === 'string' || Number.isFinite(code.roomId)).toBe(true);
          const parsed = JSON.parse(text) as Record<string, unknown>;
          expect([parsed.server, parsed.token, parsed.roomId]).toEqual([
            code.server,
            code.token,
            code.roomId,
          ]);
        },
      ),
      propertyRuns,
    );
  });

  test('a valid code is read whatever else it carries', () => {
    fc.assert(
      fc.property(
        validCode,
        fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 3 }),
        (code, extra) => {
          expect(parseRoomCode(JSON.stringify({ ...extra, ...code }))).toEqual(code);
        },
      ),
      propertyRuns,
    );
  });

  test('a key or room id from a code cannot change the resource or query of a request', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.integer()), fc.string(), (roomId, linkId) => {
        const path = apiPath`/app-api/user/${roomId}/linkRoom?linkId=${linkId}`;
        const [resource, query, ...rest] = path.split('?');
        expect(rest).toEqual([]);
        expect(resource.split('/')).toHaveLength(5);
        expect(query.split('&')).toHaveLength(1);
        expect(path).not.toContain('#');
        expect(decodeURIComponent(query.slice('linkId='.length))).toBe(linkId);
      }),
      propertyRuns,
    );
  });
});

describe('frames of the push relay', () => {
  test('any frame reads as one of the four kinds without throwing', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          anyText,
          anyValue,
          nearly(
            fc.record({ type: fc.constantFrom('data', 'ready', 'error'), data: anyJson, error: anyJson }),
          ).map((frame) => JSON.stringify(frame) ?? ''),
        ),
        (text) => {
          const frame = readRelayFrame(text);
          expect(['data', 'ready', 'error', 'unreadable']).toContain(frame.type);
          if (frame.type === 'data') {
            expect(typeof frame.data).toBe('object');
            expect(frame.data).not.toBeNull();
            expect(Array.isArray(frame.data)).toBe(false);
          }
          if (frame.type === 'error') expect(typeof frame.error).toBe('string');
        },
      ),
      propertyRuns,
    );
  });

  test('a delivery hands over its data unchanged', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string({ maxLength: 8 }), anyJson, { maxKeys: 5 }), (data) => {
        const text = JSON.stringify({ type: 'data', data });
        expect(readRelayFrame(text)).toEqual({ type: 'data', data: JSON.parse(text).data });
      }),
      propertyRuns,
    );
  });
});
