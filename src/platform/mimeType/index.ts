import mime from 'mime/lite';

import type { MimeTypeOf } from './types';

/** The same table serves both platforms. */
export const mimeTypeOf: MimeTypeOf = (fileName) => mime.getType(fileName) ?? 'application/octet-stream';
