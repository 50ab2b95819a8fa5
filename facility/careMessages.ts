import busboy from 'busboy';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FacilityContext } from './context';
import {
  CORS_HEADERS,
  HttpError,
  idParam,
  integerField,
  numberField,
  readJsonObject,
  textField,
} from './http';
import {
  checkRoomId,
  deleteOfRoom,
  linkedAppUser,
  methodNotAllowed,
  type AppRequest,
  type AppRoute,
  type Json,
  type UnitRoute,
} from './careApi';
import type { CareServerState, PictureRecord } from './world';

export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;

/** A room's chat: list, post and delete messages. */
export const messagesApi: AppRoute = (ctx, r) => {
  const [first, second, third] = r.parts;
  const length = r.parts.length;
  if (first === 'skill' && second === 'message' && length === 3)
    return r.method === 'DELETE' ? deleteMessage(ctx, r, third) : methodNotAllowed(r.method, r.path);
  if (first === 'message' && length === 1) {
    if (r.method === 'GET') return listMessages(ctx, r);
    if (r.method === 'POST') return postMessage(ctx, r);
    methodNotAllowed(r.method, r.path);
  }
  return undefined;
};

/** The room unit writes into its chat and marks the app users' messages read. */
export const messagesUnit: UnitRoute = (ctx, { server, room, path, body }) => {
  if (path === 'messages') {
    const text = textField(body, 'text');
    if (text.trim() === '') throw new HttpError(400, 'the message is empty');
    const message = ctx.roomWrites(server, room, text);
    return { success: true, messageId: message.id };
  }
  if (path === 'read') {
    if (!Array.isArray(body.ids)) throw new HttpError(400, '"ids" must be a list of message ids');
    const ids = new Set(body.ids);
    let count = 0;
    for (const m of server.messages) {
      if (m.roomId === room.id && m.appUserId !== null && m.readAtTime === null && ids.has(m.id)) {
        m.readAtTime = ctx.now();
        ctx.put(server, 'messages', m);
        count++;
      }
    }
    return { success: true, count };
  }
  return undefined;
};

function listMessages(ctx: FacilityContext, r: AppRequest) {
  r.req.resume();
  const userId = idParam(r.query.get('appUserId'), 'the query parameter appUserId');
  linkedAppUser(ctx, r, userId);
  return { body: ctx.roomMessages(r.server, r.room).map((m) => ctx.messageView(r.server, m)) };
}

function pictureList(value: unknown): PictureRecord[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new HttpError(400, '"pictures" must be a list');
  if (value.length > 20) throw new HttpError(400, 'at most 20 pictures per message');
  return value.map((p: unknown, index) => {
    if (p === null || typeof p !== 'object' || Array.isArray(p))
      throw new HttpError(400, `pictures[${index}] must be an object`);
    const picture = p as Json;
    const url = textField(picture, 'url');
    if (url === '') throw new HttpError(400, `pictures[${index}].url must not be empty`);
    return {
      url,
      order: integerField(picture, 'order', 0, 1000),
      width: numberField(picture, 'width'),
      height: numberField(picture, 'height'),
    };
  });
}

async function postMessage(ctx: FacilityContext, r: AppRequest) {
  const body = await readJsonObject(r.req);
  const userId = integerField(body, 'appUserId', 0, Number.MAX_SAFE_INTEGER);
  const messageText = textField(body, 'messageText');
  const pictures = pictureList(body.pictures);
  const user = linkedAppUser(ctx, r, userId);
  const id = ctx.nextId('message');
  const message = {
    id,
    roomId: r.room.id,
    appUserId: userId,
    authorFirstName: user.firstName,
    authorLastName: user.lastName,
    messageText,
    pictures,
    sendAtTime: ctx.now(),
    readAtTime: null,
  };
  ctx.put(r.server, 'messages', message);
  return { body: { success: true, messageId: id } };
}

function deleteMessage(ctx: FacilityContext, r: AppRequest, idText: string) {
  r.req.resume();
  checkRoomId(r);
  // A picture of a group sent from the library is held by the app as "<messageId>-<position>".
  const id = idParam(idText.split('-')[0], 'the message id');
  return deleteOfRoom(ctx, r.server, 'messages', id, (m) => m.roomId === r.room.id, 'message');
}

// --- the picture upload ----------------------------------------------------------------------

