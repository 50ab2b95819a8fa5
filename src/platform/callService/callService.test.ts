import notifee, { AndroidForegroundServiceType } from '@notifee/react-native';

import { callService } from './index';

describe('the call service through Notifee', () => {
  it('registers its task at load, starts as a camera and microphone service, and stops the service', async () => {
    expect(notifee.registerForegroundService).toHaveBeenCalledTimes(1);
    const task = jest.mocked(notifee.registerForegroundService).mock.calls[0][0];
    const display = jest.spyOn(notifee, 'displayNotification');
    await callService.start({ title: 'Call in progress', body: 'Tap to return to the call.' });
    expect(display).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Call in progress',
        android: expect.objectContaining({
          asForegroundService: true,
          foregroundServiceTypes: [
            AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_CAMERA,
            AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_MICROPHONE,
          ],
          ongoing: true,
        }),
      }),
    );
    // The task runs for the service's life: it settles only when the service stops.
    let settled = false;
    void task({} as never).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await callService.stop();
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(notifee.stopForegroundService).toHaveBeenCalledTimes(1);
  });
});
