/*
 * Feeds screenChunks small hand-made file lists, shaped like a build's output, and checks which
 * chunks it names and which lists make it throw.
 */
import { describe, expect, it } from 'vitest';
import { screenChunks } from './screen-chunks';

const ENTRY_FILE = 'assets/index-A1.js';

function chunk(fileName: string, facadeModuleId: string | null, imports: string[] = []) {
  return { type: 'chunk' as const, fileName, isEntry: false, facadeModuleId, imports };
}

/**
 * The isEntry flag, not the file name, is what lets a screen import this chunk without an error.
 */
const entry = { ...chunk(ENTRY_FILE, '/repo/index.html'), isEntry: true };

function screen(stem: string, imports: string[]) {
  return chunk(`assets/${stem}-B2.js`, `/repo/src/app/screens/${stem}.ts`, imports);
}

describe('the later screens named in index.html', () => {
  it('names each screen chunk that imports only the first screen', () => {
    // The entry, the chunk with a null facade module and the asset must all be skipped, and the
    // two screens come out in input order.
    const files = [
      entry,
      screen('previagem', [ENTRY_FILE]),
      screen('alterar-senha', []),
      chunk('assets/native-web-C3.js', null),
      { type: 'asset' as const, fileName: 'assets/style-D4.css' },
    ];
    expect(screenChunks(files)).toEqual([
      { stem: 'previagem', file: 'assets/previagem-B2.js' },
      { stem: 'alterar-senha', file: 'assets/alterar-senha-B2.js' },
    ]);
  });

  it.each([
    ['a chunk shared with another screen', ['assets/TextInput-E5.js']],
    ['a shared chunk beside the first screen', [ENTRY_FILE, 'assets/TextInput-E5.js']],
  ])(
    'stops the build on a screen chunk that imports %s: a retry would not fetch it',
    (_case, imports) => {
      // In the second row the entry is filtered out of the imports, so the message goes straight
      // from "imports" to the TextInput file.
      expect(() => screenChunks([entry, screen('previagem', imports)])).toThrow(
        /previagem imports assets\/TextInput-E5\.js/,
      );
    },
  );

  it('stops the build when no screen has a chunk of its own', () => {
    expect(() => screenChunks([entry])).toThrow('no screen has a chunk of its own');
  });
});
