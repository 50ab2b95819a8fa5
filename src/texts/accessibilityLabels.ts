import type { Language } from './catalogue';

/**
 * What a screen reader says for controls that show no text of their own (icons, glyphs) and for the
 * parts of a chat message, in German and English. Kept apart from the catalogue of shown texts: these
 * are heard, never seen.
 */
const labelsEn = {
  options: 'Options',
  closeMenu: 'Close menu',
  roomMenu: 'Room menu',
  unnamedRoom: 'Room without a name',
  addRoom: 'Add room',
  videoCall: 'Video call',
  voiceCall: 'Voice call',
  emoji: 'Emoji',
  keyboard: 'Keyboard',
  pictures: 'Pictures from the library',
  camera: 'Camera',
  send: 'Send',
  back: 'Back',
  switchCamera: 'Switch camera',
  takePhoto: 'Take photo',
  sendPhoto: 'Send photo',
  photo: 'The photo just taken',
  close: 'Close',
  picture: 'Picture',
  room: 'Room',
  you: 'You',
  sent: 'sent',
  delivered: 'delivered',
  read: 'read',
  muteMicrophone: 'Mute microphone',
  unmuteMicrophone: 'Unmute microphone',
  hangUp: 'Hang up',
  loudspeakerOn: 'Turn loudspeaker on',
  loudspeakerOff: 'Turn loudspeaker off',
  connectingCall: 'Connecting the call',
  previousDay: 'Previous day',
  nextDay: 'Next day',
  chooseDay: 'Shown day, select a day:',
  reminderOptions: 'Long press for options',
  campaignPicture: 'Campaign picture',
  loading: 'Loading',
  tryAgain: 'Try again',
} as const;

export type LabelKey = keyof typeof labelsEn;

const labelsDe: Record<LabelKey, string> = {
  options: 'Optionen',
  closeMenu: 'Menü schließen',
  roomMenu: 'Raummenü',
  unnamedRoom: 'Raum ohne Namen',
  addRoom: 'Raum hinzufügen',
  videoCall: 'Videoanruf',
  voiceCall: 'Sprachanruf',
  emoji: 'Emoji',
  keyboard: 'Tastatur',
  pictures: 'Bilder aus der Galerie',
  camera: 'Kamera',
  send: 'Senden',
  back: 'Zurück',
  switchCamera: 'Kamera wechseln',
  takePhoto: 'Foto aufnehmen',
  sendPhoto: 'Foto senden',
  photo: 'Das aufgenommene Foto',
  close: 'Schließen',
  picture: 'Bild',
  room: 'Raum',
  you: 'Sie',
  sent: 'gesendet',
  delivered: 'zugestellt',
  read: 'gelesen',
  muteMicrophone: 'Mikrofon stummschalten',
  unmuteMicrophone: 'Mikrofon einschalten',
  hangUp: 'Auflegen',
  loudspeakerOn: 'Lautsprecher einschalten',
  loudspeakerOff: 'Lautsprecher ausschalten',
  connectingCall: 'Der Anruf wird verbunden',
  previousDay: 'Vorheriger Tag',
  nextDay: 'Nächster Tag',
  chooseDay: 'Angezeigter Tag, Tag wählen:',
  reminderOptions: 'Lange drücken für Optionen',
  campaignPicture: 'Bild der Kampagne',
  loading: 'Wird geladen',
  tryAgain: 'Erneut versuchen',
};

export const accessibilityLabels: Record<Language, Record<LabelKey, string>> = {
  en: labelsEn,
  de: labelsDe,
};

export const accessibilityLabel = (language: Language, key: LabelKey): string =>
  accessibilityLabels[language][key];
