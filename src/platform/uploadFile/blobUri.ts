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

/**
 * The blobs behind the object URLs that the app made itself (chosen files, photos, shrunk pictures),
 * so that reading one back is a look-up rather than a fetch that copies megabytes. An object URL
 * keeps its blob alive anyway; this adds no memory of its own.
 */
const blobsByUrl = new Map<string, Blob>();

/** An object URL for a blob, remembered for `readBlob`. */
export function objectUrlOf(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  blobsByUrl.set(url, blob);
  return url;
}

/** Releases an object URL made by `objectUrlOf`. */
export function releaseObjectUrl(url: string): void {
  blobsByUrl.delete(url);
  URL.revokeObjectURL(url);
}

/** The blob behind a picture's address (with or without the naming fragment), fetched only when the app did not make it. */
export async function readBlob(uri: string): Promise<Blob> {
  const hash = uri.indexOf('#');
  const known = blobsByUrl.get(hash < 0 ? uri : uri.slice(0, hash));
  if (known) return known;
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`local file not readable (${response.status})`);
  return response.blob();
}
