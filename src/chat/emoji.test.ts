import { emojis } from './emoji';

describe('emojis', () => {
  it('are the 62 buttons with their labels in order', () => {
    expect(emojis).toHaveLength(62);
    expect(emojis.map((emoji) => emoji.label)).toEqual([
      'Smile2',
      'Smile3',
      'Smile4',
      'Smile5',
      'Smile6',
      'Smile7',
      'Smile8',
      'Smile9',
      'Smile10',
      'Smile11',
      'Smile12',
      'Smile13',
      'Smile14',
      'Smile15',
      'Smile16',
      'Smile17',
      'Smile18',
      'Smile19',
      'Smile19',
      'Smile19-2',
      'Smile19-3',
      'Smile19-4',
      'Smile20',
      'Smile21',
      'Smile22',
      'Smile23',
      'Smile24',
      'Smile25',
      'Smile26',
      'Smile27',
      'Smile28',
      'Smile29',
      'Smile30',
      'Smile31',
      'Smile32',
      'Smile33',
      'Smile34',
      'Smile35',
      'Smile37',
      'Smile38',
      'Smile39',
      'Smile40',
      'Smile41',
      'Smile42',
      'Smile43',
      'Smile44',
      'Smile45',
      'Smile46',
      'Smile47',
      'Smile48',
      'Smile49',
      'Smile50',
      'Smile51',
      'Smile52',
      'Smile53',
      'Smile54',
      'Smile55',
      'Smile56',
      'Smile57',
      'Smile58',
      'Smile59',
      'Smile60',
    ]);
  });

  it('hold the symbols by code point, with the repeated U+1F61C and the two variation selectors', () => {
    const points = (symbol: string) =>
      Array.from(symbol, (char) => char.codePointAt(0)!.toString(16).toUpperCase());
    expect(points(emojis[0].symbol)).toEqual(['1F600']);
    expect(points(emojis[7].symbol)).toEqual(['263A', 'FE0F']);
    expect(emojis[17].symbol).toBe('\u{1F61C}');
    expect(emojis[18].symbol).toBe('\u{1F61C}');
    expect(points(emojis[48].symbol)).toEqual(['2620', 'FE0F']);
    expect(points(emojis[61].symbol)).toEqual(['1F63E']);
    // apart from the one repeat, every symbol is different, and each is one or two code points
    expect(new Set(emojis.map((emoji) => emoji.symbol)).size).toBe(61);
    expect(
      emojis.every((emoji) => Array.from(emoji.symbol).length === (/\uFE0F$/.test(emoji.symbol) ? 2 : 1)),
    ).toBe(true);
  });
});
