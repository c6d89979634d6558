// Searching a long list as people type: case and accents ignored ("sao jose" finds "SÃO JOSÉ"),
// each word typed matching the start of a word of the entry, in the order typed. The entries
// keep their order and their texts; the parts that matched are given back to be marked.

/** A part of an entry's text, as positions in that text: [start, end). */
export interface TextRange {
  start: number;
  end: number;
}

/** An entry's text folded for comparison, with where each folded character came from. */
interface FoldedText {
  /**
   * The folded text after one space, every character that is no letter or digit a space too:
   * a word starts wherever a space is followed by the word, found with one `indexOf`.
   */
  words: string;
  /** Start and end in the entry's text of each folded character; null when they are the same. */
  starts: Int32Array | null;
  ends: Int32Array | null;
}

const MARKS = /\p{M}/gu;
/**
 * Without marks of its own, a text whose folded form is as long as itself folded each character
 * to one (folding only adds marks, which it then takes off, or splits a character in several).
 */
const HAS_MARK = /\p{M}/u;
const NOT_WORD = /[^\p{L}\p{N}]+/gu;
const NOT_WORD_IN_FIRST_PLANE = /[^\p{L}\p{N}\u{10000}-\u{10FFFF}]/gu;
const BEYOND_FIRST_PLANE = /[\u{10000}-\u{10FFFF}]/u;
const NOT_PRINTABLE_ASCII = /[^\x20-\x7e]/;
const NOT_ASCII_WORD = /[^a-z0-9]/g;

function fold(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(MARKS, '');
}

/** Lower case with accents and other marks taken off, keeping track of the original positions. */
function foldText(text: string): FoldedText {
  // Mostly each character folds to one: then the folded text lines up with the entry's.
  const whole = fold(text);
  if (whole.length === text.length && !HAS_MARK.test(text)) {
    return { words: wordsOf(whole), starts: null, ends: null };
  }
  let folded = '';
  const starts: number[] = [];
  const ends: number[] = [];
  let position = 0;
  for (const character of text) {
    const part = fold(character);
    // A mark on its own (a letter and its accent written apart) belongs to the letter before it.
    if (part === '' && ends.length > 0) ends[ends.length - 1] = position + character.length;
    for (let i = 0; i < part.length; i += 1) {
      starts.push(position);
      ends.push(position + character.length);
    }
    folded += part;
    position += character.length;
  }
  return { words: wordsOf(folded), starts: Int32Array.from(starts), ends: Int32Array.from(ends) };
}

/** Keeps every position: each character that is no letter or digit becomes a space. */
function wordsOf(folded: string): string {
  // Most texts are plain letters, digits and punctuation once folded: the quick way.
  if (!NOT_PRINTABLE_ASCII.test(folded)) return ' ' + folded.replace(NOT_ASCII_WORD, ' ');
  // A character beyond the first plane is two units: it becomes two spaces, found the slow way.
  if (BEYOND_FIRST_PLANE.test(folded)) {
    return ' ' + folded.replace(NOT_WORD, (run) => ' '.repeat(run.length));
  }
  return ' ' + folded.replace(NOT_WORD_IN_FIRST_PLANE, ' ');
}

/** The words of a query, folded as the entries are; no word at all matches every entry. */
export function queryWords(query: string): string[] {
  return foldText(query)
    .words.split(' ')
    .filter((word) => word !== '');
}

/**
 * Where each word starts in the folded text, each after the one before, or null when one is
 * missing. The earliest place for each word leaves the most room for those after it.
 */
function findWords(words: string, query: readonly string[]): number[] | null {
  const found: number[] = [];
  let from = 0;
  for (const word of query) {
    const at = words.indexOf(' ' + word, from);
    if (at < 0) return null;
    found.push(at);
    from = at + 1 + word.length;
  }
  return found;
}

/** Whether every entry that matches `next` also matches `last`: `next` only adds to it. */
function narrows(next: readonly string[], last: readonly string[]): boolean {
  if (last.length === 0 || next.length < last.length) return false;
  return last.every((word, i) =>
    i === last.length - 1 ? (next[i] ?? '').startsWith(word) : next[i] === word,
  );
}

/** A list's texts prepared once for every search in it. */
export class ListSearch {
  private readonly texts: FoldedText[];
  /** The last search, which the next one narrows down while the query only grows. */
  private last: { query: string[]; found: number[] } | null = null;

  constructor(labels: readonly string[]) {
    this.texts = labels.map(foldText);
  }

  /** The positions of the entries that match `query`, in the list's order; null for all. */
  search(query: string): readonly number[] | null {
    const words = queryWords(query);
    if (words.length === 0) return null;
    const last = this.last;
    const among = last !== null && narrows(words, last.query) ? last.found : null;
    const found: number[] = [];
    const count = among === null ? this.texts.length : among.length;
    for (let i = 0; i < count; i += 1) {
      const index = among === null ? i : (among[i] ?? -1);
      const text = this.texts[index];
      if (text !== undefined && findWords(text.words, words) !== null) found.push(index);
    }
    this.last = { query: words, found };
    return found;
  }

  /** The parts of entry `index`'s text that `query` matched, as positions in that text. */
  marks(index: number, query: string): TextRange[] {
    const text = this.texts[index];
    const words = queryWords(query);
    const found = text === undefined ? null : findWords(text.words, words);
    if (text === undefined || found === null) return [];
    return found.map((at, i) => originalRange(text, at, at + (words[i]?.length ?? 0)));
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
