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
import type { MessagePicture } from '../store/records';
import { displaySize } from './messages';

/** JPEG quality of every encoding step before an upload. */
export const uploadQuality = 0.5;
const maxUploadWidth = 800;
const maxUploadHeight = 500;

/**
 * The upload size rule: re-encode as JPEG; a landscape or square picture wider than 800 is
 * shrunk to 800 wide and then, if still higher than 500, to 500 high; a portrait picture higher
 * than 500 is shrunk to 500 high and then, if still wider than 800, to 800 wide. Every step
 * re-encodes and works on the size the step before gave.
 */
export async function prepareForUpload(shrinker: ImageShrinker, picture: PictureFile): Promise<PictureFile> {
  let file = await shrinker.jpeg(picture, uploadQuality);
  if (file.width >= file.height) {
    // A landscape or square picture at most 800 wide keeps its size, even when higher than 500.
    if (file.width > maxUploadWidth) {
      file = await shrinker.jpeg(file, uploadQuality, { width: maxUploadWidth });
      if (file.height > maxUploadHeight)
        file = await shrinker.jpeg(file, uploadQuality, { height: maxUploadHeight });
    }
  } else if (file.height > maxUploadHeight) {
    file = await shrinker.jpeg(file, uploadQuality, { height: maxUploadHeight });
    if (file.width > maxUploadWidth)
      file = await shrinker.jpeg(file, uploadQuality, { width: maxUploadWidth });
  }
  return file;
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
