/**
 * A platform service whose module runs when the service is first used instead of when the app
 * starts. The call, picture and picker libraries are large and the first screen needs none of them;
 * Metro runs a module at its first `require`, so the service's module is required only then. The
 * stand-in is handed around like the service itself (the screens spread the app's services into
 * their own), and each use reaches the loaded service.
 */
export function lazyService<T extends object>(load: () => T): T {
  let loaded: T | undefined;
  const service = (): T => (loaded ??= load());
  return new Proxy({} as T, {
    get(_standIn, key) {
      const target = service();
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
    set: (_standIn, key, value) => Reflect.set(service(), key, value),
    has: (_standIn, key) => Reflect.has(service(), key),
  });
}

/** A service that is one function, loaded at its first call. */
export function lazyFunction<A extends unknown[], R>(load: () => (...args: A) => R): (...args: A) => R {
  let loaded: ((...args: A) => R) | undefined;
  return (...args) => (loaded ??= load())(...args);
}