export function pictureUpload(
  ctx: FacilityContext,
  server: CareServerState,
  req: IncomingMessage,
): Promise<Json> {
  if (req.headers['x-access-token'] !== ctx.settings.uploadToken) {
    req.resume();
    return Promise.reject(new HttpError(401, 'invalid upload access token (x-access-token)'));
  }
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 20 } });
    } catch {
      req.resume();
      reject(new HttpError(400, 'the upload must be a multipart/form-data body'));
      return;
    }
    type Kept = { id: number; fileName: string; contentType: string; size: number };
    let kept: Promise<Kept> | undefined;
    let cut = false;
    parser.on('file', (name, stream, info) => {
      if (name !== 'uploaded_file' || kept) {
        stream.resume();
        return;
      }
      stream.on('limit', () => (cut = true));
      const id = ctx.nextId('upload');
      const fileName = (info.filename ?? 'picture').split(/[\\/]/).pop() || 'picture';
      const contentType = info.mimeType || 'application/octet-stream';
      // Straight to its file: no upload is held in memory, nor waits for another.
      kept = ctx.uploads.write(id, stream, () => cut).then((size) => ({ id, fileName, contentType, size }));
      kept.catch((error: unknown) => {
        if (cut || !isDiskFailure(error)) return;
        // The disk failed (full): answered at once, the rest of the body read and dropped.
        req.unpipe(parser);
        req.resume();
        reject(error);
      });
    });
    parser.on('error', () => reject(new HttpError(400, 'malformed multipart body')));
    parser.on('close', () => {
      if (!kept) return reject(new HttpError(400, 'the multipart body has no file part "uploaded_file"'));
      kept.then(
        (file) => {
          const record = {
            id: file.id,
            fileName: file.fileName,
            contentType: file.contentType,
            size: file.size,
          };
          ctx.put(server, 'uploads', record);
          const url = `${ctx.careBase(server)}/halvora/image/files/${file.id}/${encodeURIComponent(file.fileName)}`;
          ctx.durable().then(
            () =>
              resolve({
                success: true,
                url,
                fileName: file.fileName,
                contentType: file.contentType,
                size: file.size,
              }),
            (error: unknown) => {
              // Its record is not kept: neither is its file.
              void ctx.uploads.remove(file.id).catch(() => {});
              reject(error);
            },
          );
        },
        (error: unknown) =>
          reject(
            cut
              ? new HttpError(413, `the picture is larger than ${MAX_UPLOAD_BYTES} bytes`)
              : isDiskFailure(error)
                ? error
                : new HttpError(400, 'malformed multipart body'),
          ),
      );
    });
    // A client gone mid-upload: the part file goes, nothing is kept.
    req.on('close', () => {
      if (!req.complete) parser.destroy(new Error('the upload was cut off'));
    });
    req.pipe(parser);
  });
}

/** An error of the file system (ENOSPC, EIO, ...), not of the stream the client sent. */
function isDiskFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && !code.startsWith('ERR_');
}

/** GET /halvora/image/files/<id>/<name>: a picture kept by the upload. */
export async function servePicture(
  ctx: FacilityContext,
  server: CareServerState,
  id: string,
  method: string,
  res: ServerResponse,
): Promise<void> {
  const record = server.uploads.find((u) => String(u.id) === id);
  const file = record && (await ctx.uploads.read(record.id));
  if (!file) throw new HttpError(404, 'no such picture');
  // The type the uploader declared is not trusted: an "image" declared as text/html would run its
  // script on this server's origin. Only what the bytes show to be a picture is served as one.
  res.writeHead(200, {
    ...CORS_HEADERS,
    'Content-Type': pictureType(file.head) ?? 'application/octet-stream',
    'Content-Length': String(file.size),
    'Cache-Control': 'public, max-age=86400',
    'X-Content-Type-Options': 'nosniff',
  });
  if (method === 'HEAD') res.end();
  else file.stream().pipe(res);
}

const ascii = (data: Buffer, start: number, end: number): string => data.toString('latin1', start, end);

/** The picture type the leading bytes show (SVG is left out on purpose: it can carry scripts). */
export function pictureType(data: Buffer): string | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (ascii(data, 0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (/^GIF8[79]a$/.test(ascii(data, 0, 6))) return 'image/gif';
  if (ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WEBP') return 'image/webp';
  if (ascii(data, 0, 2) === 'BM' && data.length >= 14) return 'image/bmp';
  if (ascii(data, 4, 8) === 'ftyp') {
    const brand = ascii(data, 8, 12);
    if (brand === 'avif' || brand === 'avis') return 'image/avif';
    if (['heic', 'heix', 'heim', 'heis', 'mif1'].includes(brand)) return 'image/heic';
  }
  return undefined;
}
