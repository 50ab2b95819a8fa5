import { mimeTypeOf } from '../mimeType';
import { namedBlobUri } from './blobUri';

/** How the upload names a file: the text after the last "/" of its address. */
const lastSegment = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

describe('namedBlobUri', () => {
  it('names an object URL so that its last segment is a JPEG file name', () => {
    const objectUrl = 'blob:http://127.0.0.1:8081/5b0c6f0e-7a4d-4c1e-9e4b-2d3c1f0a9b77';
    const uri = namedBlobUri(objectUrl, 'jpg');
    expect(uri.startsWith(`${objectUrl}#`)).toBe(true);
    expect(lastSegment(uri)).toBe('5b0c6f0e-7a4d-4c1e-9e4b-2d3c1f0a9b77.jpg');
    expect(mimeTypeOf(lastSegment(uri))).toBe('image/jpeg');
  });

  it('still gives a file name when the object URL ends in a slash', () => {
    expect(lastSegment(namedBlobUri('blob:null/', 'jpg'))).toBe('picture.jpg');
  });
});

describe('mimeTypeOf', () => {
  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['IMG_0001.JPEG', 'image/jpeg'],
    ['scan.png', 'image/png'],
    ['archive.tar.gz', 'application/gzip'],
    ['no-extension', 'application/octet-stream'],
    ['odd.qqqzz', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});
