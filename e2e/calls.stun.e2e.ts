import { shareCallSession } from './support/callSession';
import { eventually } from './support/homePage';

/**
 * The app's STUN server takes packets and never answers: candidate gathering would run for about
 * 40 s. The call sends what it has gathered after its short deadline and connects all the same.
 */

const session = shareCallSession({ stun: 'silent' });

test('with a STUN address that does not answer, a video call still connects within a few seconds', async () => {
  const { home, call, roomCall, errors } = await session.linked();
  const pressed = Date.now();
  await home.byId('home.videoCall').click();
  await roomCall.accept();
  await call.remoteVideo.waitFor({ timeout: 20_000 });
  const tookMs = Date.now() - pressed;
  expect(tookMs).toBeLessThan(6_000);
  await eventually(async () => expect(await roomCall.connectionState()).toBe('connected'));
  await eventually(async () => expect((await call.remote())?.playing).toBe(true));
  await call.hangUp();
  await eventually(async () => expect(await roomCall.status.textContent()).toBe('ended by the app'));
  expect(errors).toEqual([]);
});
