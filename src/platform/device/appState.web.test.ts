/** The page's visibility as the app's state: hidden is the background, shown again is the front. */

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

it('tells each change of the page visibility until it is stopped', () => {
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  (globalThis as { document?: unknown }).document = page;
  let loaded!: typeof import('./index.web');
  jest.isolateModules(() => {
    loaded = jest.requireActual('./index.web');
  });
  const { device } = loaded;
  const told: string[] = [];
  const stop = device.onAppStateChange!((state) => told.push(state));

  expect(device.appState()).toBe('active');
  page.visibilityState = 'hidden';
  page.dispatchEvent(new Event('visibilitychange'));
  expect(device.appState()).toBe('background');
  page.visibilityState = 'visible';
  page.dispatchEvent(new Event('visibilitychange'));
  stop();
  page.visibilityState = 'hidden';
  page.dispatchEvent(new Event('visibilitychange'));

  expect(told).toEqual(['background', 'active']);
});
