/*
 * Compares the committed docs/openapi.json with a document generated afresh from the routes. Both
 * sides are parsed first, so indentation and member order do not matter.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openApiDocument } from './openapi';

describe('the OpenAPI document', () => {
  it('in docs/ is the one the routes give (run npm run openapi after changing a schema)', async () => {
    const committed: unknown = JSON.parse(
      readFileSync(new URL('../docs/openapi.json', import.meta.url), 'utf8'),
    );
    expect(committed).toEqual(JSON.parse(await openApiDocument()));
  });
});
