import { View } from 'react-native';

import type { ChatMessage } from '../../store/records';
import { Icon, type IconName } from '../../ui/icons';
import { useLabel } from '../../ui/labels';
import { tickOf, type Tick as TickKind } from '../messages';

const iconOf: Record<TickKind, IconName> = {
  single: 'tickSolo',
  double: 'doubleTick',
  read: 'doppeltertickBlau',
};
const wordOf = { single: 'sent', double: 'delivered', read: 'read' } as const satisfies Record<
  TickKind,
  string
>;

export interface TickProps {
  message: Pick<ChatMessage, 'id' | 'sendAtTime' | 'readAtTime'>;
  testID?: string;
  /** On the dark label over a picture: the grey ticks are drawn light. */
  onDark?: boolean;
}

/** The tick of an own message: single, double or blue double; 10 by 10 while not sent, else 15 by 15. */
export function Tick({ message, testID, onDark = false }: TickProps) {
  const { tick, size } = tickOf(message);
  const label = useLabel();
  return (
    <View
      testID={testID ?? `home.tick.${message.id}`}
      accessibilityRole="image"
      accessibilityLabel={label(wordOf[tick])}
      style={{ width: size, height: size, marginLeft: 4 }}
    >
      <Icon name={iconOf[tick]} size={size} colour={onDark && tick !== 'read' ? '#e8e8e8' : undefined} />
    </View>
  );
}
