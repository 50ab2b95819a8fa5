/** Narrow readers of answer fields: each gives the field when it has the expected type, else undefined. */

/** A JSON object: no null, no list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const fieldOf = (body: unknown, name: string): unknown => (isRecord(body) ? body[name] : undefined);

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

/**
 * Whether a server-given id can name one resource in a path: a finite number or a non-empty text
 * (an empty one would name the whole list).
 */
export const isPathId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/**
 * A care server's base address as a room's code gives it: http(s), scheme and host (with port),
 * optionally a path; no query, fragment or blanks. Every request of the room starts with it.
 */
export const isBaseAddress = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/i.test(value);

export const isTrue = (body: unknown, name: string): boolean => fieldOf(body, name) === true;

/**
 * A value of an answer as a text to show: "" for none. `String()` throws for an object whose
 * "toString" and "valueOf" are no functions (JSON can make one: `{"toString": 1}`); such a value
 * shows as "".
 */
export function shownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

export const listOf = (body: unknown): unknown[] | undefined => (Array.isArray(body) ? body : undefined);
