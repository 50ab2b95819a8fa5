import type { AppServices } from '../core/services';

/**
 * The app's services as the start makes them: the modules of calls, pictures and pickers run at
 * their first use, not when the app's code loads, and each use reaches the module's own service.
 */
const deferred: [path: string, name: string, use: (services: AppServices) => unknown][] = [
  ['../platform/webrtc', 'webrtc', (services) => services.webrtc.newMediaStream()],
  ['../platform/inCallAudio', 'inCallAudio', (services) => services.inCallAudio.stop()],
  ['../platform/keepAwake', 'keepAwake', (services) => services.keepAwake.activate('call')],
  ['../platform/imageShrink', 'imageShrinker', (services) => services.imageShrinker.jpeg],
  ['../platform/imagePicker', 'pictureLibrary', (services) => services.pictureLibrary.pick],
  ['../platform/dateTimePicker', 'dateTimePicker', (services) => services.dateTimePicker.open],
  ['../platform/orientation', 'orientation', (services) => services.orientation.lockPortrait],
  ['../platform/mimeType', 'mimeTypeOf', (services) => services.mimeTypeOf('a.jpg')],
  ['../platform/pictureSize', 'readPictureSize', (services) => services.readPictureSize('file:///a.jpg')],
];

describe('the services of calls, pictures and pickers', () => {
  it.each(deferred)('%s runs at the first use of %s, once', (path, name, use) => {
    const ran: string[] = [];
    jest.isolateModules(() => {
      for (const [otherPath, otherName] of deferred) {
        jest.doMock(otherPath, () => {
          ran.push(otherName);
          const service = (...args: unknown[]) => ({ called: otherName, args });
          // One stand-in answers as a function and as an object of methods.
          const methods = new Proxy(service, {
            get:
              (_target, key) =>
              (...args: unknown[]) => ({ called: `${otherName}.${String(key)}`, args }),
          });
          return {
            [otherName]: otherName === 'mimeTypeOf' || otherName === 'readPictureSize' ? service : methods,
          };
        });
      }
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
      const { appServices } = require('./services') as typeof import('./services');
      // The screens spread the app's services into their own: that loads nothing.
      const services = { ...appServices };
      expect(ran).toEqual([]);
      const used = use(services);
      use(services);
      expect(ran).toEqual([name]);
      expect(used).toBeTruthy();
    });
  });
});
