import { useEffect, useState } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../app/routes';
import { useModelState } from '../app/ScreenModel';
import { screenWork } from '../app/screenWork';
import { VideoView } from '../platform/videoView';
import { colours } from '../ui/colours';
import { useLabel } from '../ui/labels';
import { appServices } from '../app/services';
import { CallControls } from './views/CallControls';
import {
  callLayout,
  drawsContent,
  previewTop,
  VideoCallModel,
  type VideoCallServices,
} from './VideoCallModel';

type Props = ScreenProps<'VideoCall'>;

const run = screenWork('VideoCall');

export function videoCallServices(
  navigation: Pick<Props['navigation'], 'goBack' | 'setOptions' | 'canGoBack'>,
): VideoCallServices {
  return {
    ...appServices,
    navigation: {
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      setHeaderShown: (shown) => navigation.setOptions({ headerShown: shown }),
    },
    windowSize: () => Dimensions.get('window'),
  };
}

/** The VideoCall screen: one call, from its opening to its closing. */
export function VideoCallScreen({ navigation, route }: Props) {
  const [model] = useState(() => new VideoCallModel(route.params, videoCallServices(navigation)));
  useEffect(() => {
    run(model.open());
    return () => model.close();
  }, [model]);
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
          mirror
          objectFit="contain"
          muted={false}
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
