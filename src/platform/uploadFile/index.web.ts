import type { AppendFile } from './types';

/** In a browser a local picture is a blob behind its address: read it and append it as a named file. */
export const appendFile: AppendFile = async (form, part, file) => {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`local file not readable (${response.status})`);
  const blob = await response.blob();
  form.append(part, new File([blob], file.name, { type: file.type }));
};
