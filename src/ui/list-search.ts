// Searching a long list as people type: case and accents ignored ("sao jose" finds "SÃO JOSÉ"),
// each word typed matching the start of a word of the entry, in the order typed. The entries
// keep their order and their texts; the parts that matched are given back to be marked.

/** A part of an entry's text, as positions in that text: [start, end). */
export interface TextRange {
  start: number;
  end: number;
}

/** An entry that matched: its position in the list and the parts of its text to mark. */
export interface ListMatch {
  index: number;
  marks: readonly TextRange[];
}

/** An entry's text folded for comparison, with where each folded character came from. */
interface FoldedText {
  folded: string;
  /** Start and end in the entry's text of each folded character; null when they are the same. */
  starts: Int32Array | null;
  ends: Int32Array | null;
}

const MARKS = /\p{M}/gu;
const WORD_CHARACTER = /[\p{L}\p{N}]/u;
const WORD_SEPARATORS = /[^\p{L}\p{N}]+/u;

function foldCharacter(character: string): string {
  return character.toLowerCase().normalize('NFD').replace(MARKS, '');
}

/** Lower case with accents and other marks taken off, keeping track of the original positions. */
function foldText(text: string): FoldedText {
  // Most texts are printable ASCII: their folded text lines up with them.
  if (!/[^\x20-\x7e]/.test(text)) return { folded: text.toLowerCase(), starts: null, ends: null };
  let folded = '';
  const starts: number[] = [];
  const ends: number[] = [];
  let position = 0;
  for (const character of text) {
    const part = foldCharacter(character);
    // A mark on its own (a letter and its accent written apart) belongs to the letter before it.
    if (part === '' && ends.length > 0) ends[ends.length - 1] = position + character.length;
    for (let i = 0; i < part.length; i += 1) {
      starts.push(position);
      ends.push(position + character.length);
    }
    folded += part;
    position += character.length;
  }
  return { folded, starts: Int32Array.from(starts), ends: Int32Array.from(ends) };
}

/** The words of a query, folded as the entries are; no word at all matches every entry. */
export function queryWords(query: string): string[] {
  return foldText(query)
    .folded.split(WORD_SEPARATORS)
    .filter((word) => word !== '');
}

function startsWord(folded: string, at: number): boolean {
  return at === 0 || !WORD_CHARACTER.test(folded.charAt(at - 1));
}

/** Where each word starts in `folded`, in order after the one before, or null when one is missing. */
function findWords(folded: string, words: readonly string[]): number[] | null {
  const found: number[] = [];
  let from = 0;
  for (const word of words) {
    let at = folded.indexOf(word, from);
    while (at >= 0 && !startsWord(folded, at)) at = folded.indexOf(word, at + 1);
    if (at < 0) return null;
    found.push(at);
    from = at + word.length;
  }
  return found;
}

/** A list's texts prepared once for every search in it. */
export class ListSearch {
  private readonly texts: FoldedText[];

  constructor(labels: readonly string[]) {
    this.texts = labels.map(foldText);
  }

  get size(): number {
    return this.texts.length;
  }

  /** The entries that match `query`, in the list's order. */
  search(query: string): ListMatch[] {
    const words = queryWords(query);
    const matches: ListMatch[] = [];
    this.texts.forEach((text, index) => {
      if (words.length === 0) {
        matches.push({ index, marks: [] });
        return;
      }
      const found = findWords(text.folded, words);
      if (found === null) return;
      matches.push({
        index,
        marks: found.map((at, i) => originalRange(text, at, at + (words[i]?.length ?? 0))),
      });
    });
    return matches;
  }
}

function originalRange(text: FoldedText, start: number, end: number): TextRange {
  if (text.starts === null || text.ends === null) return { start, end };
  return { start: text.starts[start] ?? 0, end: text.ends[end - 1] ?? 0 };
}

/** An entry's text cut into parts, each marked or not, for drawing. */
export function markedParts(
  text: string,
  marks: readonly TextRange[],
): { text: string; marked: boolean }[] {
  const parts: { text: string; marked: boolean }[] = [];
  let position = 0;
  for (const { start, end } of marks) {
    if (start > position) parts.push({ text: text.slice(position, start), marked: false });
    if (end > start) parts.push({ text: text.slice(start, end), marked: true });
    position = Math.max(position, end);
  }
  if (position < text.length) parts.push({ text: text.slice(position), marked: false });
  return parts;
}
