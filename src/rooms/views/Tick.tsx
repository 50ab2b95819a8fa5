import { Icon, type IconName } from '../../ui/icons';
import { tickOf, type Tick as TickKind } from '../messages';
import type { ChatMessage } from '../../store/records';
import { View } from 'react-native';

const iconOf: Record<TickKind, IconName> = { single: 'tickSolo', double: 'doubleTick', read: 'doppeltertickBlau' };
const wordOf: Record<TickKind, string> = { single: 'sent', double: 'delivered', read: 'read' };

export interface TickProps {
  message: Pick<ChatMessage, 'id' | 'sendAtTime' | 'readAtTime'>;
  testID?: string;
}

/** The tick of an own message: single, double or blue double; 10 by 10 while not sent, else 15 by 15. */
export function Tick({ message, testID }: TickProps) {
  const { tick, size } = tickOf(message);
  return (
    <View testID={testID ?? `home.tick.${message.id}`} accessibilityLabel={wordOf[tick]} style={{ width: size, height: size, marginLeft: 4 }}>
      <Icon name={iconOf[tick]} size={size} />
    </View>
  );
}
