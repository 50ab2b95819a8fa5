/** One emoji button of the emoji panel: the symbol it inserts and its accessibility label. */
export interface EmojiEntry {
  symbol: string;
  label: string;
}

/** The panel's symbols in order, as code points; "263A FE0F" is one symbol of two code points. */
const codePoints = [
  '1F600',
  '1F603',
  '1F604',
  '1F606',
  '1F605',
  '1F602',
  '1F923',
  '263A FE0F',
  '1F607',
  '1F609',
  '1F642',
  '1F60D',
  '1F970',
  '1F618',
  '1F60B',
  '1F61B',
  '1F61D',
  '1F61C',
  '1F61C',
  '1F623',
  '1F616',
  '1F62B',
  '1F629',
  '1F97A',
  '1F622',
  '1F62D',
  '1F621',
  '1F620',
  '1F624',
  '1F633',
  '1F631',
  '1F628',
  '1F630',
  '1F634',
  '1F92E',
  '1F922',
  '1F912',
  '1F915',
  '1F911',
  '1F920',
  '1F608',
  '1F47F',
  '1F479',
  '1F47A',
  '1F921',
  '1F4A9',
  '1F47B',
  '1F480',
  '2620 FE0F',
  '1F47D',
  '1F47E',
  '1F916',
  '1F383',
  '1F63A',
  '1F638',
  '1F639',
  '1F63B',
  '1F63C',
  '1F63D',
  '1F640',
  '1F63F',
  '1F63E',
];

const smiles = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, index) => `Smile${from + index}`);

/** The labels: the repeated symbol is "Smile19" a second time, and no label is numbered 36. */
const labels = [
  ...smiles(2, 19),
  'Smile19',
  'Smile19-2',
  'Smile19-3',
  'Smile19-4',
  ...smiles(20, 35),
  ...smiles(37, 60),
];

export const emojis: readonly EmojiEntry[] = codePoints.map((points, index) => ({
  symbol: String.fromCodePoint(...points.split(' ').map((point) => parseInt(point, 16))),
  label: labels[index],
}));
