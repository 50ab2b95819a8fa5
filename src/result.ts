/**
 * The outcome of an operation that can fail without throwing: a value, or the reason it failed.
 * `E` narrows the reasons where a layer knows them all (the requests' `RequestFailure`).
 */
export type Result<T, E extends string = string> = { ok: true; value: T } | { ok: false; reason: E };

export const success = <T>(value: T): { ok: true; value: T } => ({ ok: true, value });
export const failure = <E extends string>(reason: E): { ok: false; reason: E } => ({ ok: false, reason });

/** Changes the value of a success; a failure passes through with its reason. */
export const map = <T, U, E extends string>(result: Result<T, E>, f: (value: T) => U): Result<U, E> =>
  result.ok ? success(f(result.value)) : result;
