/** Narrow readers of answer fields: each gives the field when it has the expected type, else undefined. */

export const fieldOf = (body: unknown, name: string): unknown =>
  typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)[name]
    : undefined;

export const numberField = (body: unknown, name: string): number | undefined => {
  const value = fieldOf(body, name);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

export const textField = (body: unknown, name: string): string | undefined => {
  const value = fieldOf(body, name);
  return typeof value === 'string' ? value : undefined;
};

/** An id as the server gives it: a number or a text, passed on unchanged. */
export const idField = (body: unknown, name: string): number | string | undefined => {
  const value = fieldOf(body, name);
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
};

export const isTrue = (body: unknown, name: string): boolean => fieldOf(body, name) === true;

export const listOf = (body: unknown): unknown[] | undefined => (Array.isArray(body) ? body : undefined);
