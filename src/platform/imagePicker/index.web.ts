import { log } from '../log';
import { readPictureSize } from '../pictureSize';
import { objectUrlOf, releaseObjectUrl } from '../uploadFile/blobUri';
import { jpegSize } from './jpegSize';
import type { PickedPicture, PictureLibrary } from './types';

/**
 * The browser's file chooser, pictures only, one or several at once. It cannot limit how many are
 * chosen: every chosen picture is handed over and the caller takes as many as it wants. It offers
 * no crop, so the aspect hint has no effect here.
 */

/** Enough of a file's start to hold a JPEG's frame header after its EXIF and colour profile segments. */
const headBytes = 256 * 1024;

/**
 * A photo's size comes from its first bytes: loading a picture of several megabytes into an image
 * only to learn its size costs a tenth of the whole shrink before the upload. Other formats (or a
 * JPEG whose frame header lies further in) are measured by the browser.
 */
async function shownSize(file: File, uri: string): Promise<{ width: number; height: number }> {
  const head = new Uint8Array(await file.slice(0, headBytes).arrayBuffer());
  return jpegSize(head) ?? readPictureSize(uri);
}

async function readPictures(files: File[]): Promise<PickedPicture[]> {
  const pictures: PickedPicture[] = [];
  for (const file of files) {
    const uri = objectUrlOf(file);
    const size = await shownSize(file, uri).catch(() => null);
    if (size) pictures.push({ uri, ...size, fileName: file.name });
    else {
      releaseObjectUrl(uri);
      log('picture library: a chosen file is no readable picture');
    }
  }
  return pictures;
}

function chooseFiles(multiple: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    // Browsers without the "cancel" event: the window gets the focus back when the chooser closes.
    const onFocus = () =>
      setTimeout(() => finish(input.files?.length ? Array.from(input.files) : null), 1000);
    input.addEventListener('change', () => finish(input.files?.length ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

export const pictureLibrary: PictureLibrary = {
  async pick(limit) {
    const files = await chooseFiles(limit > 1);
    if (!files) return null;
    const pictures = await readPictures(files);
    return pictures.length ? pictures : null;
  },
};
