import type { AppendFile } from './types';

/** React Native's FormData takes a local file as a record of its address, name and type. */
export const appendFile: AppendFile = async (form, part, file) => {
  form.append(part, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
};
