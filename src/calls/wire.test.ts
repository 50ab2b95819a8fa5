import { callRegion } from './region';
import { randomSessionId, sessionIdText } from './session/sessionId';
import { descriptionFrame, readFrame, registerFrame } from './signalling/frames';

describe('call-server region', () => {
  it.each([
    ['DE', null, '/de'],
    ['de', null, '/uk'],
    ['UK', 'DE', '/uk'],
    [null, null, '/uk'],
    [null, 'DE', '/uk'],
    ['false', 'DE', '/de'],
    ['false', 'de', '/uk'],
    ['false', null, '/uk'],
  ] as const)('skill %p, rtcServer %p: %s', (skill, rtcServer, prefix) => {
    expect(callRegion(skill, rtcServer)).toBe(prefix);
  });
});

describe('session id text', () => {
  it.each([
    [0, '0'],
    [999999.9999999999, '999999.9999999999'],
    [123456.78901234567, '123456.78901234567'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [5e-7, '0.0000005'],
    [1.2345e-7, '0.00000012345'],
    [4.9406564584124654e-324, `0.${'0'.repeat(323)}5`],
    [Number.MIN_VALUE * 3, `0.${'0'.repeat(322)}15`],
  ])('%p is written %p', (value, text) => {
    expect(sessionIdText(value)).toBe(text);
    expect(Number(sessionIdText(value))).toBe(value);
  });

  it('reads back to the same number across the range, never with an exponent', () => {
    const values: number[] = [0.9999999e-6, 3.14159e-9, 2.5e-12, 0.5, 42, 765432.1, 999999.99999999988];
    let seed = 7;
    for (let i = 0; i < 2000; i++) {
      seed = (seed * 48271) % 2147483647;
      values.push(Number(randomSessionId(() => (seed / 2147483647) ** (1 + (i % 9) * 3))));
    }
    for (const value of values.map(Number)) {
      const text = sessionIdText(value);
      expect(text).toMatch(/^\d+(\.\d+)?$/);
      expect(Number(text)).toBe(value);
      expect(value).toBeLessThan(1_000_000);
    }
  });
});

describe('signalling frames', () => {
  it('writes its fields in the order they go over the wire, ids with their JSON type', () => {
    expect(JSON.stringify(registerFrame('12.5', 7))).toBe('{"sessionId":"12.5","type":"register","id":7}');
    expect(JSON.stringify(descriptionFrame('12.5', 'offer', { caller: 7, toCall: 'room-3' }, 'v=0'))).toBe(
      '{"sessionId":"12.5","type":"offer","target":"room-3","sdp":"v=0","source":7}',
    );
  });

  it.each([
    [
      'an answer, extra fields dropped',
      { type: 'answer', sdp: 'a', sessionId: '1', target: 'x', source: 'y' },
      { type: 'answer', sdp: 'a' },
    ],
    [
      'an offer',
      { type: 'offer', sessionId: '77.25', sdp: 'o' },
      { type: 'offer', sessionId: '77.25', sdp: 'o' },
    ],
    [
      'an offer with a number session id',
      { type: 'offer', sessionId: 5e-7, sdp: 'o' },
      { type: 'offer', sessionId: '0.0000005', sdp: 'o' },
    ],
    ['a reoffer', { type: 'reoffer', sdp: 'r' }, { type: 'reoffer', sdp: 'r' }],
    ['an end without fields', { type: 'end' }, { type: 'end' }],
    ['an answer without sdp', { type: 'answer' }, undefined],
    ['an answer whose sdp is no text', { type: 'answer', sdp: 5 }, undefined],
    ['an offer without session id', { type: 'offer', sdp: 'o' }, { type: 'offer', sdp: 'o' }],
    [
      'an offer with a null session id',
      { type: 'offer', sdp: 'o', sessionId: null },
      { type: 'offer', sdp: 'o' },
    ],
    [
      'an offer with an object as session id',
      { type: 'offer', sdp: 'o', sessionId: {} },
      { type: 'offer', sdp: 'o' },
    ],
    [
      'an offer with the empty text as session id',
      { type: 'offer', sdp: 'o', sessionId: '' },
      { type: 'offer', sdp: 'o' },
    ],
    ['an offer without sdp', { type: 'offer', sessionId: '1' }, undefined],
    ['a reoffer without sdp', { type: 'reoffer' }, undefined],
    ['a ping', { type: 'ping' }, undefined],
    ['an unknown type', { type: 'deviceSocketReady', caller: 'x' }, undefined],
    ['no type', { sdp: 'x' }, undefined],
    ['a list', [{ type: 'end' }], undefined],
    ['null', null, undefined],
    ['text that is not JSON', '{"type": "end"', undefined],
    ['a JSON text', '"end"', undefined],
  ])('%s', (_case, frame, read) => {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    expect(readFrame(text)).toEqual(read);
  });

  it('ignores frames that are not text', () => {
    expect(readFrame(new ArrayBuffer(4))).toBeUndefined();
  });
});
