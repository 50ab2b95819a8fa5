/** The browser's device id over a storage that refuses writes (full), and over one that keeps them. */

function storage(refuses: boolean) {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (refuses)
        throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      values.set(key, value);
    },
  };
}

function deviceOver(localStorage: ReturnType<typeof storage>) {
  (globalThis as { window?: unknown }).window = { localStorage };
  let loaded!: typeof import('./index.web');
  jest.isolateModules(() => {
    loaded = jest.requireActual('./index.web');
  });
  return loaded.device;
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

it('a full storage: the id is made once and holds for the run, without an error', () => {
  const device = deviceOver(storage(true));
  const id = device.deviceId();
  expect(id).toMatch(/^[0-9a-f]{16}$/);
  expect(device.deviceId()).toBe(id);
});

it('a storage that keeps it: the id is stored and read back by the next run', () => {
  const kept = storage(false);
  const id = deviceOver(kept).deviceId();
  expect(kept.values.get('tavalo-device-id')).toBe(id);
  expect(deviceOver(kept).deviceId()).toBe(id);
});
