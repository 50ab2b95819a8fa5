import { useSyncExternalStore, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../../ui/colours';
import { minTouchSize, touchTarget } from '../../ui/touchTarget';
import { log } from '../log';
import type { CallNotificationEvent, CallNotifications, CallNotificationContent } from './types';

/**
 * A browser shows no system notifications: the page draws them itself, in a tray at its top. A call
 * notification has its Accept and Decline buttons, and a tap on it opens the incoming-call view over
 * the whole window, as the phone's full-screen activity would. Message notifications (from the
 * notification relay module) join the same tray; a tap on one acts as the tap on a phone.
 */

export interface TrayEntry {
  id: number;
  kind: 'call' | 'message';
  title: string;
  body: string;
  /** Message notifications: what a tap hands to the response listeners. */
  onTap?: () => void;
  call?: CallNotificationContent;
}

interface TrayState {
  entries: TrayEntry[];
  incomingCallOpen: boolean;
}

let state: TrayState = { entries: [], incomingCallOpen: false };
let nextId = 1;
const listeners = new Set<() => void>();
const setState = (patch: Partial<TrayState>) => {
  state = { ...state, ...patch };
  listeners.forEach((listener) => listener());
};

const foregroundHandlers = new Set<(event: CallNotificationEvent) => void>();

function emit(event: CallNotificationEvent): void {
  for (const handler of [...foregroundHandlers]) {
    try {
      handler(event);
    } catch (error) {
      log('notification event handler failed', error);
    }
  }
}

/** Adds a notification to the tray; gives its id. */
export function addTrayEntry(entry: Omit<TrayEntry, 'id'>): number {
  const id = nextId++;
  setState({ entries: [...state.entries, { ...entry, id }] });
  return id;
}

/** The timers that take a call notification away once it has rung long enough. */
const expiries = new Map<number, ReturnType<typeof setTimeout>>();

function clearExpiry(id: number): void {
  const timer = expiries.get(id);
  if (timer !== undefined) clearTimeout(timer);
  expiries.delete(id);
}

export function removeTrayEntry(id: number): void {
  clearExpiry(id);
  setState({ entries: state.entries.filter((entry) => entry.id !== id) });
}

/** The component that the incoming-call window shows, registered as "custom". */
let incomingCallView: ComponentType | null = null;

export function setIncomingCallView(view: ComponentType): void {
  incomingCallView = view;
}

/** Closes the incoming-call window (its Decline: the page has no app to end). */
export function closeIncomingCallWindow(): void {
  setState({ incomingCallOpen: false });
}

export const callNotifications: CallNotifications = {
  async createChannel() {
    // Channels are a phone's; the tray has none.
  },
  async display(notification) {
    // As on a phone: the notification of the same id goes, the new one rings for its time.
    for (const entry of state.entries) if (entry.call?.id === notification.id) removeTrayEntry(entry.id);
    const id = addTrayEntry({
      kind: 'call',
      title: notification.title,
      body: notification.body,
      call: notification,
    });
    expiries.set(
      id,
      setTimeout(() => removeTrayEntry(id), notification.timeoutAfterMs),
    );
  },
  async cancelAll() {
    for (const id of [...expiries.keys()]) clearExpiry(id);
    setState({ entries: [] });
  },
  onForegroundEvent(handler) {
    foregroundHandlers.add(handler);
    return () => {
      foregroundHandlers.delete(handler);
    };
  },
  onBackgroundEvent() {
    // The page handles its notifications only while it is open: every event is a foreground one.
  },
};

function pressCall(entry: TrayEntry, actionId: string): void {
  emit({ type: 'action', pressActionId: actionId });
}

function tapEntry(entry: TrayEntry): void {
  if (entry.kind === 'call') {
    emit({ type: 'press', pressActionId: entry.call?.press.id ?? 'default' });
    if (incomingCallView) setState({ incomingCallOpen: true });
    return;
  }
  removeTrayEntry(entry.id);
  entry.onTap?.();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The page's notification tray and, when opened, the incoming-call window over everything. */
export function NotificationTray() {
  const shown = useSyncExternalStore(subscribe, () => state);
  const IncomingCall = incomingCallView;
  return (
    <>
      {shown.entries.length > 0 ? (
        <View style={styles.tray} testID="tray" pointerEvents="box-none">
          {shown.entries.map((entry) => (
            <View
              key={entry.id}
              style={styles.entry}
              testID={entry.kind === 'call' ? 'tray.call' : 'tray.message'}
            >
              <Pressable
                // Read by what it shows: a label of its own would differ from its visible text.
                accessibilityRole="button"
                testID="tray.open"
                onPress={() => tapEntry(entry)}
                style={styles.texts}
              >
                <Text style={styles.title} testID="tray.title">
                  {entry.title}
                </Text>
                <Text style={styles.body} testID="tray.body">
                  {entry.body}
                </Text>
              </Pressable>
              {entry.call ? (
                <View style={styles.actions}>
                  {entry.call.actions.map((action) => (
                    <Pressable
                      key={action.press.id}
                      accessibilityRole="button"
                      accessibilityLabel={action.title}
                      testID={`tray.action.${action.press.id}`}
                      onPress={() => pressCall(entry, action.press.id)}
                      style={styles.action}
                    >
                      <Text style={styles.actionText}>{action.title.toUpperCase()}</Text>
                    </Pressable>
                  ))}
                </View>
              ) : null}
            </View>
          ))}
        </View>
      ) : null}
      {shown.incomingCallOpen && IncomingCall ? (
        <View style={styles.window} testID="incomingCallWindow">
          <IncomingCall />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  tray: { position: 'absolute', top: 8, left: 8, right: 8, gap: 8, zIndex: 1000 },
  entry: {
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    elevation: 6,
  },
  texts: { minHeight: minTouchSize, justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: 16 },
  body: { fontSize: 14, color: '#444' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  action: { ...touchTarget, justifyContent: 'center', paddingHorizontal: 8 },
  actionText: { color: colours.accentOnWhite, fontWeight: 'bold' },
  window: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 2000,
    backgroundColor: '#fff',
  },
});
