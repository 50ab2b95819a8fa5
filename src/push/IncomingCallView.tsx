import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IncomingCallWindow } from '../platform/appRegistry/types';
import type { BackButton } from '../platform/backButton/types';
import type { CallNotifications } from '../platform/callNotifications/types';
import type { Log } from '../platform/log';
import type { DeviceStore } from '../store/deviceStore';
import { text, type Language } from '../texts';
import { Icon } from '../ui/icons';
import { callHandOver as defaultCallHandOver, type CallHandOver } from './callHandOver';
import { incomingCall } from './callPush';

export interface IncomingCallServices {
  notifications: Pick<CallNotifications, 'cancelAll'>;
  /** Ends a call that runs now, as hang-up does; settles once its "end" is out. */
  endRunningCall(): Promise<void>;
  store: Pick<DeviceStore, 'writeText'>;
  log: Log;
  language(): Language;
  /** The back key (a browser's Escape): over the view it declines, never reaching the screen beneath. */
  backButton: Pick<BackButton, 'add'>;
  /** Tells a running main app of the accepted call; the process's own unless a test gives one. */
  callHandOver?: Pick<CallHandOver, 'handedOver'>;
}

interface Props extends IncomingCallWindow {
  services: IncomingCallServices;
}

const buttonSize = 50;

/** Decline: every notification of the app goes, and the view ends. */
function declineCall(services: IncomingCallServices, endApp: () => void): void {
  services.notifications
    .cancelAll()
    .catch((error: unknown) => services.log('notifications not cancelled', String(error)))
    .finally(endApp);
}

/**
 * The full-screen incoming-call view ("custom"), shown over a locked or idle phone; it names the
 * newest caller. Accepting hands the call to the app's main component, whose Home screen opens it
 * through "fromForeGround": at its first display, or at once when it is already up.
 */
export function IncomingCallView({ services, showMain, endApp }: Props) {
  const [language] = useState(() => services.language());
  const [busy, setBusy] = useState(false);
  const source = useSyncExternalStore(incomingCall.subscribe, () => incomingCall.source);

  const decline = () => declineCall(services, endApp);
  // The view lies over the app's screens: the back key is the view's while it is open.
  useEffect(
    () =>
      services.backButton.add(() => {
        declineCall(services, endApp);
        return true;
      }),
    [services, endApp],
  );
  const accept = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await services.notifications.cancelAll();
    } catch (error) {
      services.log('notifications not cancelled', String(error));
    }
    try {
      await services.store.writeText('fromForeGround', 'true');
    } catch (error) {
      services.log('writing fromForeGround failed', String(error));
    }
    // The accepted call takes the place of one still running (a page even starts afresh): that
    // one ends first, with its "end" to the room, instead of being cut off.
    try {
      await services.endRunningCall();
    } catch (error) {
      services.log('ending the running call failed', String(error));
    }
    try {
      await showMain();
    } catch (error) {
      services.log('handing the call to the app failed', String(error));
      setBusy(false);
      return;
    }
    (services.callHandOver ?? defaultCallHandOver).handedOver();
  };

  return (
    <View style={styles.screen} testID="incomingCall">
      <View style={styles.upper}>
        <Text style={styles.heading} accessibilityRole="header">
          Incoming Call
        </Text>
        <Text style={styles.source} testID="incomingCall.source">
          {source}
        </Text>
      </View>
      <View style={styles.lower}>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text(language, 'declineCall')}
            testID="incomingCall.decline"
            onPress={decline}
            hitSlop={8}
            style={[styles.button, styles.decline]}
          >
            <View style={styles.hungUp}>
              <Icon name="phoneCall" size={30} />
            </View>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text(language, 'acceptCall')}
            testID="incomingCall.accept"
            onPress={() => void accept()}
            hitSlop={8}
            style={[styles.button, styles.accept]}
          >
            <Icon name="phoneCall" size={30} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  heading: { fontSize: 32, textAlign: 'center' },
  source: { fontSize: 32, textAlign: 'center', marginTop: 8 },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  // 50 by 50, 20 on each side; the hit slop takes the touch target past 48 dp all round.
  button: {
    width: buttonSize,
    height: buttonSize,
    marginHorizontal: 20,
    borderRadius: buttonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  decline: { backgroundColor: '#d93025' },
  accept: { backgroundColor: '#1e9e3e' },
  // The receiver laid down: the close-call picture.
  hungUp: { transform: [{ rotate: '135deg' }] },
});
