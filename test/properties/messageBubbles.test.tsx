import { render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { readMessage } from '../../src/chat/messages';
import { MessageBubble } from '../../src/chat/views/MessageBubble';
import { propertyRuns, serverMessage } from './arbitraries';

// Bounded runs, but each one renders or waits on fakes: slow on a machine under load.
jest.setTimeout(60_000);

describe('messages of any answer in the chat', () => {
  test('every message read from an answer is shown without throwing, whoever sent it', () => {
    fc.assert(
      fc.property(serverMessage, fc.constantFrom(null, 5, 8412), (entry, userId) => {
        const message = readMessage(entry);
        if (message === undefined) return;
        render(
          <MessageBubble
            message={message}
            index={0}
            userId={userId}
            roomName="Oma"
            listWidth={360}
            onLongPress={() => undefined}
            onPicturePress={() => undefined}
          />,
        ).unmount();
      }),
      { ...propertyRuns, numRuns: 100 },
    );
  });
});
