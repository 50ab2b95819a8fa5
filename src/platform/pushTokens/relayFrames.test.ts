import { helloFrame, newToken, readRelayFrame } from './relayFrames';

describe('relay frames', () => {
  it('announces a token', () => {
    expect(JSON.parse(helloFrame('relay', 'abc'))).toEqual({ type: 'hello', kind: 'relay', token: 'abc' });
  });

  it.each([
    [
      'a delivery',
      '{"type":"data","data":{"type":"message","roomId":12}}',
      { type: 'data', data: { type: 'message', roomId: 12 } },
    ],
    ['a confirmation', '{"type":"ready","token":"abc"}', { type: 'ready' }],
    [
      'a refusal',
      '{"type":"error","error":"frame is not JSON"}',
      { type: 'error', error: 'frame is not JSON' },
    ],
    ['a refusal without its reason', '{"type":"error","error":5}', { type: 'error', error: '' }],
    ['no JSON', 'data: hello', { type: 'unreadable' }],
    ['another frame type', '{"type":"welcome"}', { type: 'unreadable' }],
    ['data that is a list', '{"type":"data","data":[1]}', { type: 'unreadable' }],
    ['data that is text', '{"type":"data","data":"x"}', { type: 'unreadable' }],
    ['a JSON list', '[]', { type: 'unreadable' }],
    ['JSON null', 'null', { type: 'unreadable' }],
    ['a binary frame', new ArrayBuffer(4), { type: 'unreadable' }],
  ])('reads %s', (_name, frame, expected) => {
    expect(readRelayFrame(frame)).toEqual(expected);
  });

  it('makes tokens of 32 hexadecimal digits from the random bytes', () => {
    const token = newToken((bytes) => bytes.map((_, index) => index * 17));
    expect(token).toBe('00112233445566778899aabbccddeeff');
  });
});
