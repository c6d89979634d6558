// The folders' layering (MAY_IMPORT in eslint.config.js) as lint applies it: one import from a
// file in a given folder, checked by the project's own configuration.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

/**
 * The URL resolves to the project folder with a trailing slash, which is why a file path can be
 * joined to it below without a separator.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
// The fixture is no file of the project, so the rules that need its types are left out.
const eslint = new ESLint({ cwd: ROOT, overrideConfig: tseslint.configs.disableTypeChecked });

/**
 * Lints a single side-effect import as text and returns the messages that bear on the boundaries;
 * `from` is relative to the folder of `file`.
 */
async function boundaryErrors(file: string, from: string): Promise<string[]> {
  // The file need not exist: its path alone selects the configuration blocks and the folder the
  // import is resolved from.
  const [result] = await eslint.lintText(`import '${from}';\n`, { filePath: `${ROOT}${file}` });
  // Messages without a rule id, such as a parse error, are kept so that a file that was not really
  // linted cannot pass as allowed.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'import-x/no-restricted-paths' || m.ruleId === null)
    .map((m) => m.message);
}

describe('folder boundaries', () => {
  // From `src/pages/login/x.ts`, `../previagem/snapshot` leads to `src/pages/previagem/snapshot`,
  // another screen's folder. Targets must be existing modules, since the rule skips an import it
  // cannot resolve.
  it.each([
    ['services → a screen', 'src/services/x.ts', '../pages/previagem/snapshot'],
    ['providers → a screen', 'src/providers/auth/x.ts', '../../pages/login/login.page'],
    ['models → services', 'src/models/x.ts', '../services/storage.service'],
    ['models → providers', 'src/models/x.ts', '../providers/http'],
    ['core → providers', 'src/core/x.ts', '../providers/http'],
    ['core → a screen', 'src/core/x.ts', '../pages/login/login.page'],
    ['ui → the composition root', 'src/ui/x.tsx', '../app/navigation'],
    ['a screen → another', 'src/pages/login/x.ts', '../previagem/snapshot'],
    ["a screen's test → another screen", 'src/pages/login/x.test.ts', '../previagem/snapshot'],
    ['a screen → the composition root', 'src/pages/login/x.ts', '../../app/navigation'],
    ['a screen → the web adapters', 'src/pages/login/x.ts', '../../platform/web/fetch-http'],
    ['the app beyond its start → the web adapters', 'src/app/x.ts', '../platform/web/fetch-http'],
    ['the phone adapters → the web ones', 'src/platform/native/x.ts', '../web/fetch-http'],
    ['the contract → models', 'src/contract/x.ts', '../models/readers'],
    ['the back-office → a screen', 'backoffice/x.ts', '../src/pages/previagem/snapshot'],
    ['the back-office → providers', 'backoffice/x.ts', '../src/providers/http'],
    ['the app → the back-office', 'src/app/x.ts', '../../backoffice/seed'],
  ])('refuses %s', async (_case, file, from) => {
    // Exactly one message is expected, so an import reported twice fails too, as does a parse
    // error, whose text names neither constant.
    expect(await boundaryErrors(file, from)).toEqual([
      expect.stringMatching(/MAY_IMPORT|ADAPTER_PICKERS/),
    ]);
  });

  // The `src/app/main.tsx` row has the same import that is refused above from `src/app/x.ts`: only
  // the importing file differs.
  it.each([
    ['a screen → ui, services, contract', 'src/pages/login/x.ts', '../../contract/records'],
    ['a screen → what every screen is built with', 'src/pages/login/x.ts', '../screen-context'],
    ['services → models', 'src/services/x.ts', '../models/readers'],
    ['models → the contract', 'src/models/x.ts', '../contract/records'],
    ['the composition root → the web adapters', 'src/app/main.tsx', '../platform/web/fetch-http'],
    ['the back-office → the contract', 'backoffice/x.ts', '../src/contract/previagem-fields'],
  ])('lets %s through', async (_case, file, from) => {
    expect(await boundaryErrors(file, from)).toEqual([]);
  });
});
