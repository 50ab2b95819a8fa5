import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../core/routes';
import { useModelState } from '../core/ScreenModel';
import { screenWork } from '../core/screenWork';
import type { AppServices } from '../core/services';
import { useServices } from '../core/ServicesContext';
import { VideoView } from '../platform/videoView';
import { colours } from '../ui/colours';
import { useLabel } from '../ui/labels';
import { CallControls } from './views/CallControls';
import { CallTitle } from './views/CallTitle';
import {
  callLayout,
  drawsContent,
  previewTop,
  VideoCallModel,
  type VideoCallServices,
} from './VideoCallModel';

type Props = ScreenProps<'VideoCall'>;

export function videoCallServices(
  services: AppServices,
  navigation: Pick<Props['navigation'], 'goBack' | 'setOptions' | 'canGoBack'>,
): VideoCallServices {
  return {
    ...services,
    navigation: {
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      setHeaderShown: (shown) => navigation.setOptions({ headerShown: shown }),
    },
    windowSize: () => Dimensions.get('window'),
    followWindow: (listener) => {
      const subscription = Dimensions.addEventListener('change', ({ window }) => listener(window));
      return () => subscription.remove();
    },
  };
}

/** The VideoCall screen: one call, from its opening to its closing. */
export function VideoCallScreen({ navigation, route }: Props) {
  const shared = useServices();
  const services = useMemo(() => videoCallServices(shared, navigation), [shared, navigation]);
  return <VideoCallRoute params={route.params} services={services} />;
}

type CallParams = Props['route']['params'];

/** Which call the parameters ask for: the same values ask for the call already running. */
const callIdentity = ({ server, token, onlyVoice, gettingCall }: CallParams): string =>
  JSON.stringify([server, token, onlyVoice, gettingCall]);

/**
 * A navigation to the screen on top keeps the screen and only swaps its parameters. Parameters of
 * another call (an incoming call accepted while an outgoing one runs) end the running call, as
 * back does, and start theirs; the same call asked for again (a double tap) goes on undisturbed.
 */
export function VideoCallRoute({ params, services }: { params: CallParams; services: VideoCallServices }) {
  return <OneCall key={callIdentity(params)} params={params} services={services} />;
}

function OneCall({ params, services }: { params: CallParams; services: VideoCallServices }) {
  const [model] = useState(() => new VideoCallModel(params, services));
  const [run] = useState(() => screenWork(services.log, 'VideoCall'));
  useEffect(() => {
    run(model.open());
    return () => model.close();
  }, [model, run]);
  return <VideoCallView model={model} />;
}

export function VideoCallView({ model }: { model: VideoCallModel }) {
  const state = useModelState(model);
  const insets = useSafeAreaInsets();
  const label = useLabel();
  if (!drawsContent(state)) return <View style={styles.page} testID="call.screen" />;
  return (
    <View style={styles.page} testID="call.screen">
      {state.connected && state.mediaUrl2 !== null && (
        <VideoView
          stream={state.mediaUrl2}
          mirror={false}
          objectFit="contain"
          muted={false}
          layer="background"
          style={StyleSheet.absoluteFill}
          testID="call.remoteVideo"
        />
      )}
      {state.mediaUrl !== null && (
        <VideoView
          stream={state.mediaUrl}
          mirror
          objectFit="contain"
          muted
          layer="overlay"
          style={[styles.preview, { top: previewTop(state) }]}
          testID="call.localVideo"
        />
      )}
      {!state.connected && (
        <View style={styles.waiting} testID="call.waiting">
          <ActivityIndicator
            size="large"
            color={colours.accent}
            accessibilityLabel={label('connectingCall')}
          />
        </View>
      )}
      <CallTitle
        roomName={state.roomName}
        connectedAt={state.connectedAt}
        now={model.now}
        topInset={state.headerShown ? 0 : insets.top}
      />
      <CallControls
        isMuted={state.isMuted}
        speakerOn={state.speakerOn}
        onMute={() => model.onPressMute()}
        onHangUp={() => model.onPressHangUp()}
        onSpeaker={() => model.onPressSpeaker()}
        bottomInset={insets.bottom}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  preview: {
    position: 'absolute',
    left: 0,
    width: callLayout.preview.width,
    height: callLayout.preview.height,
    zIndex: 1,
  },
  waiting: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
