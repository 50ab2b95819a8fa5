import { createSocket, type Socket } from 'node:dgram';

/**
 * A STUN binding responder (RFC 5389): a binding request is answered with a success response
 * that carries XOR-MAPPED-ADDRESS and MAPPED-ADDRESS of the sender. Anything else is ignored.
 */

export const MAGIC_COOKIE = 0x2112a442;
const BINDING_REQUEST = 0x0001;
const BINDING_SUCCESS = 0x0101;
export const ATTR_MAPPED_ADDRESS = 0x0001;
export const ATTR_XOR_MAPPED_ADDRESS = 0x0020;

function ipv4Bytes(address: string): Buffer {
  return Buffer.from(address.split('.').map(Number));
}

function attribute(type: number, value: Buffer): Buffer {
  const header = Buffer.alloc(4);
  header.writeUInt16BE(type, 0);
  header.writeUInt16BE(value.length, 2);
  const padding = Buffer.alloc((4 - (value.length % 4)) % 4);
  return Buffer.concat([header, value, padding]);
}

/** The response to a binding request from `address`:`port`, or undefined when `packet` is none. */
export function bindingResponse(packet: Buffer, address: string, port: number): Buffer | undefined {
  if (packet.length < 20 || (packet[0] & 0xc0) !== 0) return undefined;
  if (packet.readUInt16BE(0) !== BINDING_REQUEST || packet.readUInt32BE(4) !== MAGIC_COOKIE) return undefined;
  if (packet.readUInt16BE(2) + 20 !== packet.length) return undefined;
  if (!/^\d+\.\d+\.\d+\.\d+$/.test(address)) return undefined;
  const transaction = packet.subarray(8, 20);

  const mapped = Buffer.alloc(8);
  mapped[1] = 0x01;
  mapped.writeUInt16BE(port, 2);
  ipv4Bytes(address).copy(mapped, 4);

  const xored = Buffer.alloc(8);
  xored[1] = 0x01;
  xored.writeUInt16BE(port ^ (MAGIC_COOKIE >>> 16), 2);
  xored.writeUInt32BE((ipv4Bytes(address).readUInt32BE(0) ^ MAGIC_COOKIE) >>> 0, 4);

  const attributes = Buffer.concat([
    attribute(ATTR_XOR_MAPPED_ADDRESS, xored),
    attribute(ATTR_MAPPED_ADDRESS, mapped),
  ]);
  const header = Buffer.alloc(20);
  header.writeUInt16BE(BINDING_SUCCESS, 0);
  header.writeUInt16BE(attributes.length, 2);
  header.writeUInt32BE(MAGIC_COOKIE, 4);
  transaction.copy(header, 8);
  return Buffer.concat([header, attributes]);
}

export function startStun(
  host: string,
  port: number,
): Promise<{ socket: Socket; port: number; close(): Promise<void> }> {
  return new Promise((resolve, reject) => {
    const socket = createSocket('udp4');
    socket.on('message', (packet, remote) => {
      const response = bindingResponse(packet, remote.address, remote.port);
      if (response) socket.send(response, remote.port, remote.address);
    });
    socket.once('error', reject);
    socket.bind(port, host, () => {
      socket.off('error', reject);
      socket.on('error', () => {});
      resolve({
        socket,
        port: socket.address().port,
        close: () => new Promise<void>((done) => socket.close(() => done())),
      });
    });
  });
}

/**
 * A STUN address that never answers: a UDP socket that takes every packet and drops it. ICE gathering
 * towards it runs into libwebrtc's own timeout (about 40 s) instead of failing at once.
 */
export function startSilentUdp(
  host: string,
  port: number,
): Promise<{ port: number; close(): Promise<void> }> {
  return new Promise((resolve, reject) => {
    const socket = createSocket('udp4');
    socket.on('message', () => undefined);
    socket.once('error', reject);
    socket.bind(port, host, () => {
      socket.off('error', reject);
      socket.on('error', () => {});
      resolve({
        port: socket.address().port,
        close: () => new Promise<void>((done) => socket.close(() => done())),
      });
    });
  });
}
