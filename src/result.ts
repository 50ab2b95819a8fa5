/** The outcome of an operation that can fail without throwing: a value, or the reason it failed. */
export type Result<T> = { ok: true; value: T } | { ok: false; reason: string };

export const success = <T>(value: T): Result<T> => ({ ok: true, value });
export const failure = <T = never>(reason: string): Result<T> => ({ ok: false, reason });
