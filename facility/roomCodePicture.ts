import QRCode from 'qrcode';
import { encodePng } from './png';
import type { RoomRecord } from './world';

/**
 * The room's QR code as a PNG file to download, so that a computer without a camera can link the
 * room: the app's web scanner also reads a picture file of the code.
 */

/** Pixels per module and quiet-zone modules of the downloaded picture. */
const SCALE = 8;
const MARGIN = 4;

export function roomCodePng(qrText: string): Buffer {
  const { modules } = QRCode.create(qrText, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * MARGIN) * SCALE;
  return encodePng(side, side, (x, y) => {
    const column = Math.floor(x / SCALE) - MARGIN;
    const row = Math.floor(y / SCALE) - MARGIN;
    const inside = column >= 0 && row >= 0 && column < modules.size && row < modules.size;
    return inside && modules.get(row, column) ? [0, 0, 0] : [255, 255, 255];
  });
}

/** The file name offered for a room's code, e.g. "room-1-code.png". */
export const roomCodeFileName = (room: RoomRecord): string =>
  `room-${String(room.id).replace(/[^A-Za-z0-9_-]/g, '_')}-code.png`;

/** Where the room's page serves the picture. */
export const roomCodePath = (room: RoomRecord): string =>
  `/room/${encodeURIComponent(String(room.id))}/code.png`;

/** The download link under the code on the room's page. */
export function roomCodeDownloadHtml(room: RoomRecord): string {
  const href = roomCodePath(room);
  return `<p><a id="room.qrDownload" data-testid="room.qrDownload" href="${href}" download="${roomCodeFileName(room)}">Download the code as a picture (PNG)</a></p>`;
}
