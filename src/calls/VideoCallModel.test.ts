import { answerCallResources, makeFakeServices, settle, type Fakes } from '../../test/fakes';
import { drawsContent, previewTop, VideoCallModel } from './VideoCallModel';

const outgoing = { server: 'https://care.test', token: 'key-3', onlyVoice: false, gettingCall: false };

let fakes: Fakes;
const models: VideoCallModel[] = [];
afterEach(() => models.splice(0).forEach((model) => model.close()));
beforeEach(() => {
  fakes = makeFakeServices();
  answerCallResources(fakes.server);
});

async function opened(options = outgoing) {
  const model = new VideoCallModel(options, fakes.services);
  models.push(model);
  await model.open();
  await settle();
  return model;
}

describe('mute and speaker', () => {
  it('mute toggles the manager\u2019s microphone and the audio track', async () => {
    const model = await opened();
    fakes.calls.peer().events?.connectionState('connected');
    fakes.calls.audio.length = 0;
    const track = model.state.audioTrack;
    model.onPressMute();
    expect([model.state.isMuted, track?.enabled]).toEqual([true, false]);
    model.onPressMute();
    expect([model.state.isMuted, track?.enabled]).toEqual([false, true]);
    expect(fakes.calls.audio).toEqual(['mute true', 'mute false']);
  });

  it('mute before the camera opened keeps the track off when it comes', async () => {
    const model = new VideoCallModel(outgoing, fakes.services);
    models.push(model);
    model.onPressMute();
    expect(model.state.audioTrack).toBeNull();
    await model.open();
    expect(model.state.isMuted).toBe(true);
    expect(model.state.audioTrack?.enabled).toBe(false);
    expect(fakes.calls.audio).toEqual([]);
  });

  it('speaker pressed twice leaves both loudspeaker settings off again', async () => {
    const model = await opened();
    fakes.calls.peer().events?.connectionState('connected');
    fakes.calls.audio.length = 0;
    model.onPressSpeaker();
    expect(model.state.speakerOn).toBe(true);
    model.onPressSpeaker();
    expect(model.state.speakerOn).toBe(false);
    expect(fakes.calls.audio).toEqual([
      'forceSpeaker true',
      'speaker true',
      'forceSpeaker false',
      'speaker false',
    ]);
  });

  it('without local media mute only switches the manager and the picture', async () => {
    fakes.calls.media.error = new Error('no camera');
    const model = await opened();
    fakes.calls.peer().events?.connectionState('connected');
    fakes.calls.audio.length = 0;
    model.onPressMute();
    expect(model.state.isMuted).toBe(true);
    expect(fakes.calls.audio).toEqual(['mute true']);
  });
});

describe('mute and speaker against the phone\u2019s audio', () => {
  const normal = { started: false, microphoneMuted: false, speakerOn: false, mode: 'normal' };

  it.each([
    ['mute', (model: VideoCallModel) => model.onPressMute()],
    ['speaker', (model: VideoCallModel) => model.onPressSpeaker()],
    ['mute and speaker', (model: VideoCallModel) => (model.onPressMute(), model.onPressSpeaker())],
  ])('%s pressed while connecting, then hang-up: the phone\u2019s audio is as before', async (_, press) => {
    const model = await opened();
    press(model);
    model.onPressHangUp();
    model.close();
    expect(fakes.calls.phoneAudio).toEqual(normal);
  });

  it('mute and speaker chosen while connecting hold once the call connects, and end with it', async () => {
    const model = await opened();
    model.onPressMute();
    model.onPressSpeaker();
    fakes.calls.peer().events?.connectionState('connected');
    expect(fakes.calls.phoneAudio).toEqual({
      started: true,
      microphoneMuted: true,
      speakerOn: true,
      mode: 'in communication',
    });
    expect(model.state).toMatchObject({ isMuted: true, speakerOn: true });
    expect(model.state.audioTrack?.enabled).toBe(false);
    model.onPressSpeaker();
    model.onPressMute();
    expect(fakes.calls.phoneAudio).toMatchObject({ microphoneMuted: false, speakerOn: false });
    model.onPressMute();
    model.onPressSpeaker();
    model.onPressHangUp();
    expect(fakes.calls.phoneAudio).toEqual(normal);
  });
});

describe('layout', () => {
  it.each([
    [false, 800, 500],
    [true, 800, 550],
    [false, 412, 112],
  ])('gettingCall %p, window height %p: preview top %p', (gettingCall, windowHeight, top) => {
    expect(previewTop({ gettingCall, windowHeight })).toBe(top);
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
    [4, false],
  ] as const)('orientation %p at opening draws content: %p', async (orientation, draws) => {
    fakes.calls.orientationValue = orientation;
    const model = await opened();
    expect(drawsContent(model.state)).toBe(draws);
  });

  it('follows the window\u2019s own size changes, which can come after the orientation event', async () => {
    const listeners: ((size: { width: number; height: number }) => void)[] = [];
    const model = new VideoCallModel(outgoing, {
      ...fakes.services,
      followWindow: (listener) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    });
    models.push(model);
    await model.open();
    fakes.calls.followers.forEach((follow) => follow());
    listeners.forEach((listener) => listener({ width: 400, height: 700 }));
    expect(previewTop(model.state)).toBe(400);
    model.close();
    expect(listeners).toEqual([]);
  });

  it('follows window size changes, keeping the orientation read at opening', async () => {
    const model = await opened();
    fakes.window = { width: 800, height: 400 };
    fakes.calls.orientationValue = 3;
    fakes.calls.followers.forEach((follow) => follow());
    expect(model.state).toMatchObject({ windowWidth: 800, windowHeight: 400, orientation: 1 });
    expect(previewTop(model.state)).toBe(100);
    model.close();
    expect(fakes.calls.followers).toEqual([]);
  });
});
