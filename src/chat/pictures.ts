import { textField } from '../careserver/fields';
import {
  fetchWithinLimit,
  readJsonAnswer,
  type HttpServices,
  type RequestFailure,
} from '../careserver/request';
import type { ImageShrinker, PictureFile } from '../platform/imageShrink/types';
import type { MimeTypeOf } from '../platform/mimeType/types';
import type { AppendFile } from '../platform/uploadFile/types';
import { failure, success, type Result } from '../result';
import type { Settings } from '../settings';
import type { MessagePicture } from '../store/records';
import { displaySize } from './messages';
import { uploadSize } from './uploadSize';

/** JPEG quality of the encoding before an upload. */
export const uploadQuality = 0.5;

/**
 * Prepares a picture for the upload: re-encoded as JPEG at quality 0.5, at the size of the upload
 * size rule. The rule's resizes are worked out on the size alone, so the picture is decoded and
 * encoded once instead of once per step: the file has the same size and form, without the loss of
 * each extra JPEG generation.
 */
export function prepareForUpload(shrinker: ImageShrinker, picture: PictureFile): Promise<PictureFile> {
  return shrinker.jpeg(picture, uploadQuality, uploadSize);
}

/**
 * The file name sent with a picture: the last segment of its path. A prepared picture is always a
 * JPEG, so an address that names no file with an extension (a browser's blob or data address)
 * is sent as "picture.jpg" / "{segment}.jpg".
 */
export function uploadFileName(uri: string): string {
  if (uri.startsWith('data:')) return 'picture.jpg';
  const path = uri.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (segment === '') return 'picture.jpg';
  return /\.[A-Za-z0-9]+$/.test(segment) ? segment : `${segment}.jpg`;
}

export interface UploadServices {
  http: HttpServices;
  /** The one-character access token of the picture upload. */
  uploadToken: string;
  appendFile: AppendFile;
  mimeTypeOf: MimeTypeOf;
}

/** The upload's services, taken from the app's (the upload token from the build settings). */
export function uploadServicesOf(services: {
  http: HttpServices;
  settings: Pick<Settings, 'uploadToken'>;
  appendFile: AppendFile;
  mimeTypeOf: MimeTypeOf;
}): UploadServices {
  const { http, settings, appendFile, mimeTypeOf } = services;
  return { http, uploadToken: settings.uploadToken, appendFile, mimeTypeOf };
}

/**
 * The picture upload: POST {server}/halvora/image/upload with one multipart part "uploaded_file".
 * No Content-Type is set here: the platform's client writes "multipart/form-data" with the
 * form's boundary itself. Gives the address under which the care server serves the picture.
 */
export async function uploadPicture(
  services: UploadServices,
  server: string,
  file: PictureFile,
): Promise<Result<{ url: string }, RequestFailure | 'unreadable-file' | 'no-url'>> {
  const { http } = services;
  const url = `${server}/halvora/image/upload`;
  const form = new FormData();
  const name = uploadFileName(file.uri);
  try {
    await services.appendFile(form, 'uploaded_file', {
      uri: file.uri,
      name,
      type: services.mimeTypeOf(name),
    });
  } catch (error) {
    http.log('picture upload: the picture file is not readable', String(error));
    return failure('unreadable-file');
  }
  const response = await fetchWithinLimit(http, url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'x-access-token': services.uploadToken },
    body: form,
  });
  if (!response.ok) return response;
  const answer = await readJsonAnswer(http, 'picture upload', response.value);
  if (!answer.ok) return answer;
  const served = textField(answer.value.body, 'url');
  if (served === undefined) {
    http.log(`picture upload: answer without url (status ${answer.value.status})`);
    return failure('no-url');
  }
  return success({ url: served });
}

/** The picture of a message created by the app: the served address, its display size and its own size. */
export function uploadedPicture(url: string, file: PictureFile): MessagePicture {
  return { url, ...displaySize(file.width, file.height), showWidth: file.width, showHeight: file.height };
}
