import { AndroidLaunchActivityFlag } from '@notifee/react-native';

import { android, PERMISSION, SERVICE_TYPE, settle } from '../../../test/fakes';
import { callService } from './index';

const notification = { title: 'Call in progress', body: 'Tap to return to the call.' };
const both = { camera: true, microphone: true };

function grant(...permissions: string[]) {
  permissions.forEach((permission) => android.permissions.granted.add(permission));
}

describe('the call service through Notifee', () => {
  it('runs its task for the service’s life, with the types of the media, and opens the running main activity when tapped', async () => {
    grant(PERMISSION.CAMERA, PERMISSION.RECORD_AUDIO);
    await callService.start(notification, both);
    await settle();
    expect(android.notifee.starts).toEqual([
      { title: 'Call in progress', types: SERVICE_TYPE.CAMERA | SERVICE_TYPE.MICROPHONE },
    ]);
    expect(android.notifee.displayed[0].android).toMatchObject({
      asForegroundService: true,
      ongoing: true,
      pressAction: {
        id: 'default',
        launchActivity: 'default',
        launchActivityFlags: [AndroidLaunchActivityFlag.NEW_TASK, AndroidLaunchActivityFlag.SINGLE_TOP],
      },
    });
    // The task runs for the service's life: it settles only when the service stops.
    expect(android.notifee.tasksRunning.size).toBe(1);
    await callService.stop();
    await settle();
    expect(android.notifee.tasksRunning.size).toBe(0);
    expect(android.notifee.serviceLog).toEqual(['start Call in progress', 'stop']);
  });

  it.each([
    ['a call without its camera', { camera: false, microphone: true }, SERVICE_TYPE.MICROPHONE],
    ['a call without its microphone', { camera: true, microphone: false }, SERVICE_TYPE.CAMERA],
  ])('starts %s with the one type it holds', async (_case, media, types) => {
    grant(media.camera ? PERMISSION.CAMERA : PERMISSION.RECORD_AUDIO);
    await callService.start(notification, media);
    await settle();
    expect(android.notifee.starts).toEqual([{ title: 'Call in progress', types }]);
    await callService.stop();
  });

  it('starts no service for a call that holds neither camera nor microphone', async () => {
    await callService.start(notification, { camera: false, microphone: false });
    await settle();
    expect(android.notifee.displayed).toEqual([]);
    await callService.stop();
    await settle();
    expect(android.notifee.serviceLog).toEqual([]);
  });

  it('waits for the app to be active before it starts, and starts nothing once stopped meanwhile', async () => {
    grant(PERMISSION.CAMERA, PERMISSION.RECORD_AUDIO);
    android.appState.set('background');
    await callService.start(notification, both);
    await settle();
    expect(android.notifee.displayed).toEqual([]);
    android.appState.set('active');
    await settle();
    expect(android.notifee.serviceLog).toEqual(['start Call in progress']);
    await callService.stop();

    android.appState.set('background');
    await callService.start(notification, both);
    await callService.stop();
    android.appState.set('active');
    await settle();
    expect(android.notifee.serviceLog).toEqual(['start Call in progress', 'stop']);
  });

  it('stops a service whose start was still under way when the stop came', async () => {
    grant(PERMISSION.CAMERA, PERMISSION.RECORD_AUDIO);
    android.notifee.holdChannels = true;
    const starting = callService.start(notification, both);
    const stopping = callService.stop();
    await settle();
    android.notifee.releaseChannels();
    await Promise.all([starting, stopping]);
    await settle();
    expect(android.notifee.service).toBeNull();
    expect(android.notifee.serviceLog).toEqual(['start Call in progress', 'stop']);
    expect(android.notifee.tasksRunning.size).toBe(0);
  });
});
