/**
 * Pictures made in a browser live in blobs behind object URLs ("blob:http://host/<uuid>"), whose
 * last path segment carries no file extension. A picture that is to be uploaded gets a fragment
 * naming it: "blob:http://host/<uuid>#/<uuid>.jpg". The address still loads (a fragment is no part of
 * what is fetched), and the text after its last "/" is a file name whose extension gives the MIME type.
 */
export function namedBlobUri(objectUrl: string, extension: string): string {
  const id = objectUrl.slice(objectUrl.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9-]/g, '') || 'picture';
  return `${objectUrl}#/${id}.${extension}`;
}
