/*
 * Checks the search from query to drawn parts. Most cases go through `found`, which turns the
 * matching positions back into texts, so both the choice of entries and their order are compared.
 * The marking cases pass `marks` on to `markedParts`, which shows that positions found in folded
 * text still cut the original text correctly.
 */
import { describe, expect, it } from 'vitest';
import { ListSearch, markedParts, queryWords } from './list-search';

const LIST = [
  'Selecione...',
  'SÃO JOSÉ DOS CAMPOS',
  'Escola Estadual Vale do Sol',
  'Praça São José',
  'Josefina Saorim',
  'Mercado Central de São Paulo',
  'Associação Beira-Rio',
  'CT 012/2023',
];

/**
 * A null answer means every entry, so it is spelled out as all positions. The default is a new
 * ListSearch with no last search, so it scans the whole list.
 */
function found(query: string, search = new ListSearch(LIST)): string[] {
  return (search.search(query) ?? LIST.map((_, i) => i)).map((index) => LIST[index] ?? '');
}

describe('a search in a long list', () => {
  // Each word is looked for after the one before: "sao sao" finds its first word in "SÃO JOSÉ DOS
  // CAMPOS", then no second one.
  it.each([
    ['no word: every entry, in order', '  ', LIST],
    ['case and accents ignored', 'sao jose', ['SÃO JOSÉ DOS CAMPOS', 'Praça São José']],
    ['accents typed where the entry has none', 'JÓSÉFINA', ['Josefina Saorim']],
    [
      'each word the start of a word',
      'jose',
      ['SÃO JOSÉ DOS CAMPOS', 'Praça São José', 'Josefina Saorim'],
    ],
    ['not from inside a word', 'osé', []],
    ['words in the order typed', 'jose sao', ['Josefina Saorim']],
    ['a word may be skipped between', 'escola sol', ['Escola Estadual Vale do Sol']],
    ['punctuation splits words', 'rio', ['Associação Beira-Rio']],
    ['digits are words too', '2023', ['CT 012/2023']],
    ['a word typed twice needs two words', 'sao sao', []],
    ['nothing matches', 'zzz', []],
  ])('%s', (_case, query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it('gives back the matched parts of the text as written', () => {
    const marks = new ListSearch(['Praça São José']).marks(0, 'sao jo');
    const parts = markedParts('Praça São José', marks);
    expect(parts).toEqual([
      { text: 'Praça ', marked: false },
      { text: 'São', marked: true },
      { text: ' ', marked: false },
      { text: 'Jo', marked: true },
      { text: 'sé', marked: false },
    ]);
  });

  // The text has 10 units but folds to 8, so positions are mapped back: "jose" gives 5 to 10, its
  // end moved past the accent.
  it('marks a whole accented letter written as a letter and its accent', () => {
    const text = 'Sa\u0303o Jose\u0301';
    const marks = new ListSearch([text]).marks(0, 'jose');
    expect(markedParts(text, marks).filter((p) => p.marked)).toEqual([
      { text: 'Jose\u0301', marked: true },
    ]);
  });

  it.each([
    ['İstanbul Sé', 'istanbul se', ['İstanbul', 'Sé']],
    // Each syllable folds to several letters: the marks still cover the syllables as written.
    ['서울 한국', '한국', ['한국']],
    // A character of two units between words keeps the positions after it.
    ['Coleta 🚛 São José', 'jose', ['José']],
  ])('marks %s as written, searched with %s', (text, query, expected) => {
    const parts = markedParts(text, new ListSearch([text]).marks(0, query));
    expect(parts.filter((p) => p.marked).map((p) => p.text)).toEqual(expected);
  });

  // The shared search must answer as a new one does. "sao j" narrows the result of "sao"; "sao jo"
  // after "sao jose" scans the whole list again.
  it('narrows the last search while the query grows, and starts again when it does not', () => {
    const search = new ListSearch(LIST);
    const typed = ['s', 'sa', 'sao', 'sao j', 'sao jose', 'sao jo', 'sa', 'p', 'pr sao'];
    for (const query of typed) expect(found(query, search)).toEqual(found(query));
  });

  it('folds the query as it folds the entries', () => {
    expect(queryWords(' São  José, ÇÃ ')).toEqual(['sao', 'jose', 'ca']);
  });
});
