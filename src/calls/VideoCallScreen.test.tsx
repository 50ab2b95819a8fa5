import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { answerCallResources, makeFakeServices, settle } from '../../test/fakes';
import { VideoCallModel } from './VideoCallModel';
import { VideoCallView } from './VideoCallScreen';

const outgoing = { server: 'https://care.test', token: 'key-3', onlyVoice: false, gettingCall: false };

const models: VideoCallModel[] = [];
afterEach(() => models.splice(0).forEach((model) => model.close()));

async function shown(orientation: 0 | 1 | 2 | 3 | 4, options = outgoing) {
  const fakes = makeFakeServices();
  answerCallResources(fakes.server);
  fakes.calls.orientationValue = orientation;
  const model = new VideoCallModel(options, fakes.services);
  models.push(model);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <VideoCallView model={model} />
    </SafeAreaProvider>,
  );
  await act(async () => {
    await model.open();
    await settle();
  });
  return { fakes, model };
}

describe('VideoCall screen', () => {
  it('opened in landscape draws nothing, not even the controls, also after turning to portrait', async () => {
    const { fakes } = await shown(3);
    expect(screen.queryByTestId('call.controls')).toBeNull();
    await act(async () => fakes.calls.followers.forEach((follow) => follow()));
    expect(screen.queryByTestId('call.controls')).toBeNull();
    expect(screen.queryByTestId('call.localVideo')).toBeNull();
  });

  it('in portrait: labelled controls, the preview at the left above the row, the waiting indicator until connected', async () => {
    const { fakes } = await shown(1, { ...outgoing, gettingCall: true, server: '', token: '' });
    for (const [id, label] of [
      ['call.mute', 'Mute microphone'],
      ['call.hangUp', 'Hang up'],
      ['call.speaker', 'Turn loudspeaker on'],
    ])
      expect(screen.getByTestId(id).props).toMatchObject({
        accessibilityLabel: label,
        accessibilityRole: 'button',
      });
    expect(screen.getByTestId('call.waiting')).toBeTruthy();
    expect(screen.queryByTestId('call.remoteVideo')).toBeNull();
    expect(fakes.calls.sockets).toEqual([]);
  });

  it('shows the remote video only while connected, and the pictures follow the switches', async () => {
    const { fakes, model } = await shown(2);
    const preview = screen.getByTestId('call.localVideo');
    expect(preview.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ top: 500 })]));
    await act(async () => {
      fakes.calls.peer().events?.track({ kind: 'video', enabled: true, stop: () => undefined });
    });
    expect(screen.queryByTestId('call.remoteVideo')).toBeNull();
    await act(async () => fakes.calls.peer().events?.connectionState('connected'));
    expect(screen.getByTestId('call.remoteVideo')).toBeTruthy();
    expect(screen.queryByTestId('call.waiting')).toBeNull();
    fireEvent.press(screen.getByTestId('call.mute'));
    fireEvent.press(screen.getByTestId('call.speaker'));
    expect(screen.getByTestId('icon.muted')).toBeTruthy();
    expect(screen.getByTestId('icon.speakerOn')).toBeTruthy();
    expect(model.state).toMatchObject({ isMuted: true, speakerOn: true });
    fireEvent.press(screen.getByTestId('call.hangUp'));
    expect(fakes.wentBack).toBe(1);
  });
});
