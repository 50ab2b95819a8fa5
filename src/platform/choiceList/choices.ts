import type { Choice } from './types';

/**
 * The list library holds texts or numbers only, so entries go to it by position and come back as
 * values: any kind of value (booleans, numbers, texts) can be offered.
 */
export const keyOf = (index: number) => String(index);

export function selectedKey<T>(choices: readonly Choice<T>[], selected: T): string {
  const index = choices.findIndex((choice) => Object.is(choice.value, selected));
  return keyOf(Math.max(index, 0));
}

/** The value of the entry at the key's position; null for a key that names no entry (the list reports none as null). */
export function valueOf<T>(choices: readonly Choice<T>[], key: unknown): { value: T } | null {
  if (typeof key !== 'string' || !/^\d+$/.test(key)) return null;
  const choice = choices[Number(key)];
  return choice === undefined ? null : { value: choice.value };
}
