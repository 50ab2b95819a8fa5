import { createSocket, type Socket } from 'node:dgram';
import { randomBytes } from 'node:crypto';
import { ATTR_XOR_MAPPED_ADDRESS, MAGIC_COOKIE, startSilentUdp, startStun } from './stun';

let stun: Awaited<ReturnType<typeof startStun>>;
let client: Socket;

beforeEach(async () => {
  stun = await startStun('127.0.0.1', 0);
  client = createSocket('udp4');
  await new Promise<void>((done) => client.bind(0, '127.0.0.1', () => done()));
});
afterEach(async () => {
  client.close();
  await stun.close();
});

function bindingRequest(transaction: Buffer, attributes = Buffer.alloc(0)): Buffer {
  const header = Buffer.alloc(20);
  header.writeUInt16BE(0x0001, 0);
  header.writeUInt16BE(attributes.length, 2);
  header.writeUInt32BE(MAGIC_COOKIE, 4);
  transaction.copy(header, 8);
  return Buffer.concat([header, attributes]);
}

function exchange(packet: Buffer, waitMs = 1000): Promise<Buffer | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), waitMs);
    client.once('message', (message) => {
      clearTimeout(timer);
      resolve(message);
    });
    client.send(packet, stun.port, '127.0.0.1');
  });
}

/** The attributes of a STUN message, by type. */
function attributesOf(message: Buffer): Map<number, Buffer> {
  const found = new Map<number, Buffer>();
  let offset = 20;
  while (offset + 4 <= message.length) {
    const type = message.readUInt16BE(offset);
    const length = message.readUInt16BE(offset + 2);
    found.set(type, message.subarray(offset + 4, offset + 4 + length));
    offset += 4 + length + ((4 - (length % 4)) % 4);
  }
  return found;
}

test("a binding request is answered with the sender's address in XOR-MAPPED-ADDRESS, for its transaction", async () => {
  const transaction = randomBytes(12);
  // Browsers send attributes with their requests; a SOFTWARE attribute of 5 bytes needs padding.
  const software = Buffer.from([0x80, 0x22, 0x00, 0x05, 0x74, 0x65, 0x73, 0x74, 0x21, 0x00, 0x00, 0x00]);
  const response = await exchange(bindingRequest(transaction, software));
  expect(response).toBeDefined();
  expect(response!.readUInt16BE(0)).toBe(0x0101);
  expect(response!.readUInt16BE(2)).toBe(response!.length - 20);
  expect(response!.readUInt32BE(4)).toBe(MAGIC_COOKIE);
  expect(response!.subarray(8, 20).equals(transaction)).toBe(true);

  const xored = attributesOf(response!).get(ATTR_XOR_MAPPED_ADDRESS)!;
  expect(xored[1]).toBe(0x01);
  const port = xored.readUInt16BE(2) ^ (MAGIC_COOKIE >>> 16);
  const address = ((xored.readUInt32BE(4) ^ MAGIC_COOKIE) >>> 0).toString(16).padStart(8, '0');
  expect(port).toBe(client.address().port);
  expect(address).toBe('7f000001');
});

test.each([
  ['a packet that is no STUN message', Buffer.from('hello, are you a STUN server?')],
  [
    'a binding response',
    Buffer.concat([
      Buffer.from([0x01, 0x01, 0x00, 0x00]),
      Buffer.from([0x21, 0x12, 0xa4, 0x42]),
      randomBytes(12),
    ]),
  ],
  [
    'a request without the magic cookie',
    Buffer.concat([Buffer.from([0x00, 0x01, 0x00, 0x00, 0, 0, 0, 0]), randomBytes(12)]),
  ],
  [
    'a request whose length is wrong',
    Buffer.concat([
      Buffer.from([0x00, 0x01, 0x00, 0x08]),
      Buffer.from([0x21, 0x12, 0xa4, 0x42]),
      randomBytes(12),
    ]),
  ],
])('%s gets no answer, and the responder goes on', async (_name, packet) => {
  expect(await exchange(packet, 200)).toBeUndefined();
  expect(await exchange(bindingRequest(randomBytes(12)))).toBeDefined();
});

test('the silent STUN address takes binding requests and answers none', async () => {
  const silent = await startSilentUdp('127.0.0.1', 0);
  try {
    const answer = await new Promise<Buffer | undefined>((resolve) => {
      const timer = setTimeout(() => resolve(undefined), 300);
      client.once('message', (message) => {
        clearTimeout(timer);
        resolve(message);
      });
      client.send(bindingRequest(randomBytes(12)), silent.port, '127.0.0.1');
    });
    expect(answer).toBeUndefined();
  } finally {
    await silent.close();
  }
});
