import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shownRoomName } from '../../texts/shownName';
import { useLabel } from '../../ui/labels';

/** A call's length as minutes and seconds, mm:ss (the minutes go on past 59). */
export function callLength(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export interface CallTitleProps {
  /** The called room's name as stored; null while unknown. */
  roomName: string | null;
  /** When the call connected; null before: no length is shown. */
  connectedAt: number | null;
  now(): number;
  /** Room to leave at the top (the status bar's, while no header lies above the screen). */
  topInset: number;
}

/**
 * Who the call is with, as the room's tab names it, and once connected how long it has lasted,
 * over the top of the video. Only the length ticks, once a second, and only while it shows.
 */
export function CallTitle({ roomName, connectedAt, now, topInset }: CallTitleProps) {
  const label = useLabel();
  // Read at the first drawing; before the first tick a length shows as 00:00.
  const [time, setTime] = useState(now);
  useEffect(() => {
    if (connectedAt === null) return;
    const timer = setInterval(() => setTime(now()), 1000);
    return () => clearInterval(timer);
  }, [connectedAt, now]);
  if (roomName === null && connectedAt === null) return null;
  return (
    <View style={[styles.box, { top: 12 + topInset }]} pointerEvents="none" testID="call.title">
      {roomName !== null ? (
        <Text style={styles.name} numberOfLines={2} testID="call.roomName">
          {shownRoomName(roomName, label)}
        </Text>
      ) : null}
      {connectedAt !== null ? (
        <Text style={styles.length} testID="call.length" accessibilityLiveRegion="none">
          {callLength(time - connectedAt)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignItems: 'center',
    zIndex: 2,
  },
  name: {
    color: '#fff',
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  length: {
    marginTop: 4,
    color: '#fff',
    fontSize: 16,
    fontVariant: ['tabular-nums'],
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: 6,
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
});
