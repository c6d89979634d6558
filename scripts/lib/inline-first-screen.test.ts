/*
 * Checks the two halves of the inlining against each other and one by one. Some cases execute a
 * rewritten entry and then a rewritten chunk, which meet only through an object on globalThis;
 * others compare the rewritten text exactly, or expect a throw where a form cannot be handled.
 */
import { describe, expect, it } from 'vitest';
import { exposeExports, FIRST_SCREEN_EXPORTS, readExports } from './inline-first-screen';

const ENTRY = 'assets/index-Ab12.js';
const SHARED = `globalThis[Symbol.for(${JSON.stringify(FIRST_SCREEN_EXPORTS)})]`;

/** Runs the entry, then a chunk, the way the page would: the chunk sees the entry's values. */
function run(entry: string, chunk: string): unknown {
  const key = Symbol.for(FIRST_SCREEN_EXPORTS);
  // A value left by an earlier run would let the chunk pass even if this entry exposed nothing.
  delete (globalThis as Record<symbol, unknown>)[key];
  try {
    // The test runs the built code itself, as the page would.
    /* eslint-disable @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call */
    new Function(exposeExports(entry))();
    // The chunk must declare `result`. A function body allows no import statement, so one left
    // unrewritten fails as a syntax error.
    return new Function(`${readExports(chunk, ENTRY)} return result;`)();
    /* eslint-enable @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call */
  } finally {
    delete (globalThis as Record<symbol, unknown>)[key];
  }
}

describe('inlining the first screen', () => {
  it('hands the entry exports to a later chunk under their exported names', () => {
    // Covers a renamed, a default and a plain export; the chunk renames all three again on its
    // side.
    const entry = 'const a=1,b=()=>2;class c{};export{a as X,b as default,c};';
    const chunk =
      'import{X as e,default as f,c as g}from"./index-Ab12.js";const result=[e,f(),typeof g];';
    expect(run(entry, chunk)).toEqual([1, 2, 'function']);
  });

  it.each([
    ['a namespace import', 'import*as ns from"./index-Ab12.js";', `const ns=${SHARED};`],
    ['a default import', 'import d from"./index-Ab12.js";', `const{default:d}=${SHARED};`],
    ['a bare import', 'import"./index-Ab12.js";x();', 'x();'],
  ])('rewrites %s', (_form, code, expected) => {
    expect(readExports(code, ENTRY)).toBe(expected);
  });

  it('leaves imports of other chunks alone', () => {
    const code = 'import{a as b}from"./TextInput-Zz9.js";';
    expect(readExports(code, ENTRY)).toBe(code);
  });

  // In the last case the closing list is found, but `export const` remains in the code before it.
  it.each([
    [
      'a chunk naming the entry another way',
      () => readExports('const u="./index-Ab12.js";', ENTRY),
    ],
    ['an entry that exports nothing at its end', () => exposeExports('const a=1;')],
    ['an entry with a second export', () => exposeExports('export const z=1;const a=1;export{a};')],
  ])('stops the build on %s', (_case, build) => {
    expect(build).toThrow();
  });

  it('a string that merely reads "export" is no export', () => {
    // The export list is matched only at the very end of the code, so the one inside the template
    // is not taken for it.
    expect(() => exposeExports('const t=`export {x}`;const a=1;export{a};')).not.toThrow();
  });
});
