import { log } from '../log';
import type { PickedPicture, PictureLibrary } from './types';

/**
 * The browser's file chooser, pictures only, one or several at once. It cannot limit how many are
 * chosen: every chosen picture is handed over and the caller takes as many as it wants. It offers
 * no crop, so the aspect hint has no effect here.
 */

function sizeOf(uri: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const image = new window.Image();
    image.onload = () =>
      resolve(image.naturalWidth > 0 ? { width: image.naturalWidth, height: image.naturalHeight } : null);
    image.onerror = () => resolve(null);
    image.src = uri;
  });
}

async function readPictures(files: File[]): Promise<PickedPicture[]> {
  const pictures: PickedPicture[] = [];
  for (const file of files) {
    const uri = URL.createObjectURL(file);
    const size = await sizeOf(uri);
    if (size) pictures.push({ uri, ...size, fileName: file.name });
    else {
      URL.revokeObjectURL(uri);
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
