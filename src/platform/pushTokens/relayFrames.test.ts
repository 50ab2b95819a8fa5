import { helloFrame, newToken, readRelayFrame } from './relayFrames';

describe('relay frames', () => {
  it('announces a token', () => {
    expect(JSON.parse(helloFrame('relay', 'abc'))).toEqual({ type: 'hello', kind: 'relay', token: 'abc' });
  });

  it.each([
    ['a delivery', '{"type":"data","data":{"type":"message","roomId":12}}', { kind: null, data: { type: 'message', roomId: 12 } }],
    ['a delivery naming its token', '{"type":"data","kind":"messaging","data":{"skill":"DE"}}', { kind: 'messaging', data: { skill: 'DE' } }],
    ['an unknown token kind', '{"type":"data","kind":"other","data":{}}', { kind: null, data: {} }],
    ['no JSON', 'data: hello', null],
    ['another frame type', '{"type":"welcome"}', null],
    ['data that is a list', '{"type":"data","data":[1]}', null],
    ['data that is text', '{"type":"data","data":"x"}', null],
    ['a JSON list', '[]', null],
    ['a binary frame', new ArrayBuffer(4), null],
  ])('reads %s', (_name, frame, expected) => {
    expect(readRelayFrame(frame)).toEqual(expected);
  });

  it('makes tokens of 32 hexadecimal digits from the random bytes', () => {
    const token = newToken((bytes) => bytes.map((_, index) => index * 17));
    expect(token).toBe('00112233445566778899aabbccddeeff');
  });
});
