import { readBlob } from './blobUri';
import type { AppendFile } from './types';

/** In a browser a local picture is a blob behind its address: read it and append it as a named file. */
export const appendFile: AppendFile = async (form, part, file) => {
  const blob = await readBlob(file.uri);
  form.append(part, new File([blob], file.name, { type: file.type }));
};
