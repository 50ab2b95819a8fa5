import { parseRoomCode } from './linking';

describe('parseRoomCode', () => {
  it.each([
    [
      'a full code',
      '{"server":"https://care.test","token":"k1","roomId":12}',
      { server: 'https://care.test', token: 'k1', roomId: 12 },
    ],
    [
      'a text room id, a port, extra fields',
      '{"server":"http://10.0.0.2:8701","token":"k","roomId":"12","x":1}',
      { server: 'http://10.0.0.2:8701', token: 'k', roomId: '12' },
    ],
    ['no JSON', 'https://care.test', null],
    ['a JSON list', '[1,2]', null],
    ['a JSON text', '"server"', null],
    ['JSON null', 'null', null],
    ['no server', '{"token":"k","roomId":1}', null],
    ['a server that is no http(s) address', '{"server":"javascript:alert(1)","token":"k","roomId":1}', null],
    ['a server with a query', '{"server":"https://care.test?x=1","token":"k","roomId":1}', null],
    ['a server with blanks', '{"server":"https://care test","token":"k","roomId":1}', null],
    ['a number as server', '{"server":8701,"token":"k","roomId":1}', null],
    ['a number as token', '{"server":"https://care.test","token":7,"roomId":1}', null],
    ['no room id', '{"server":"https://care.test","token":"k"}', null],
    ['an object as room id', '{"server":"https://care.test","token":"k","roomId":{"id":1}}', null],
  ])('%s', (_case, data, expected) => {
    expect(parseRoomCode(data)).toEqual(expected);
  });
});
