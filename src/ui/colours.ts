/** The app's colours. */
export const colours = {
  accent: '#128A7F',
  /** The accent darkened for small text on white, where the accent itself has too little contrast. */
  accentOnWhite: '#0E6E65',
  onAccent: '#fff',
  rowGround: '#f2f2f2',
  rowText: '#444',
  divider: '#ddd',
  error: 'red',
  ownBubble: '#dcf8c6',
  otherBubble: '#fff',
  chatGround: '#ece5dd',
} as const;
