import type { GuideTextKey } from './longTexts';

/** The phrase that opens the messaging skill on the room's Echo device. */
const invocationDe = 'Alexa, öffne Tavalo';
const invocationEn = 'Alexa, open Tavalo';

const lines = (...parts: string[]): string => parts.join('\n');

/** The three sections of the guide (the Manual screen). */
export const guideTexts: Record<'de' | 'en', Record<GuideTextKey, string>> = {
  de: {
    manual1Text: lines(
      'So koppeln Sie die App mit einem Amazon Echo Show-Gerät im Pflegeheim oder in der privaten Wohnung Ihrer Angehörigen:',
      '1. Gehen Sie zu dem Echo-Gerät.',
      `2. Sagen Sie „${invocationDe}“, um den Nachrichtendienst zu starten. Ist noch kein anderer Benutzer mit dem Gerät gekoppelt, zeigt es auf der ersten Seite ` +
        'die QR-Codes zum Herunterladen der App und auf der zweiten Seite den QR-Code, den Sie mit dieser App scannen.',
      '3. Scannen Sie den QR-Code der zweiten Seite mit dieser App und geben Sie dem nun verbundenen Gerät einen Namen, ' +
        'zum Beispiel den Namen Ihrer Angehörigen.',
      '4. Jede Nachricht, die Sie an diesen Chat senden, wird auf dem Echo-Gerät und auf den Smartphones aller anderen ' +
        'Benutzer dieses Chats angezeigt.',
    ),
    manual2Text: lines(
      'Es gibt zwei Möglichkeiten, ein Bild an das Echo-Gerät zu senden, wo es auf dem Bildschirm angezeigt wird.',
      'Erstens: Tippen Sie im Chat auf das Kamerasymbol. Die Kamera Ihres Smartphones öffnet sich. Nehmen Sie ein Bild auf ' +
        'und drücken Sie auf den kleinen grünen Pfeil, um es an den Chat zu senden.',
      'Ein gesendetes Bild kann nicht mehr aus dem Chat gelöscht werden. Achten Sie deshalb bitte darauf, was Sie senden.',
      'Zweitens: Tippen Sie im Chat auf die Büroklammer und wählen Sie ein oder mehrere Bilder aus, die auf Ihrem Smartphone ' +
        'gespeichert sind, bis zu fünf auf einmal. Sobald Sie Ihre Auswahl bestätigen, werden die Bilder an den Chat gesendet.',
    ),
    manual3Text: lines(
      'Wählen Sie im Chatfenster das kleine Tastatursymbol und schreiben Sie einen Satz. Sobald Sie bestätigen, wird der Satz an den Chat gesendet.',
      'Aus der Liste der Emojis können Sie auch Emojis auswählen und in Ihren Satz einfügen.',
    ),
  },
  en: {
    manual1Text: lines(
      'This is how you pair the app with an Amazon Echo Show device in the care home or in your relative’s private home:',
      '1. Walk up to the Echo device so that it can hear you clearly.',
      `2. Say "${invocationEn}" to start the messaging skill. If no other user is paired with the device yet, it shows the app’s QR codes on its first ` +
        'page and, on its second page, the QR code to scan with this app.',
      '3. After scanning that code, give a name to the device that is now connected, for example the name of your relative.',
    ),
    manual2Text: lines(
      'There are two ways to send a picture to the Echo device, where it is shown on the screen.',
      'First: tap the camera symbol in the chat to open the camera of your phone. Take a picture, check it in the preview ' +
        'and press the small green arrow to send it to the chat.',
      'A picture that has been sent cannot be deleted from the chat again, so please take care what you send and who can see it.',
      'Second: tap the paperclip in the chat and pick one or more pictures that are stored on your phone, up to five at a time. ' +
        'They are sent to the chat as soon as you confirm your choice.',
    ),
    manual3Text: lines(
      'Choose the small keyboard icon in the chat window and type a sentence. The sentence is sent to the chat once you confirm it.',
      'You can also put emojis into your sentence by picking them from the list of emojis.',
    ),
  },
};
